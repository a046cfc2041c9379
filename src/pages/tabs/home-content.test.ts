/*
 * Checks how messages and banners are made ready for display: one message is picked by a random
 * number, and banners become slides with full picture addresses. The random source is an argument,
 * so a test can fix the pick.
 */
import { describe, expect, it } from 'vitest'
import type { Message } from '@/wire/field'
import type { Banner } from '@/wire/platform'
import { baseUrl } from '@/config'
import { pickRandomMessage, toSlides } from './home-content'

const message = (messageId: number, messageTitle = `消息${messageId}`): Message => ({
  messageId,
  messageTitle,
  messageType: 1,
  messageContent: '',
  createTime: '2024-05-01 10:00:00',
})

describe('random message', () => {
  it('an empty or missing list gives no bar and never asks for a random number', () => {
    // Throws so that a single call would fail the test.
    const random = () => {
      throw new Error('not asked')
    }
    expect(pickRandomMessage([], random)).toBeUndefined()
    expect(pickRandomMessage(undefined, random)).toBeUndefined()
  })

  it.each([0, 0.5, 0.999999])('one message is the pick for any random number (%f)', (random) => {
    expect(pickRandomMessage([message(1)], () => random)?.messageId).toBe(1)
  })

  // Picking by the whole part of random × 30 gives these: 0.5 gives index 15, message 16, and
  // 0.999999 gives 29.99997, so index 29, the last.
  it.each([
    [0, 1],
    [0.5, 16],
    [0.999999, 30],
  ])('of thirty, random %f picks message %i', (random, messageId) => {
    const thirty = Array.from({ length: 30 }, (_, i) => message(i + 1))
    expect(pickRandomMessage(thirty, () => random)?.messageId).toBe(messageId)
  })

  it('a picked message without a title shows no bar', () => {
    // 0.7 × 2 is 1.4, so index 1, the untitled message; the titled one does not step in for it.
    expect(pickRandomMessage([message(1), message(2, '')], () => 0.7)).toBeUndefined()
  })
})

describe('banner slides', () => {
  const banner = (bannerImg: string, bannerTitle = '标题'): Banner => ({ bannerId: 7, bannerImg, bannerTitle, bannerContent: '' })

  // A path is joined to the base with one slash whether or not it starts with one, a scheme counts
  // in capitals too, and an empty path stays empty instead of becoming the bare base address.
  it.each([
    ['/assets/a.svg', `${baseUrl}/assets/a.svg`],
    ['assets/a.svg', `${baseUrl}/assets/a.svg`],
    ['HTTPS://cdn.example.com/a.png', 'HTTPS://cdn.example.com/a.png'],
    ['', ''],
  ])('picture %j is shown from %j', (bannerImg, image) => {
    expect(toSlides([banner(bannerImg)])).toEqual([{ bannerId: 7, image, title: '标题' }])
  })

  it('a banner without a title gets the empty text; an answer that is no list gives no slides', () => {
    expect(toSlides([{ ...banner('/a.png'), bannerTitle: null as unknown as string }])[0].title).toBe('')
    expect(toSlides(null)).toEqual([])
    expect(toSlides({})).toEqual([])
  })
})
