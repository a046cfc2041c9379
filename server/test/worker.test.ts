/*
 * Runs the worker routes against a fresh server per test: the record, the ladder from
 * identification to approval, profile changes, bank cards, contract and feedback. Tests sign in as
 * a demo worker already standing on the rung they need, then send requests through `server.call`.
 * `identify` and `apply` build a complete valid request with freshly uploaded pictures and let a
 * test change single fields, so a refusal points at that field. Most outcomes are checked by
 * reading the record back or by the exact message.
 */
import { describe, expect, it } from 'vitest'
import { checkCharacter } from '../../src/wire/id-number.ts'
import { demoWorkers } from '../src/modules/worker/demo.ts'
import { startServer, type TestServer, uploadPicture } from './harness.ts'

/**
 * The last character of an identity number is computed from the 17 before it, so it comes from the
 * shared function instead of being typed in.
 */
const validId = (first17: string) => first17 + checkCharacter(first17)
const ID = validId('44010619900101123')
/**
 * A path of the right form with no upload behind it, for requests that don't depend on the picture
 * being the worker's own upload.
 */
const picture = (name: string) => `/uploads/${name}.png`

/** One picture uploaded by the worker of `token` for each of `fields`. */
async function ownPictures(server: TestServer, token: string, ...fields: string[]): Promise<Record<string, string>> {
  // The uploads run side by side. The callers ask for two or three, which stays within the four a
  // worker may have open at once.
  return Object.fromEntries(await Promise.all(fields.map(async (field) => [field, await uploadPicture(server.app, token)])))
}

/**
 * `query` is spread last, so a test can replace a default or add a field such as `type`. The
 * pictures are uploaded even when an override then replaces one.
 */
const identify = async (server: TestServer, token: string, query: Record<string, string> = {}) =>
  server.call('POST', '/api/worker/identify', {
    token,
    query: { ...(await ownPictures(server, token, 'back', 'positive')), name: '黄小明', number: ID, phone: '13800000005', ...query },
  })

/**
 * Asks for work type 2 unless overridden. The pictures belong to the worker of `token`, so each
 * call uploads new ones, also when the application is expected to be refused.
 */
const apply = async (server: TestServer, token: string, query: Record<string, string | number> = {}) =>
  server.call('PUT', '/api/worker/enter/apply', {
    token,
    query: { ...(await ownPictures(server, token, 'certificateHealth', 'certificateWork', 'drivingLicense')), workType: 2, ...query },
  })

describe('Worker Record', () => {
  it('answers the record with region names, station and ladder fields', async () => {
    const server = await startServer()
    const record = (await server.call('GET', '/api/worker/info', { token: await server.signIn('approved') })).json()
    // `toMatchObject` ignores extra fields, so the two checks after it are needed to show that the
    // password hash and the identity number stay out of the answer.
    expect(record).toMatchObject({
      workerId: server.workerId('approved'),
      mobile: demoWorkers.approved,
      province: '广东省',
      city: '广州市',
      county: '天河区',
      countyId: '440106',
      stationName: '广州天河',
      workType: 2,
      isIdentify: 1,
      isFull: 1,
      auditState: 1,
      workState: 1,
    })
    expect(record).not.toHaveProperty('passwordHash')
    expect(record).not.toHaveProperty('idNumber')
  })

  // `isIdentify` and `isFull` tell how far a worker has come, and `auditState` matters once the
  // application is in: 0 waits for a decision, 1 is approved, -1 rejected with the reason in
  // `auditRemark`.
  it.each([
    ['notIdentified', { isIdentify: 0, isFull: 0 }],
    ['identified', { isIdentify: 1, isFull: 0 }],
    ['underReview', { isIdentify: 1, isFull: 1, auditState: 0 }],
    ['approved', { isIdentify: 1, isFull: 1, auditState: 1 }],
    ['rejected', { isIdentify: 1, isFull: 1, auditState: -1, auditRemark: expect.stringContaining('体检证明') }],
  ] as const)('seeds the %s demo worker on its rung', async (who, rung) => {
    const server = await startServer()
    const record = (await server.call('GET', '/api/worker/info', { token: await server.signIn(who) })).json()
    expect(record).toMatchObject(rung)
  })

  it('answers unset texts as empty texts, never null', async () => {
    const server = await startServer()
    const record = (await server.call('GET', '/api/worker/info', { token: await server.signIn('notIdentified') })).json()
    // The newly registered rung has none of these filled in, which makes it the record to check.
    // The second argument of `expect` names the field that failed.
    for (const field of ['realname', 'birth', 'province', 'city', 'county', 'countyId', 'address', 'stationName', 'headImg', 'auditRemark']) {
      expect(record[field], field).toBe('')
    }
  })
})

describe('the qualification ladder', () => {
  it('walks from identification through the application to approval', async () => {
    const server = await startServer()
    const token = await server.signIn('notIdentified')
    // The application is complete, pictures included, so the missing identification is what stops
    // it.
    expect((await apply(server, token)).json()).toEqual({ code: 400, msg: '请先完成实名认证' })

    expect((await identify(server, token)).statusCode).toBe(200)
    expect((await server.call('GET', '/api/worker/info', { token })).json()).toMatchObject({ isIdentify: 1, realname: '黄小明', isFull: 0 })

    expect((await apply(server, token)).statusCode).toBe(200)
    expect((await server.call('GET', '/api/worker/info', { token })).json()).toMatchObject({
      isFull: 1,
      auditState: 0,
      workType: 2,
      certificateHealth: expect.stringMatching(/^\/uploads\/[0-9a-f]{32}\.png$/),
    })
    // An application waiting for a decision blocks another one, and so does an approved one
    // further down; after a rejection the way is open again.
    expect((await apply(server, token)).json().msg).toBe('入驻申请审核中，请耐心等待')

    // Approval also assigns the station: `stationId` 2 shows up in the record as 杭州西湖.
    const approve = await server.app.inject({ method: 'POST', url: `/dev/workers/${server.workerId('notIdentified')}/approve`, query: { stationId: '2' } })
    expect(approve.statusCode).toBe(200)
    expect((await server.call('GET', '/api/worker/info', { token })).json()).toMatchObject({ auditState: 1, stationName: '杭州西湖' })
    expect((await apply(server, token)).json().msg).toBe('您已入驻平台，无需重复申请')
  })

  it('records a rejection with its reason, and a resubmission goes back to review', async () => {
    const server = await startServer()
    const token = await server.signIn('underReview')
    const url = `/dev/workers/${server.workerId('underReview')}/reject`
    // A rejection without a reason must change nothing: the next call rejects the same application
    // and succeeds, which needs it to be still pending.
    expect((await server.app.inject({ method: 'POST', url })).json()).toEqual({ code: 400, msg: '请填写驳回理由' })
    expect((await server.app.inject({ method: 'POST', url, query: { reason: '驾驶证照片模糊' } })).statusCode).toBe(200)
    expect((await server.call('GET', '/api/worker/info', { token })).json()).toMatchObject({ auditState: -1, auditRemark: '驾驶证照片模糊' })
    // Nothing is pending any more, so neither decision applies twice.
    expect((await server.app.inject({ method: 'POST', url: url.replace('reject', 'approve') })).json().msg).toBe('该师傅没有待审核的入驻申请')

    // Applying again replaces the work type, puts the state back to 0 and clears the old reason,
    // so the worker doesn't read a stale remark during the new review.
    expect((await apply(server, token, { workType: 1 })).statusCode).toBe(200)
    expect((await server.call('GET', '/api/worker/info', { token })).json()).toMatchObject({ isFull: 1, auditState: 0, auditRemark: '', workType: 1 })
  })

  // Each row spoils one field of a valid request. An empty value gets a message asking for it, a
  // malformed one a message about its form. Cutting `ID` to 17 characters removes the check
  // character, and the script address shows that a picture field takes no arbitrary URL.
  it.each([
    [{ number: ID.slice(0, 17) }, '身份证号码不正确'],
    [{ number: '' }, '请输入身份证号码'],
    [{ name: '' }, '请输入真实姓名'],
    [{ phone: '1380000000' }, '请输入正确的手机号码'],
    [{ positive: '' }, '请上传身份证正面'],
    [{ back: 'javascript:alert(1)' }, '参数back格式错误'],
    [{ type: '护照' }, '暂只支持居民身份证'],
  ])('refuses an identification with %o', async (change, msg) => {
    const server = await startServer()
    const response = await identify(server, await server.signIn('notIdentified'), change)
    expect(response.statusCode).toBe(400)
    expect(response.json().msg).toBe(msg)
  })

  it('lets one identity number identify one account only', async () => {
    const server = await startServer()
    expect((await identify(server, await server.signIn('notIdentified'))).statusCode).toBe(200)
    // Both calls send the default `ID`. The second worker has been identified already, yet the
    // answer is about the number being taken.
    const second = await identify(server, await server.signIn('identified'))
    expect(second.json().msg).toBe('该身份证号码已被其他账号认证')
  })

  // 3 is a number outside the allowed values and 'full' is no number at all, and the two get
  // different messages. Signing in as 'identified' gets past the identification check, so the
  // fields are what is judged.
  it.each([
    [{ workType: 3 }, '参数入驻类型取值错误'],
    [{ workType: 'full' }, '参数入驻类型格式错误'],
    [{ certificateWork: '' }, '请上传低压工作证'],
  ])('refuses an application with %o', async (change, msg) => {
    const server = await startServer()
    const response = await apply(server, await server.signIn('identified'), change)
    expect(response.json()).toEqual({ code: 400, msg })
  })

  it('refuses an application without a work type', async () => {
    const server = await startServer()
    const token = await server.signIn('identified')
    // Built by hand because `apply` fills in a work type. These pictures were never uploaded, and
    // the answer still names the missing work type.
    const response = await server.call('PUT', '/api/worker/enter/apply', {
      token,
      query: { certificateHealth: picture('health'), certificateWork: picture('work'), drivingLicense: picture('licence') },
    })
    expect(response.json().msg).toBe('请选择入驻类型')
  })
})

describe('profile and work state', () => {
  it('changes only the fields given', async () => {
    const server = await startServer()
    const token = await server.signIn('approved')
    const before = (await server.call('GET', '/api/worker/info', { token })).json()
    // 440106 is the county this worker already has, so sending it changes nothing and the
    // comparison below can demand the whole old record with just the nickname replaced.
    expect((await server.call('PUT', '/api/worker/info', { token, query: { nickName: '老李', workerRegion: '440106' } })).statusCode).toBe(200)
    const after = (await server.call('GET', '/api/worker/info', { token })).json()
    expect(after).toEqual({ ...before, nickName: '老李' })

    // One county code sets all three region names; province and city aren't sent.
    await server.call('PUT', '/api/worker/info', { token, query: { workerRegion: '330106', sex: 2, birth: '1986-02-28' } })
    expect((await server.call('GET', '/api/worker/info', { token })).json()).toMatchObject({ province: '浙江省', city: '杭州市', county: '西湖区', sex: 2, birth: '1986-02-28' })
  })

  it('accepts a region change without a county for a worker who has none yet', async () => {
    const server = await startServer()
    const token = await server.signIn('notIdentified')
    // An empty region is accepted here because the record has no county to lose.
    expect((await server.call('PUT', '/api/worker/info', { token, query: { workerRegion: '' } })).statusCode).toBe(200)
  })

  // 440100 stands for a whole city, so it is refused like the unknown 999999: a region has to be a
  // county. 1990-02-30 has the right form but isn't a calendar day. An empty nickname is an error,
  // whereas one left out keeps the old value.
  it.each([
    [{ workerRegion: '440100' }, '请选择所在区县'],
    [{ workerRegion: '999999' }, '请选择所在区县'],
    [{ sex: 3 }, '参数性别取值错误'],
    [{ birth: '1990-02-30' }, '生日格式错误'],
    [{ birth: '2030-01-01' }, '生日格式错误'],
    [{ nickName: '' }, '请输入昵称'],
    [{ headImg: 'http://elsewhere/x.png' }, '参数headImg格式错误'],
  ])('refuses the profile change %o', async (query, msg) => {
    const server = await startServer()
    const response = await server.call('PUT', '/api/worker/info', { token: await server.signIn('approved'), query })
    expect(response.json()).toEqual({ code: 400, msg })
  })

  it('switches the work state between 0 and 1 only', async () => {
    const server = await startServer()
    const token = await server.signIn('approved')
    // State 0 has to count as a given value; a plain truthiness check would mistake it for the
    // missing parameter refused at the end of this test.
    expect((await server.call('POST', '/api/worker/work-state', { token, query: { state: 0 } })).statusCode).toBe(200)
    expect((await server.call('GET', '/api/worker/info', { token })).json().workState).toBe(0)
    expect((await server.call('POST', '/api/worker/work-state', { token, query: { state: 5 } })).statusCode).toBe(400)
    expect((await server.call('POST', '/api/worker/work-state', { token })).json().msg).toBe('缺少参数工作状态')
  })
})

describe('bank cards', () => {
  // The default is a valid card at bank 5 with a picture path that was never uploaded, which this
  // route accepts.
  const addCard = (server: TestServer, token: string, query: Record<string, string | number> = {}) =>
    server.call('POST', '/api/worker/bank-card', { token, query: { bank: 5, img: picture('card'), name: '李建国', number: '6225880112345678', ...query } })

  it('adds, lists, reads and deletes a card', async () => {
    const server = await startServer()
    const token = await server.signIn('approved')
    const { workerBankCardId } = (await addCard(server, token)).json()
    const list = (await server.call('GET', '/api/worker/bank-card/list-all', { token })).json()
    // `toEqual` fixes the list entry exactly: bank name, logo and number, without the holder's
    // name. The single card adds that name and returns the bank sent as `bank` under `bankId`.
    expect(list).toEqual([{ workerBankCardId, bankName: '招商银行', bankLogo: '/assets/banks/cmb.svg', cardNumber: '6225880112345678' }])
    expect((await server.call('GET', `/api/worker/bank-card/${workerBankCardId}`, { token })).json()).toMatchObject({ bankId: 5, name: '李建国' })
    expect((await server.call('DELETE', `/api/worker/bank-card/${workerBankCardId}`, { token })).statusCode).toBe(200)
    expect((await server.call('GET', '/api/worker/bank-card/list-all', { token })).json()).toEqual([])
  })

  it("keeps a worker's cards from everyone else: 403 to read or delete them", async () => {
    const server = await startServer()
    const { workerBankCardId } = (await addCard(server, await server.signIn('approved'))).json()
    const stranger = await server.signIn('coworkerA')
    // The card exists, so the stranger gets 403, unlike the 400 for an unknown card. Reading and
    // deleting are checked apart because each must test the owner.
    for (const method of ['GET', 'DELETE'] as const) {
      const response = await server.call(method, `/api/worker/bank-card/${workerBankCardId}`, { token: stranger })
      expect(response.statusCode).toBe(403)
      expect(response.json()).toEqual({ code: 403, msg: '无权操作该银行卡' })
    }
  })

  it.each([
    ['an unknown card', '/api/worker/bank-card/999', '银行卡不存在'],
    ['a card id that is no number', '/api/worker/bank-card/abc', '参数银行卡编号格式错误'],
  ])('answers 400 for %s', async (_case, url, msg) => {
    const server = await startServer()
    const response = await server.call('DELETE', url, { token: await server.signIn('approved') })
    expect(response.json()).toEqual({ code: 400, msg })
  })

  // A row without a message is expected to succeed: a number typed in groups of four is valid, as
  // its spaces don't count.
  it.each([
    [{ bank: 99 }, '开户行不存在'],
    [{ bank: 'icbc' }, '参数开户行格式错误'],
    [{ number: '6225 8801 1234 5678' }, undefined],
    [{ number: '12345' }, '银行卡号格式不正确'],
    [{ number: '' }, '请输入您的卡号'],
    [{ img: '' }, '请上传银行卡照片'],
  ])('checks a new card %o', async (change, msg) => {
    const server = await startServer()
    const response = await addCard(server, await server.signIn('approved'), change)
    if (msg) expect(response.json()).toEqual({ code: 400, msg })
    else expect(response.statusCode).toBe(200)
  })
})

describe('contract and feedback', () => {
  it('answers the contract pages, or an empty contract', async () => {
    const server = await startServer()
    const contract = await server.call('GET', '/api/worker/contract/info', { token: await server.signIn('approved') })
    // The pages come as one comma-separated text, so two pages mean one comma.
    expect(contract.json().contractPath.split(',')).toHaveLength(2)
    const none = await server.call('GET', '/api/worker/contract/info', { token: await server.signIn('identified') })
    // Having no contract is a normal answer with an empty path, not an error.
    expect(none.json()).toEqual({ contractPath: '' })
  })

  it('takes feedback with a contact number that must be a mobile', async () => {
    const server = await startServer()
    const token = await server.signIn('approved')
    const send = (contactDetails: string) => server.call('POST', '/api/worker/feedback', { token, query: { title: '闪退', content: '打开订单时闪退', contactDetails } })
    expect((await send('13911112222')).statusCode).toBe(200)
    expect((await send('911')).json().msg).toBe('请输入正确的手机号')
    // Two were sent and one row exists, so the refused feedback wasn't stored. The table is read
    // directly, without going through a route.
    expect(server.ctx.db.prepare('SELECT COUNT(*) AS n FROM feedback').get()).toEqual({ n: 1 })
  })
})
