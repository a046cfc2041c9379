// Console sections of orders, after-sales requests and inspections: the steps of the customers and the platform.
;(function () {
  'use strict'
  // Read while the script runs, so console.js must have run before it.
  const { api, el, toast, run, section, inlineForm } = window.fennrowConsole

  // The labels the app shows, served by the platform from the app's own tables.
  const { orderStatus: stateText, serveType: serveTypeText, afterSalesStatus: afterSalesText } = window.fennrowLabels
  const inspectionText = { 0: '未开始', 1: '已开始', 2: '已完成' }
  // Orders in these states get no cancel button. They may still have a step: PAID_OFF offers
  // `complete` through stepsOf.
  const closed = ['PAID_OFF', 'COMPLETE', 'DONE', 'CANCELLED']

  /** The steps the console plays, by the state that allows them. */
  const stepsOf = {
    QUOTED: [['confirm-quotation', '客户确认报价']],
    FINAL_PRICE_CONFIRM: [['confirm-final-price', '客户确认最终价格']],
    WAIT_SETTLE: [['settle', '平台结算']],
    WAIT_PAY: [['pay', '客户支付']],
    PAID_OFF: [['complete', '完成订单']],
  }

  // Each section call appends to the page and to the navigation, so the order of these four lines
  // is the order the reader sees.
  const orderBody = section('orders', '订单', el('button', { onclick: () => loadOrders() }, '刷新'))
  const createBody = section('new-order', '新建订单')
  const afterSalesBody = section('after-sales', '售后', el('button', { onclick: () => loadAfterSales() }, '刷新'))
  const inspectionBody = section('inspections', '巡检', el('button', { onclick: () => loadInspections() }, '刷新'))

  // Worker names by id, shared by the orders and the inspections table. Both loaders replace the
  // whole map with a fresh worker list before they draw their rows.
  let workerNames = {}
  const rememberWorkers = (workers) => {
    workerNames = Object.fromEntries(workers.map((w) => [w.workerId, w.realname || w.nickName || w.mobile]))
  }
  // Gives a muted dash for no worker, and the number, such as #12, for an id the last list did not
  // hold. The result is a string or an element; `el` takes both.
  const workerName = (id) => (id ? workerNames[id] || `#${id}` : el('span', { class: 'muted' }, '—'))

  // Built once, outside loadOrders, which puts the same form element back on every redraw. That
  // keeps the chosen filter through refreshes and steps.
  const filter = inlineForm(
    [
      { name: 'status', label: '状态', options: [['', '全部'], ...Object.entries(stateText)] },
      { name: 'workerId', label: '师傅编号', size: 6 },
    ],
    '筛选',
    () => loadOrders(),
  )

  // `path` is the last part of the endpoint, taken from stepsOf or 'cancel': a QUOTED order posts
  // to its own confirm-quotation. After success the list is loaded again instead of changing the
  // row, because the buttons follow from the new state. On failure `run` shows the message and
  // returns undefined, so the table stays.
  async function step(order, path, text) {
    const done = await run(() => api('POST', `/dev/orders/${encodeURIComponent(order.orderSn)}/${path}`), `${order.orderSn}：${text}`)
    if (done) loadOrders()
  }

  function orderActions(order) {
    // A state without an entry in stepsOf gives no step buttons. A QUOTED order ends up with
    // confirm-quotation and cancel, a PAID_OFF one with complete alone, a CANCELLED one with none.
    const buttons = (stepsOf[order.orderStatusTag] || []).map(([path, text]) => el('button', { class: 'primary', onclick: () => step(order, path, text) }, text))
    if (!closed.includes(order.orderStatusTag)) {
      // Dismissing the dialog ends the expression at `&&`, and no request is sent.
      buttons.push(el('button', { class: 'danger', onclick: () => confirm(`取消订单 ${order.orderSn}？`) && step(order, 'cancel', '已取消') }, '取消'))
    }
    return el('span', { class: 'inline' }, buttons)
  }

  // Orders of type 1 show just a total, with 0 for a missing one. The others return a list of text
  // and element, which `el` flattens into the cell; it flattens one level, so don't nest the list
  // deeper.
  function fees(order) {
    if (order.orderType === 1) return `${order.feeTotal || 0} 元`
    return [`合计 ${order.feeTotal} 元`, el('div', { class: 'muted' }, `上门 ${order.feeOnsiteService} · 服务 ${order.feeExtra} · 材料 ${order.feeMaterial} · 优惠 ${order.feeDiscount} · 已付 ${order.feeTotalPaid}`)]
  }

  async function loadOrders() {
    // The filter is read from its inputs and not from submit values, because the refresh button, a
    // finished step and a new order call this too. An empty choice stays an empty string, which
    // `api` leaves out of the query, so it does not filter.
    const { status, workerId } = Object.fromEntries(Object.entries(filter.inputs).map(([name, input]) => [name, input.value.trim()]))
    // Both answers are awaited together: if either request fails, one message appears and the old
    // table remains.
    const loaded = await run(() => Promise.all([api('GET', '/dev/orders', { status, workerId }), api('GET', '/dev/workers')]))
    if (!loaded) return
    const [orders, workers] = loaded
    // Must come before the rows are built, since workerName looks the names up while they are
    // drawn.
    rememberWorkers(workers)
    orderBody.replaceChildren(
      filter.form,
      el(
        'table',
        null,
        el('tr', null, ['订单编号', '类型', '状态', '师傅', '联系人 / 地址', '费用', '创建时间', '操作'].map((title) => el('th', null, title))),
        orders.map((o) =>
          el(
            'tr',
            null,
            el('td', null, o.orderSn),
            el('td', null, o.orderType === 1 ? '企业订单' : `用户订单 · ${serveTypeText[o.serveType] || ''}`, el('div', { class: 'muted' }, o.serveName || o.maintenanceType)),
            el('td', null, el('span', { class: `tag ${o.orderStatus === -1 ? 'bad' : ''}` }, stateText[o.orderStatusTag] || o.orderStatusTag)),
            el('td', null, workerName(o.workerId)),
            el('td', null, o.consigneeContact, el('div', { class: 'muted' }, o.consigneeAddress)),
            el('td', null, fees(o)),
            el('td', null, o.createTime),
            el('td', null, orderActions(o)),
          ),
        ),
      ),
      orders.length ? null : el('p', { class: 'muted' }, '没有订单'),
    )
  }

  // Runs once per page load. The form is not rebuilt after an order is created, so its values stay
  // for the next one, and the choices of services, customers and stations remain those of the
  // first load.
  async function showCreateForm() {
    const options = await run(() => api('GET', '/dev/order-options'))
    if (!options) return
    // The inputs are kept beside the form because the service type listener below links two of
    // them.
    const { form, inputs } = inlineForm(
      [
        { name: 'orderType', label: '订单类型', options: [['0', '用户订单'], ['1', '企业订单']] },
        { name: 'serveType', label: '服务类型', options: Object.entries(serveTypeText) },
        { name: 'serveId', label: '服务', options: [['', '不指定'], ...options.serves.map((s) => [s.serveId, `${s.serveName}（${serveTypeText[s.serveType]}）`])] },
        { name: 'defaultSettingIds', label: '默认服务项目编号', placeholder: '如 1,4', size: 8 },
        { name: 'createUser', label: '客户', options: options.customers.map((c) => [c.userId, `${c.nickName} ${c.mobile}`]) },
        { name: 'stationId', label: '站点', options: [['', '无'], ...options.stations.map((s) => [s.stationId, s.stationName])] },
        { name: 'consigneeContact', label: '联系人', value: '测试客户' },
        { name: 'consigneeMobile', label: '联系电话', value: '13900000009', size: 12 },
        { name: 'consigneeAddress', label: '地址', value: '广州市天河区体育西路1号', size: 24 },
        { name: 'maintenanceItem', label: '维修事项', placeholder: '客户描述', size: 20 },
        { name: 'appointmentTimeExpect', label: '期望上门时间', placeholder: '2025-01-01 09:00,2025-01-01 11:00', size: 30 },
        { name: 'maintenanceType', label: '企业维修类型', placeholder: '如 客房维修' },
        { name: 'hotelName', label: '酒店', placeholder: '企业订单' },
        { name: 'hotelRoomName', label: '房间号', size: 6 },
        { name: 'goodsName', label: '设备/物品', size: 10 },
      ],
      '创建并推送抢单消息',
      async (values) => {
        // No success text goes to `run`, as the message needs the order number and the count of
        // clients from the answer.
        const created = await run(() => api('POST', '/dev/orders', values))
        if (created) {
          toast(`已创建订单 ${created.orderSn}，推送给 ${created.pushed} 个客户端`)
          loadOrders()
        }
      },
    )
    // Choosing RECTIFY_AND_REFORM empties the default setting ids, so ids typed for another
    // service type are not sent with it. Choosing another type afterwards does not bring them
    // back.
    inputs.serveType.addEventListener('change', () => {
      if (inputs.serveType.value === 'RECTIFY_AND_REFORM') inputs.defaultSettingIds.value = ''
    })
    // Lists the ids that may be typed into the default settings field. A setting with id 4 and
    // chargeType TIME reads as "4", its description, then its service type and 按时 in brackets.
    const settings = options.priceSettings.map((s) => `${s.id} ${s.description}（${serveTypeText[s.settingType]}${s.chargeType === 'TIME' ? '，按时' : ''}）`).join('；')
    createBody.replaceChildren(form, el('p', { class: 'muted' }, `服务项目：${settings}`))
  }

  // The form is built again with each load, so a refresh or a finished cancellation also clears
  // text typed into it, unlike the order filter.
  async function loadAfterSales() {
    const records = await run(() => api('GET', '/dev/after-sales'))
    if (!records) return
    const { form } = inlineForm(
      [
        { name: 'orderSn', label: '订单编号', size: 20 },
        { name: 'remark', label: '故障描述', size: 24 },
      ],
      '创建售后申请',
      async (values) => {
        const created = await run(() => api('POST', '/dev/after-sales', values), '已创建售后申请')
        if (created) loadAfterSales()
      },
    )
    afterSalesBody.replaceChildren(
      form,
      el(
        'table',
        null,
        el('tr', null, ['编号', '订单编号', '服务', '师傅', '状态', '故障描述', '处理情况', '操作'].map((title) => el('th', null, title))),
        records.map((r) =>
          el(
            'tr',
            null,
            el('td', null, r.id),
            el('td', null, r.orderSn),
            el('td', null, r.serveName),
            el('td', null, r.workerName),
            el('td', null, el('span', { class: `tag ${r.afterSalesStatus === 1 ? 'ok' : r.afterSalesStatus === -1 ? 'bad' : 'wait'}` }, afterSalesText[r.afterSalesStatus])),
            el('td', null, r.remark),
            el('td', null, r.afterSalesRemark || el('span', { class: 'muted' }, '—')),
            el('td', null, r.afterSalesStatus === 0 ? el('button', { class: 'danger', onclick: () => cancelAfterSales(r) }, '取消') : null),
          ),
        ),
      ),
    )
  }

  // Offered for records with status 0 alone. It posts without asking first, then reloads, and the
  // new status takes the button away.
  async function cancelAfterSales(record) {
    const done = await run(() => api('POST', `/dev/after-sales/${record.id}/cancel`), '已取消售后申请')
    if (done) loadAfterSales()
  }

  // The devices and workers fill the form's choices, and the workers also name the rows, so all
  // three answers are needed before anything is drawn. The form is built anew each time and
  // returns to its default values.
  async function loadInspections() {
    const loaded = await run(() => Promise.all([api('GET', '/dev/inspections'), api('GET', '/dev/devices'), api('GET', '/dev/workers')]))
    if (!loaded) return
    const [tasks, devices, workers] = loaded
    rememberWorkers(workers)
    const today = new Date().toISOString().slice(0, 10)
    const { form } = inlineForm(
      [
        { name: 'workerId', label: '师傅', options: workers.map((w) => [w.workerId, `${w.realname || w.nickName || ''} ${w.mobile}`]) },
        { name: 'goodsId', label: '设备', options: devices.map((d) => [d.goodsId, `${d.hotelName} · ${d.goodsName}（${d.deviceCode}）`]) },
        { name: 'date', label: '日期', value: today, size: 10 },
        { name: 'time', label: '时间', value: '09:00', size: 5 },
        { name: 'maintenanceType', label: '类型', value: '月度巡检', size: 8 },
      ],
      '安排巡检',
      async (values) => {
        // Date and time go to the server as two separate parameters, just as typed apart from
        // trimming.
        const created = await run(() => api('POST', '/dev/inspections', values), '已安排巡检')
        if (created) loadInspections()
      },
    )
    inspectionBody.replaceChildren(
      form,
      el('p', { class: 'muted' }, '设备二维码内容形如 ', el('code', null, 'FENNROW@DeviceID-100001'), '，首页“扫一扫”读取其中的设备编号。'),
      el(
        'table',
        null,
        el('tr', null, ['编号', '时间', '师傅', '酒店', '设备', '类型', '状态'].map((title) => el('th', null, title))),
        tasks.map((t) =>
          el(
            'tr',
            null,
            el('td', null, t.maintenanceCycleDetailId),
            el('td', null, t.maintenanceTime),
            el('td', null, workerName(t.workerId)),
            el('td', null, t.hotelName),
            el('td', null, `${t.goodsName}（${t.deviceCode}）`),
            el('td', null, t.maintenanceType),
            el('td', null, el('span', { class: `tag ${t.maintenanceState === 2 ? 'ok' : t.maintenanceState === 1 ? 'wait' : ''}` }, inspectionText[t.maintenanceState])),
          ),
        ),
      ),
    )
  }

  // The first loads come last because they use constants set above: loadOrders reads `filter` at
  // once. They run side by side, and a failure in one leaves the other sections working.
  loadOrders()
  showCreateForm()
  loadAfterSales()
  loadInspections()
})()
