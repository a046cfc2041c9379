/*
 * Sends picture names to the endpoints that record them and checks which names are accepted. Each
 * record kind is a function that brings a fresh server to the state where the record can be sent,
 * then returns a sender that takes just the picture name. The table-driven tests try bad names on
 * that sender and finish with a good one, so a refusal has to leave the record still sendable.
 */
import { describe, expect, it } from 'vitest'
import { MISSING_PICTURE } from '../src/modules/upload/stored-pictures.ts'
import { checkCharacter } from '../../src/wire/id-number.ts'
import { uploadPicture } from './harness.ts'
import { emptyQuote, orderServer, type OrderServer, takenOrder, toDoing } from './orders-fixture.ts'

/**
 * Seventeen digits and the check character computed from them, so that a refusal speaks of the
 * picture and not of the number.
 */
const ID = '44010619900101123' + checkCharacter('44010619900101123')

type Answer = { statusCode: number; json(): { code: number; msg: string } }
/** Prepares a record of one kind and answers how to send it with a given picture name, and its worker's token. */
type RecordKind = (server: OrderServer) => Promise<((picture: string) => Promise<Answer>) & { token?: string }>

const query = (server: OrderServer, method: 'GET' | 'POST', url: string, as?: string) => (fields: Record<string, string | number>) => server.send(method, url, { query: fields, as })
const put = (server: OrderServer, url: string, token: string, fields: Record<string, string | number>) =>
  server.app.inject({ method: 'PUT', url, query: Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, String(value)])), headers: { authorization: token } })

const identity: RecordKind = async (server) => {
  const token = await server.sign('notIdentified')
  const send = query(server, 'POST', '/api/worker/identify', token)
  // The token hangs on the sender function itself, so that a test can upload the picture as the
  // same worker. Kinds that set none act as the worker of `server.token`.
  return Object.assign((picture: string) => send({ back: picture, positive: '/uploads/front.png', name: '黄小明', number: ID, phone: '13800000005' }), { token })
}

/**
 * This runs while the module loads. `workerKinds` is a hoisted function and may stand below, but
 * `identity`, which it reads, is a constant and has to be defined above. The console order stays
 * out of `workerKinds` because the test of a worker's own uploads runs over that list.
 */
const kinds: [string, RecordKind][] = [
  ...workerKinds(),
  ['console order', async (server) => (picture) => server.send('POST', '/dev/orders', { query: { orderPic: picture } })],
]

/** The records a worker sends himself. */
function workerKinds(): [string, RecordKind][] {
  return [
    ['identity', identity],
    ['application', async (server) => {
      const token = await server.sign('identified')
      return Object.assign((picture: string) => put(server, '/api/worker/enter/apply', token, { certificateHealth: picture, certificateWork: '/uploads/work.png', drivingLicense: '/uploads/licence.png', workType: 1 }), { token })
    }],
    ['profile picture', async (server) => (picture) => put(server, '/api/worker/info', server.token, { headImg: picture })],
    ['bank card', async (server) => (picture) => server.send('POST', '/api/worker/bank-card', { query: { bank: 1, img: picture, name: '李建国', number: '6222021234567890' } })],
    ['order start', async (server) => {
      // One step short of what the order end below needs, so that the start is still to be sent.
      const orderSn = await takenOrder(server, {}, toDoing.slice(0, -1))
      return (picture) => server.send('POST', `/api/worker/order/${orderSn}/start`, { query: { picture } })
    }],
    ['order end', async (server) => {
      const orderSn = await takenOrder(server, {}, toDoing)
      return (picture) => server.send('POST', `/api/worker/order/${orderSn}/end`, { query: { picture, operateResult: 1 }, body: emptyQuote })
    }],
    ['rectification quotation', async (server) => {
      const orderSn = await takenOrder(server, { serveType: 'RECTIFY_AND_REFORM' }, [['present']])
      return (picture) => server.send('POST', `/api/worker/order/${orderSn}/offer`, { body: { bargainingFee: 680, bargainingDescription: '重做防水层', bargainingUrl: picture } })
    }],
    ['hotel repair photos', async (server) => {
      const orderSn = await takenOrder(server, { orderType: 1 }, [['start', { query: { picture: '/uploads/before.jpg' } }]])
      return (picture) => server.send('POST', `/api/worker/order/${orderSn}/end/hotel`, { query: { end: 1, content: '换了阀门', pic: picture, sign: '/uploads/sign.jpg', success: 1 } })
    }],
    ['signature', async (server) => {
      const orderSn = await takenOrder(server, { orderType: 1 }, [['start', { query: { picture: '/uploads/before.jpg' } }]])
      return (picture) => server.send('POST', `/api/worker/order/${orderSn}/sign`, { query: { signPath: picture } })
    }],
    ['inspection', async (server) => {
      const tasks = (await server.ok('GET', '/api/worker/hotel-maintenance-cycle', { query: { date: '2025-05-20' } })) as { maintenanceCycleDetailId: number; maintenanceState: number }[]
      // Without a task in state 1 the path would carry the text `undefined`, and the accepted
      // picture at the end of the test would fail.
      const started = tasks.find((task) => task.maintenanceState === 1)
      return (picture) => server.send('POST', `/api/worker/hotel-maintenance-cycle/${started?.maintenanceCycleDetailId}/end`, { query: { content: '正常', pic: picture } })
    }],
    ['after-sales', async (server) => {
      const [open] = (await server.ok('GET', '/api/worker/after-sales', { query: { status: 0 } })).data
      return (picture) => server.send('POST', `/api/worker/after-sales/${open.id}/done`, { query: { remark: '已处理', attach: picture } })
    }],
  ]
}

/**
 * Each name stands with the check that has to catch it: `format` for a name of the wrong shape,
 * `missing` for a well-formed one that matches no stored picture. The last entry is a list whose
 * first name is well formed and whose second is not, so each part needs checking.
 */
const foreign: [string, 'format' | 'missing'][] = [
  ['/etc/passwd', 'format'],
  ['/uploads/../../etc/passwd', 'format'],
  ['/uploads/..%2F..%2Fetc%2Fpasswd', 'format'],
  ['/assets/../src/app.ts', 'format'],
  ['https://elsewhere.example/x.png', 'format'],
  ['/uploads/never-stored.png', 'missing'],
  ['/assets/never-drawn.svg', 'missing'],
  ['/uploads/a.jpg,/etc/passwd', 'format'],
]

describe('picture names in records', () => {
  it.each(kinds)('refuses a picture the platform did not store in the %s', async (_kind, prepare) => {
    const server = await orderServer()
    const send = await prepare(server)
    // One prepared record serves all the names, which works as long as a refusal changes nothing.
    for (const [name, fault] of foreign) {
      const answer = await send(name)
      expect(answer.statusCode, name).toBe(400)
      const { msg } = answer.json()
      // The format message is matched by its ending alone, so the words before it may differ
      // between fields.
      if (fault === 'missing') expect(msg, name).toBe(MISSING_PICTURE)
      else expect(msg, name).toMatch(/格式错误$/)
    }
    // The control case: the same sender with an uploaded picture succeeds, so the refusals came
    // from the names. The upload uses the sender's own token because a picture counts for the
    // worker who uploaded it.
    expect((await send(await uploadPicture(server.app, send.token ?? server.token))).statusCode).toBe(200)
  })

  it.each(workerKinds())("takes only the worker's own uploads in the %s, never a co-worker's or a platform picture it does not hold", async (_kind, prepare) => {
    const server = await orderServer()
    const send = await prepare(server)
    // This picture is really stored, so its refusal turns on who uploaded it.
    const coworkers = await uploadPicture(server.app, await server.sign('coworkerA'))
    for (const picture of [coworkers, '/assets/demo-contract-1.svg']) {
      // The answer is the same as for a picture that does not exist, so it does not reveal that a
      // co-worker holds one by that name.
      expect((await send(picture)).json(), picture).toEqual({ code: 400, msg: MISSING_PICTURE })
    }
    // In a list of pictures (or a field of one), one of a co-worker's spoils it all.
    expect((await send(`${await uploadPicture(server.app, send.token ?? server.token)},${coworkers}`)).statusCode).toBe(400)
    expect((await send(await uploadPicture(server.app, send.token ?? server.token))).statusCode).toBe(200)
  })

  it('takes a picture the worker uploaded a moment ago and the demo pictures his record holds', async () => {
    const server = await orderServer()
    const send = await identity(server)
    // `identity` does set a token; the empty fallback is there because the type leaves it
    // optional.
    expect((await send(await uploadPicture(server.app, send.token ?? ''))).statusCode).toBe(200)

    // A rejected worker sends his application again with the pictures it already holds.
    const rejected = await server.sign('rejected')
    // The names are read from the record and sent back unchanged. Nothing is uploaded for this
    // worker here, so acceptance rests on his record already holding them.
    const record = (await server.ok('GET', '/api/worker/info', { as: rejected })) as Record<string, string>
    const resubmit = await put(server, '/api/worker/enter/apply', rejected, {
      certificateHealth: record.certificateHealth,
      certificateWork: record.certificateWork,
      drivingLicense: record.drivingLicense,
      workType: 1,
    })
    expect(resubmit.statusCode).toBe(200)
  })
})
