/*
 * Checks how worker endpoints answer bad input, down to the exact Chinese message. A table of
 * requests shares one test body, which starts a server, signs in the approved demo worker, sends
 * the query and compares both the status and the whole body. A second test settles the order of
 * token check and input check, and how a repeated parameter is read.
 */
import { expect, it } from 'vitest'
import { startServer } from './harness.ts'

/**
 * `rule` only fills the test title through `%s`; `msg` is the full expected text.
 */
type Case = [rule: string, method: 'GET' | 'POST' | 'PUT', url: string, query: Record<string, string>, msg: string]

// Limits are probed one step outside: 101 for the page size, 0 for the page number, 129 characters
// for `clientId`, 21 for the nickname. A number of 400 nines exceeds what a double can hold and
// converts to Infinity, and it must give the format message, not the range one.
it.each<Case>([
  ['a missing whole number names its label', 'POST', '/api/worker/work-state', {}, '缺少参数工作状态'],
  ['an empty whole number counts as missing', 'POST', '/api/worker/work-state', { state: '' }, '缺少参数工作状态'],
  ['a number out of the codes', 'POST', '/api/worker/work-state', { state: '3' }, '参数工作状态取值错误'],
  ['a text where a number goes', 'POST', '/api/worker/work-state', { state: 'on' }, '参数工作状态格式错误'],
  ['a number too large to hold', 'GET', '/api/worker/message', { pageSize: '9'.repeat(400) }, '参数pageSize格式错误'],
  ['a page size over the largest', 'GET', '/api/worker/message', { pageSize: '101' }, '参数pageSize取值错误'],
  ['a page before the first', 'GET', '/api/worker/message', { pageNo: '0' }, '参数pageNo取值错误'],
  ['a missing text without words of its own', 'POST', '/api/worker/bind/client', {}, '缺少参数clientId'],
  ['a text over its length', 'POST', '/api/worker/bind/client', { clientId: 'c'.repeat(129) }, '参数clientId格式错误'],
  ["a field's own words for a missing value", 'POST', '/api/worker/feedback', { content: '漏水', contactDetails: '13800000000' }, '请简要描述问题'],
  ['blanks alone count as missing', 'POST', '/api/worker/feedback', { title: '   ', content: '漏水', contactDetails: '13800000000' }, '请简要描述问题'],
  ["a field's own words for a long value", 'PUT', '/api/worker/info', { nickName: '长'.repeat(21) }, '昵称最多20个字'],
  ["a field's own words for a malformed value", 'POST', '/api/worker/feedback', { title: '漏水', content: '漏水', contactDetails: '123' }, '请输入正确的手机号'],
  ['a path parameter', 'GET', '/api/worker/banner/x', {}, '参数轮播图编号格式错误'],
])('%s: 400 with the message', async (_rule, method, url, query, msg) => {
  const server = await startServer()
  const token = await server.signIn('approved')
  const response = await server.call(method, url, { query, token })
  expect([response.statusCode, response.json()]).toEqual([400, { code: 400, msg }])
})

it('checks the token before the inputs, and reads a repeated parameter by its first value', async () => {
  const server = await startServer()
  // Both the missing token and `state: 'x'` are wrong here, so 401 instead of 400 shows which
  // check comes first.
  expect((await server.call('POST', '/api/worker/work-state', { query: { state: 'x' } })).statusCode).toBe(401)
  const token = await server.signIn('approved')
  // The URL is written out because a query record holds one value per key. A lone `x` is no
  // number, so success means the leading `1` was used.
  const twice = await server.app.inject({ method: 'POST', url: '/api/worker/work-state?state=1&state=x', headers: { authorization: token } })
  expect(twice.json()).toEqual({ success: true })
})
