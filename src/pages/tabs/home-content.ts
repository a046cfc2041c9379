import type { Message } from '@/wire/field'
import type { Banner } from '@/wire/platform'
import { imageUrl } from '@/common/pictures'

/** One slide of the home carousel. */
export interface Slide {
  bannerId: number
  /** The picture's address; empty when the banner has none. */
  image: string
  title: string
}

/** The carousel's slides; an answer that is not a list gives none. */
export function toSlides(banners: readonly Banner[] | unknown): Slide[] {
  if (!Array.isArray(banners)) return []
  return banners.map((banner: Banner) => ({
    bannerId: banner.bannerId,
    image: imageUrl(banner.bannerImg ?? ''),
    title: banner.bannerTitle ?? '',
  }))
}

/** The message at ⌊random × n⌋, when it has a title to show; none for an empty list. */
export function pickRandomMessage(messages: readonly Message[] | undefined, random: () => number = Math.random): Message | undefined {
  if (!messages?.length) return undefined
  const picked = messages[Math.floor(random() * messages.length)]
  return picked?.messageTitle ? picked : undefined
}
