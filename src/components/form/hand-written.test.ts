/*
 * Mounts the signature pad on a mocked canvas and checks what it draws, what it emits and which
 * toast it shows. `openPad`, `stroke` and `confirm` act as the user, while a recording context
 * notes each drawing call as text. The variables `context` and `blob` are read when the canvas
 * methods are called, so a test sets either to null to act out a broken surface or a failed
 * export. Time is faked, since some effects come only after a toast has had its time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { localFile } from '@/platform/media'
import { later } from '@/testing'
import handWritten from './HandWritten.vue'

/** A 2D context that writes down what is drawn on it. */
function recordingContext() {
  const calls: string[] = []
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      calls.push(`${name}(${args.join(',')})`)
  const context = {
    calls,
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 0,
    lineCap: '',
    lineJoin: '',
    save: record('save'),
    restore: record('restore'),
    setTransform: record('setTransform'),
    // A plain function and not an arrow, so that `this` is the context and the fill colour is
    // noted as it stands at the time of the call.
    fillRect: function (...args: number[]) {
      calls.push(`fillRect(${args.join(',')}) ${this.fillStyle}`)
    },
    clearRect: record('clearRect'),
    beginPath: record('beginPath'),
    moveTo: record('moveTo'),
    lineTo: record('lineTo'),
    stroke: function () {
      calls.push(`stroke ${this.strokeStyle} ${this.lineWidth}`)
    },
  }
  return context
}

let context: ReturnType<typeof recordingContext> | null
let blob: Blob | null
const toastText = () => document.querySelector('.van-toast__text')?.textContent ?? ''

beforeEach(() => {
  vi.useFakeTimers()
  context = recordingContext()
  blob = new Blob(['jpeg'], { type: 'image/jpeg' })
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => context as unknown as CanvasRenderingContext2D)
  // Passes on the type that the component asked for, so the JPEG check depends on the request and
  // not on the fixture. A null `blob` reaches the callback as null, as a failed export does in a
  // browser.
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done, type) => done(blob && new Blob([blob], { type })))
  // A box that starts at 0,0 makes the client coordinates of the pointer events equal to positions
  // on the canvas.
  vi.spyOn(HTMLCanvasElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 300, 300))
  // A ratio other than 1 keeps canvas pixels and CSS pixels apart, so that mixing them up shows in
  // the numbers.
  vi.stubGlobal('devicePixelRatio', 2)
})

afterEach(async () => {
  vi.unstubAllGlobals()
  // Lets a blocking toast close before the next test.
  await later(1600)
  vi.useRealTimers()
})

async function openPad(props: Record<string, unknown> = {}): Promise<VueWrapper> {
  const wrapper = mount(handWritten, { props: { value: true, fileType: 'jpg', lineWidth: 5, lineColor: '#3E6CDA', ...props }, attachTo: document.body })
  await later()
  return wrapper
}

/**
 * Sends a down at the first point, a move for each further one and an up at the last. With a
 * single point there is no move, which makes it a tap.
 */
async function stroke(wrapper: VueWrapper, points: [number, number][], pointerId = 1) {
  const surface = wrapper.find('canvas')
  const at = ([clientX, clientY]: [number, number]) => ({ pointerId, clientX, clientY })
  await surface.trigger('pointerdown', at(points[0]))
  for (const point of points.slice(1)) await surface.trigger('pointermove', at(point))
  await surface.trigger('pointerup', at(points.at(-1)!))
}

const confirm = async (wrapper: VueWrapper) => {
  await wrapper.findAll('button').find((button) => button.text() === '确定签名')!.trigger('click')
  await later()
}

describe('handWritten', () => {
  it('refuses an untouched pad and a single tap: no file is made', async () => {
    const wrapper = await openPad()
    await confirm(wrapper)
    expect(toastText()).toBe('请先完成签名')
    await stroke(wrapper, [[10, 10]])
    await confirm(wrapper)
    expect(toastText()).toBe('请先完成签名')
    expect(HTMLCanvasElement.prototype.toBlob).not.toHaveBeenCalled()
    expect(wrapper.emitted('confirmSign')).toBeUndefined()
  })

  it('draws at the screen pixel ratio on a background that fills the whole canvas, and hands over a JPEG', async () => {
    const wrapper = await openPad()
    const canvas = wrapper.find('canvas').element as HTMLCanvasElement
    expect(canvas.height).toBe(canvas.width)
    // The canvas has two pixels for each CSS pixel of its styled width.
    expect(canvas.width).toBe(Math.round(Number.parseFloat(canvas.style.width) * 2))
    await stroke(wrapper, [
      [0, 0],
      [30, 0],
    ])
    expect(context!.calls).toContain(`fillRect(0,0,${canvas.width},${canvas.height}) #f3f4f6`)
    // The scale lets strokes be given in CSS units: the line width stays 5 in the calls and covers
    // 10 canvas pixels.
    expect(context!.calls).toContain('setTransform(2,0,0,2,0,0)')
    expect(context!.calls).toContain('stroke #3E6CDA 5')

    await confirm(wrapper)
    const [[file]] = wrapper.emitted<[{ base64Data: string }]>('confirmSign')!
    expect(localFile(file.base64Data)?.type).toBe('image/jpeg')
    // A confirmation also asks the parent to close the pad.
    expect(wrapper.emitted('input')).toEqual([[false]])
  })

  it('"重签" clears the whole canvas and asks for a new stroke', async () => {
    const wrapper = await openPad()
    await stroke(wrapper, [
      [0, 0],
      [30, 30],
    ])
    // Forgets the opening and the stroke, so that the exact list below holds the calls of "重签"
    // alone.
    context!.calls.length = 0
    await wrapper.findAll('button').find((button) => button.text() === '重签')!.trigger('click')
    const canvas = wrapper.find('canvas').element as HTMLCanvasElement
    // The transform goes back to identity first, because the size to clear is in canvas pixels and
    // not in CSS units. `restore` then brings the scale back for the next stroke.
    expect(context!.calls).toEqual(['save()', 'setTransform(1,0,0,1,0,0)', `clearRect(0,0,${canvas.width},${canvas.height})`, 'restore()', 'beginPath()'])
    await confirm(wrapper)
    expect(toastText()).toBe('请先完成签名')
  })

  it('opens empty again after a confirmation', async () => {
    const wrapper = await openPad()
    await stroke(wrapper, [
      [0, 0],
      [30, 30],
    ])
    await confirm(wrapper)
    // The test plays the parent here: the value must go to false and back to true for the pad to
    // open anew.
    await wrapper.setProps({ value: false })
    await wrapper.setProps({ value: true })
    await later()
    await confirm(wrapper)
    expect(toastText()).toBe('请先完成签名')
    // The count stays at one, so the refused second attempt handed nothing over.
    expect(wrapper.emitted('confirmSign')).toHaveLength(1)
  })

  it('a failed export says so and clears the pad', async () => {
    // `toBlob` now answers null, although the pad holds a proper stroke.
    blob = null
    const wrapper = await openPad()
    await stroke(wrapper, [
      [0, 0],
      [30, 30],
    ])
    await wrapper.findAll('button').find((button) => button.text() === '确定签名')!.trigger('click')
    await later()
    expect(toastText()).toBe('转换错误, 请重签。')
    // The pad is checked for clearing once the toast has had its time.
    await later(1600)
    expect(context!.calls.some((call) => call.startsWith('clearRect'))).toBe(true)
    expect(wrapper.emitted('confirmSign')).toBeUndefined()
  })

  it('closes after a surface error, and by a tap on the mask', async () => {
    // `getContext` gives null, so the pad has no surface to draw on when it opens.
    context = null
    const broken = await openPad()
    expect(toastText()).toBe('未知错误，请重试。')
    await later(1600)
    // The pad closes itself here, with no tap from the user.
    expect(broken.emitted('input')).toEqual([[false]])

    context = recordingContext()
    const wrapper = await openPad()
    await wrapper.find('.hand-written').trigger('click')
    expect(wrapper.emitted('input')).toEqual([[false]])
  })
})
