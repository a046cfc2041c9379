/*
 * Drives the toast, the loading indicator, the modal and the action sheet through the real Vant
 * components and reads the outcome from the document. The toast cases run on fake timers, with
 * flushPromises letting the queued showToast call reach the DOM before it is read. The dialog
 * cases stay on real timers and poll, since their code is imported on first use. The toast state
 * in ui outlives a case, so the toast cases close what they opened.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { actionSheet, hideLoading, modal, showLoading, toast } from './ui'

/**
 * A closed toast can stay in the document with display none, so only elements not hidden that way
 * count as showing.
 */
const toastText = () => [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((el) => el.style.display !== 'none').map((el) => el.textContent)

describe('toast', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(async () => {
    // The indicator has duration 0 and needs hideLoading; plain toasts end by running the timers
    // out. Both must happen before real timers return, or a pending close would never fire and the
    // toast would leak into the next case.
    hideLoading()
    await vi.runAllTimersAsync()
    vi.useRealTimers()
  })

  // Lets the toast's fade finish.
  const fade = () => vi.advanceTimersByTimeAsync(50)

  it('settles when it has closed after its duration', async () => {
    const done = vi.fn()
    void toast('保存成功', { icon: 'success', duration: 500 }).then(done)
    await flushPromises()
    expect(toastText()).toEqual(['保存成功'])
    await vi.advanceTimersByTimeAsync(499)
    expect(done).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toHaveBeenCalled()
  })

  it('settles the earlier toast when a newer one takes its place', async () => {
    const first = vi.fn()
    void toast('第一', { duration: 2000 }).then(first)
    // Only 100 of 2000 ms pass, so the first promise can settle only through replaceShowing, which
    // the second call runs at once.
    await vi.advanceTimersByTimeAsync(100)
    void toast('第二', { duration: 2000 })
    await flushPromises()
    expect(first).toHaveBeenCalled()
    expect(toastText()).toEqual(['第二'])
  })

  it('is hidden by hideLoading, whoever showed it, but a toast shown after it stays', async () => {
    showLoading('加载中')
    await flushPromises()
    expect(toastText()).toEqual(['加载中'])
    hideLoading()
    await fade()
    expect(toastText()).toEqual([])

    // The toast clears the loading flag, so this hideLoading returns early. Were closeToast
    // queued, it would run after showToast and close the error message.
    showLoading('加载中')
    const done = vi.fn()
    void toast('手机号格式错误', { icon: 'error', duration: 800 }).then(done)
    hideLoading()
    await fade()
    expect(toastText()).toEqual(['手机号格式错误'])
    // The 50 ms of the fade and these 750 ms add up to the toast's 800 ms.
    await vi.advanceTimersByTimeAsync(750)
    expect(done).toHaveBeenCalled()
  })

  const maskShown = () => [...document.querySelectorAll<HTMLElement>('.van-overlay')].some((el) => el.style.display !== 'none')

  it.each([
    { shown: 'the loading indicator', show: () => showLoading('加载中'), masks: true },
    { shown: 'a masked toast', show: () => void toast('保存成功', { icon: 'success', duration: 500, mask: true }), masks: true },
    { shown: 'a plain toast', show: () => void toast('提示'), masks: false },
  ])('$shown masks the page: $masks, leaving the page itself unmarked', async ({ show, masks }) => {
    show()
    await flushPromises()
    expect(maskShown()).toBe(masks)
    // Vant's forbidClick would leave a class on the body; the overlay must not.
    expect(document.body.className).toBe('')
    hideLoading()
    await vi.runAllTimersAsync()
    expect(maskShown()).toBe(false)
  })

  it('settles a toast it replaces', async () => {
    const done = vi.fn()
    void toast('提示', { duration: 5000 }).then(done)
    // showLoading settles the showing toast itself, long before its 5000 ms are over.
    showLoading('上传中')
    await flushPromises()
    expect(done).toHaveBeenCalled()
  })
})

describe('dialogs', () => {
  // Vant reuses its dialog: the buttons of the one closing are still there, so look for the one showing `about`.
  const shownButton = (text: string, about: string) =>
    [...document.querySelectorAll('.van-popup')]
      .filter((popup) => popup.textContent?.includes(about) && (popup as HTMLElement).style.display !== 'none')
      .flatMap((popup) => [...popup.querySelectorAll('button')])
      .find((button) => button.textContent === text)
  const press = async (text: string, about: string) => {
    // The dialog's code loads on first use.
    await vi.waitFor(() => expect(shownButton(text, about)).toBeDefined(), { timeout: 4000 })
    shownButton(text, about)!.click()
  }

  it.each([
    ['确定', true],
    ['取消', false],
  ])('modal resolves on %s with %s', async (button, answer) => {
    // The button's name makes each message unique, so press cannot pick the dialog of the previous
    // case while that one closes.
    const result = modal({ title: '提示', content: `确定${button}吗？` })
    await press(button, `确定${button}吗？`)
    // showDialog rejects on cancel, and modal turns that rejection into false.
    await expect(result).resolves.toBe(answer)
  })

  it('modal without cancel shows only the confirm button, with its own text', async () => {
    const result = modal({ content: '已提交', confirmText: '知道了', showCancel: false })
    await press('知道了', '已提交')
    // The query covers the whole document, so a cancel button left in the reused dialog would show
    // up here.
    expect([...document.querySelectorAll('.van-dialog button')].map((b) => b.textContent)).toEqual(['知道了'])
    await expect(result).resolves.toBe(true)
  })

  it('action sheet resolves with the index chosen, or -1 when dismissed', async () => {
    const chosen = actionSheet(['拍照', '从相册选择'])
    await press('从相册选择', '拍照')
    // Indexes start at 0, so the second item gives 1 and -1 stays free for a dismissal.
    await expect(chosen).resolves.toBe(1)

    const dismissed = actionSheet(['拍照', '从相册选择'])
    await press('取消', '拍照')
    await expect(dismissed).resolves.toBe(-1)
    await vi.waitFor(() => expect(document.querySelector('.van-action-sheet')).toBeNull())
  })
})
