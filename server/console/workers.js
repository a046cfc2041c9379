// Console sections of workers, SMS codes, push messages and app versions.
;(function () {
  'use strict'
  const { api, el, toast, run, section, inlineForm, time } = window.fennrowConsole

  // Keyed by the very text the server sends as `ladder`, so a new wording there needs a new key
  // here. An unknown one is shown without a colour class.
  const ladderClass = { 已入驻: 'ok', 审核中: 'wait', 已驳回: 'bad' }
  const workTypeText = { 1: '兼职', 2: '全职' }
  const purposeText = { login: '登录', register: '注册', 'find-pwd': '找回密码', 'change-phone': '更换手机号' }

  const workerBody = section('workers', '师傅', el('button', { onclick: () => loadWorkers() }, '刷新'))
  const smsBody = section('sms', '短信验证码', el('button', { onclick: () => loadSms() }, '刷新'))
  const pushBody = section('push', '推送')
  const messageBody = section('messages', '消息')
  const versionBody = section('versions', '版本')

  // The last loaded workers and stations. loadWorkers sets both; actions reads the stations for
  // its select, and fillWorkerChoice reads the workers for the two forms further down.
  let workers = []
  let stations = []

  function pictures(worker) {
    // Pairs without a file are filtered out, so a worker with just a driving licence gets one
    // thumbnail, and one with no files gets 无.
    const files = [
      ['体检证明', worker.certificateHealth],
      ['低压工作证', worker.certificateWork],
      ['驾驶证', worker.drivingLicense],
    ].filter(([, file]) => file)
    if (!files.length) return el('span', { class: 'muted' }, '无')
    return el('span', { class: 'pictures' }, files.map(([title, file]) => el('a', { href: file, target: '_blank' }, el('img', { src: file, alt: title, title }))))
  }

  function actions(worker) {
    const buttons = []
    // Approve and reject appear for a worker with isFull 1 and auditState 0. Other workers get
    // just the button that ends their sessions.
    if (worker.isFull === 1 && worker.auditState === 0) {
      // The worker's present station is preselected. For the other stations `selected` is false,
      // and `el` then sets no attribute; this matters because a `selected` attribute counts
      // whatever its value.
      const station = el('select', null, el('option', { value: '' }, '不分配站点'), stations.map((s) => el('option', { value: s.stationId, selected: s.stationId === worker.stationId }, s.stationName)))
      const reason = el('input', { placeholder: '驳回理由', size: 16 })
      // The handlers read the station and the reason when clicked, so they send what is chosen
      // then and not what was there when the row was drawn. An empty choice or reason is left out
      // of the request by `api`.
      buttons.push(
        station,
        el('button', { class: 'primary', onclick: () => decide(worker, 'approve', { stationId: station.value }, '已通过入驻申请') }, '通过'),
        reason,
        el('button', { class: 'danger', onclick: () => decide(worker, 'reject', { reason: reason.value.trim() }, '已驳回入驻申请') }, '驳回'),
      )
    }
    buttons.push(el('button', { class: 'danger', onclick: () => revoke(worker) }, '注销登录'))
    return el('span', { class: 'inline' }, buttons)
  }

  // `decision` is the last part of the endpoint, approve or reject. A success reloads the table,
  // because the row's buttons depend on the state just changed; after a failure the row keeps what
  // was typed.
  async function decide(worker, decision, params, successText) {
    const done = await run(() => api('POST', `/dev/workers/${worker.workerId}/${decision}`, params), successText)
    if (done) loadWorkers()
  }

  async function revoke(worker) {
    // The success message is built here because it needs the number of tokens from the answer. An
    // answer with 0 revoked is still an object, so it is reported too.
    const result = await run(() => api('POST', `/dev/workers/${worker.workerId}/revoke`))
    if (result) {
      toast(`已注销 ${worker.mobile} 的 ${result.revoked} 个令牌`)
      loadWorkers()
    }
  }

  async function loadWorkers() {
    // Workers and stations are replaced together or not at all: if one request fails, the old
    // lists and the old table stay.
    const loaded = await run(() => Promise.all([api('GET', '/dev/workers'), api('GET', '/dev/stations')]))
    if (!loaded) return
    ;[workers, stations] = loaded
    workerBody.replaceChildren(
      el(
        'table',
        null,
        el('tr', null, ['编号', '手机号', '昵称 / 姓名', '站点', '类型', '状态', '证件', '在线', '操作'].map((title) => el('th', null, title))),
        workers.map((w) =>
          el(
            'tr',
            null,
            el('td', null, w.workerId),
            el('td', null, w.mobile),
            el('td', null, w.nickName, w.realname ? ` / ${w.realname}` : ''),
            el('td', null, w.stationName || el('span', { class: 'muted' }, '—')),
            el('td', null, workTypeText[w.workType] || el('span', { class: 'muted' }, '—')),
            el('td', null, el('span', { class: `tag ${ladderClass[w.ladder] || ''}` }, w.ladder), w.auditRemark ? el('div', { class: 'muted' }, `理由：${w.auditRemark}`) : null),
            el('td', null, pictures(w)),
            el('td', null, `${w.sessions} 个会话`, el('div', { class: 'muted' }, `${w.pushClients} 个推送客户端`)),
            el('td', null, actions(w)),
          ),
        ),
      ),
    )
    // Runs after each load, so the push and message forms offer the same workers as the table.
    fillWorkerChoice()
  }

  async function loadSms() {
    const codes = await run(() => api('GET', '/dev/sms'))
    if (!codes) return
    // One moment for all rows, taken from the browser's clock. A code that is spent shows as 已失效
    // even when it has also expired, and one whose expiresAt equals this moment already counts as
    // expired.
    const now = Date.now()
    smsBody.replaceChildren(
      codes.length
        ? el(
            'table',
            null,
            el('tr', null, ['手机号', '验证码', '用途', '发送时间', '状态'].map((title) => el('th', null, title))),
            codes.map((c) =>
              el(
                'tr',
                null,
                el('td', null, c.mobile),
                el('td', null, el('code', null, c.code)),
                el('td', null, purposeText[c.purpose] || c.purpose),
                el('td', null, time(c.sentAt)),
                el('td', null, c.spent ? '已失效' : c.expiresAt <= now ? '已过期' : `有效（已试 ${c.tries} 次）`),
              ),
            ),
          )
        : el('p', { class: 'muted' }, '还没有发送过验证码。'),
    )
  }

  // Push: one message to every push stream bound to a worker.
  const push = inlineForm(
    [
      { name: 'workerId', label: '师傅', options: [] },
      { name: 'message', label: '消息', options: [['GRABBING:PERSON', '抢单：用户订单'], ['GRABBING:COMPANY', '抢单：企业订单'], ['REPAIR_DETAILS', '订单详情']] },
      { name: 'orderSn', label: '订单号', placeholder: '订单详情时必填', size: 20 },
    ],
    '发送',
    async (values) => {
      // 'GRABBING:PERSON' splits into the scene GRABBING and the type PERSON. 'REPAIR_DETAILS' has
      // no colon, so its type is undefined and `api` leaves it out.
      const [scene, grabType] = values.message.split(':')
      // An order number left in the field is sent just for REPAIR_DETAILS; for the grab messages
      // it is dropped.
      const result = await run(() => api('POST', '/dev/push', { workerId: values.workerId, scene, grab_type: grabType, orderSn: scene === 'REPAIR_DETAILS' ? values.orderSn : undefined }))
      // A delivered count of 0 is a successful answer, but it gets its own text: the worker has no
      // open push stream.
      if (result) toast(result.delivered ? `已送达 ${result.delivered} 个推送连接` : '该师傅当前没有在线的推送连接')
    },
  )
  pushBody.append(
    push.form,
    el(
      'p',
      { class: 'muted' },
      '开发环境的推送通道：应用以 ',
      el('code', null, 'GET /dev/push/stream?clientId=…'),
      ' 打开服务器推送事件流（text/event-stream），登录后用 bindClientId 把 clientId 绑定到师傅，退出时 unbindClientId 解绑。每条消息是一个事件，data 为 ',
      el('code', null, '{"payload":{"scene":"GRABBING","grab_type":"PERSON"}}'),
      ' 或 ',
      el('code', null, '{"payload":{"scene":"REPAIR_DETAILS","orderSn":"…"}}'),
      '。',
    ),
  )

  // Messages: a rich text (HTML) to one worker or to all; the app sanitizes it before showing it.
  const message = inlineForm(
    [
      { name: 'workerId', label: '师傅', options: [] },
      { name: 'messageTitle', label: '标题', size: 16 },
      { name: 'messageContent', label: '内容（HTML）', placeholder: '<p>…</p>', size: 36 },
    ],
    '发送',
    async (values) => {
      // The choice 全部师傅 has an empty value, which `api` drops, so a message to all workers goes
      // out without a workerId.
      await run(() => api('POST', '/dev/messages', values), '已发送消息')
    },
  )
  messageBody.append(message.form)

  function fillWorkerChoice() {
    // The message form gets an extra first option for all workers; the push form needs one worker
    // and gets none.
    for (const [select, first] of [[push.inputs.workerId, []], [message.inputs.workerId, [el('option', { value: '' }, '全部师傅')]]]) {
      // Read before the options are replaced, since that would lose the choice.
      const chosen = select.value
      // Ids are compared as text because a select's value is a string: worker 12 matches '12'. If
      // the chosen worker is gone, the select falls back to its first option.
      select.replaceChildren(...first, ...workers.map((w) => el('option', { value: w.workerId, selected: String(w.workerId) === chosen }, `${w.nickName} ${w.mobile}`)))
    }
  }

  // App versions: the newest published build per operating system is what the app compares with.
  const current = el('div')
  const publish = inlineForm(
    [
      { name: 'os', label: '系统', options: [['ANDROID', 'Android'], ['IOS', 'iOS']] },
      { name: 'versionNumber', label: '版本号', placeholder: '如 208', size: 6 },
      { name: 'versionName', label: '版本名称', placeholder: '如 2.0.8', size: 8 },
      { name: 'versionTips', label: '更新说明', size: 24 },
      { name: 'versionUrl', label: '下载地址', placeholder: 'https://…', size: 28 },
    ],
    '发布',
    async (values) => {
      if (await run(() => api('POST', '/dev/app-version', values), '已发布新版本')) loadVersions()
    },
  )
  // The table is redrawn inside `current`, apart from the form, so a reload does not touch what is
  // typed there.
  versionBody.append(current, publish.form)

  async function loadVersions() {
    // Promise.all keeps the order of the list, so index 0 is Android and 1 is iOS; the rows below
    // take their system names from that index. Change the two together.
    const versions = await run(() => Promise.all(['ANDROID', 'IOS'].map((os) => api('GET', `/api/base/app-version/${os}`))))
    if (!versions) return
    current.replaceChildren(
      el(
        'table',
        null,
        el('tr', null, ['系统', '版本号', '版本名称', '更新说明', '下载地址'].map((title) => el('th', null, title))),
        versions.map((v, i) => el('tr', null, el('td', null, i ? 'iOS' : 'Android'), el('td', null, v.versionNumber ?? '—'), el('td', null, v.versionName ?? '—'), el('td', null, v.versionTips || ''), el('td', null, v.versionUrl || el('span', { class: 'muted' }, '无')))),
      ),
    )
  }

  // Called at the end, when the push and message forms that loadWorkers fills exist.
  loadWorkers()
  loadSms()
  loadVersions()
  // The codes are polled every five seconds, while the other tables wait for a button or an
  // action. The redraw replaces the whole SMS table, which holds no inputs, so no typing is lost.
  setInterval(loadSms, 5000)
})()
