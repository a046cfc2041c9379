/*
 * Proves that message HTML from the server is cleaned before the app draws it. Messages go in
 * through a development endpoint, then a signed-in demo worker opens them from the list, so the
 * app's own details page does the rendering. The first test walks a table of hostile payloads and
 * looks for what they would leave behind: dialogs, a global flag, leftover elements or a changed
 * address. The second checks the opposite side, that a proper https link still works.
 */
import { expect, test, type Page } from '@playwright/test'
import { demoWorkers, expectPicturesLoaded, onScreen, signInAsDemo, workerIdOf } from './support'

// Every payload tries to set window.xss and open a dialog; each message also carries harmless text and a picture.
const run = 'window.xss=1;alert(1)'
/**
 * Pairs of step name and HTML. The last entry runs no script: its styles would hide the page, so
 * it shows up as a failed visibility check on the harmless text.
 */
const payloads: [string, string][] = [
  ['img onerror', `<img src=x onerror="${run}">`],
  ['script inside svg', `<svg><script>${run}</script></svg>`],
  ['the mglyph/style mutation', `<math><mtext><table><mglyph><style><img src=x onerror="${run}"></style></mglyph></table></mtext></math>`],
  ['iframe srcdoc', `<iframe srcdoc="<script>parent.xss=1;alert(1)</script>"></iframe>`],
  ['mixed-case javascript: link', `<a href="JaVaScRiPt:${run}">点这里</a>`],
  ['entity-encoded javascript: link', `<a href="&#106;&#97;vascript:${run}">点这里</a>`],
  ['details ontoggle', `<details open ontoggle="${run}"><summary>展开</summary>内容</details>`],
  ['video source onerror', `<video><source onerror="${run}"></video>`],
  ['form', `<form action="javascript:${run}"><input name="q" value="表单"><button>提交</button></form>`],
  ['style', '<style>body{display:none}.content-article{visibility:hidden}</style>'],
]

async function sendMessage(page: Page, workerId: number, title: string, content: string): Promise<void> {
  const sent = await page.request.post('/dev/messages', { params: { workerId, messageTitle: title, messageContent: content } })
  expect(sent.ok()).toBe(true)
}

test('server HTML is shown sanitized: no dialog, no script, the address unchanged, the harmless parts kept', async ({ page }) => {
  const dialogs: string[] = []
  page.on('dialog', (opened) => {
    dialogs.push(opened.message())
    // With a listener attached, an open dialog blocks the page until it is answered, so it is
    // recorded and then dismissed.
    void opened.dismiss()
  })
  const workerId = await workerIdOf(page.request, demoWorkers.approved)
  const stamp = Date.now()
  for (const [index, [, payload]] of payloads.entries()) {
    // The stamp keeps titles apart from those of earlier runs. Titles are later matched by
    // substring, which works while indexes have one digit: an index 10 would also match the search
    // for "-1".
    await sendMessage(page, workerId, `净化${stamp}-${index}`, `<p>安全文字${index}</p>${payload}<p><img src="/assets/banner-spring.svg" alt="安全图片"></p>`)
  }
  await signInAsDemo(page)
  await onScreen(page, 'Fennrow').getByRole('button', { name: '消息' }).click()
  await expect(page).toHaveURL(/#\/home-module\/news$/)
  const listAddress = page.url()

  for (const [index, [name]] of payloads.entries()) {
    await test.step(name, async () => {
      await onScreen(page, '消息').getByRole('button').filter({ hasText: `净化${stamp}-${index}` }).click()
      const article = onScreen(page, '详情').getByRole('article')
      await expect(article.getByText(`安全文字${index}`)).toBeVisible()
      await expect(page).toHaveURL(/news-details\?id=\d+$/)
      await expectPicturesLoaded(article.locator('img[alt="安全图片"]'), 1)
      const detailsAddress = page.url()
      const link = article.getByText('点这里')
      // Applies to the two link payloads: their text survives without an href, and the click shows
      // that nothing else reacts to it.
      if (await link.count()) {
        expect(await link.getAttribute('href')).toBeNull()
        await link.click()
      }
      await expect(article.locator('script, iframe, form, input, button, style, svg, math, [onerror], [ontoggle]')).toHaveCount(0)
      // Moving between hash addresses keeps the same window, so a flag set by an earlier payload
      // would still be seen here.
      expect(await page.evaluate(() => (window as { xss?: number }).xss)).toBeUndefined()
      expect(page.url()).toBe(detailsAddress)
      await page.goBack()
      await expect(page).toHaveURL(listAddress)
    })
  }
  expect(dialogs).toEqual([])
})

test('safe links open outside the app and leave the page stack as it was', async ({ page, context }) => {
  const workerId = await workerIdOf(page.request, demoWorkers.approved)
  const title = `链接${Date.now()}`
  await sendMessage(page, workerId, title, '<p><a href="https://help.fennrow.test/guide">操作指南</a> <a href="/api/worker/info">站内地址</a></p>')
  // Routed on the context because the link opens a new page, which a route on this page would not
  // cover. The guide is answered locally, without network.
  await context.route('https://help.fennrow.test/**', (route) => route.fulfill({ body: 'guide' }))
  await signInAsDemo(page)
  await onScreen(page, 'Fennrow').getByRole('button', { name: '消息' }).click()
  await onScreen(page, '消息').getByRole('button').filter({ hasText: title }).click()
  const article = onScreen(page, '详情').getByRole('article')
  await expect(page).toHaveURL(/news-details\?id=\d+$/)
  const address = page.url()
  // Waiting starts before the click and is awaited after it; otherwise the popup could open
  // unnoticed.
  const popup = page.waitForEvent('popup')
  await article.getByText('操作指南').click()
  await (await popup).waitForURL('https://help.fennrow.test/guide')
  expect(page.url()).toBe(address)
  expect(await article.getByText('站内地址').getAttribute('href')).toBeNull()
})
