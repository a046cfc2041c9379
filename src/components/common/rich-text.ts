import DOMPurify, { type Config } from 'dompurify'
import { imageUrl } from '@/common/pictures'

/** Rich text ready to show: sanitized HTML, or, where no sanitizer works, its plain text. */
export type ShownRichText = { html: string } | { text: string }

const LINK = /^(?:https?|mailto|tel):/i
// DOMPurify's own rule for addresses with the schemes cut down to these three; relative addresses still pass.
const ALLOWED_URI = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i
const FORM_TAGS = ['form', 'input', 'button', 'select', 'option', 'optgroup', 'textarea', 'fieldset', 'legend', 'datalist', 'output']

const config: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', ...FORM_TAGS],
  FORBID_ATTR: ['style', 'srcset'],
  ALLOW_DATA_ATTR: false,
  SANITIZE_NAMED_PROPS: true,
  ALLOWED_URI_REGEXP: ALLOWED_URI,
}

// An instance of our own, so that these hooks touch no other use of DOMPurify.
const purifier = DOMPurify(window)
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeName === 'IMG') {
    const src = imageUrl(node.getAttribute('src') ?? '')
    if (src) node.setAttribute('src', src)
    else node.removeAttribute('src')
  } else if (node.nodeName === 'A') {
    const href = node.getAttribute('href')?.trim() ?? ''
    if (LINK.test(href)) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    } else node.removeAttribute('href')
  }
})

const PROBE = '<img src="x" onerror="1"><svg><script>1</script></svg>'
let sanitizerWorks: boolean | undefined

/** Whether the sanitizer really removes what it must here (DOMPurify hands some environments their input back). */
function canSanitize(): boolean {
  if (sanitizerWorks === undefined) {
    const probe = purifier.isSupported ? purifier.sanitize(PROBE, config) : PROBE
    sanitizerWorks = !/onerror|<script|<svg/i.test(probe)
  }
  return sanitizerWorks
}

/** The text alone, read from an inert document: nothing in it runs or loads. */
function plainText(html: string): string {
  const body = new DOMParser().parseFromString(html, 'text/html').body
  body.querySelectorAll('script, style, template').forEach((element) => element.remove())
  return body.textContent ?? ''
}

/**
 * Drops what the sanitizer left with nothing to show: a picture without a safe address draws a broken-picture
 * icon, an emptied video a blank 300 x 150 box.
 */
function dropEmptyMedia(body: Element): void {
  body.querySelectorAll('img:not([src]), source:not([src])').forEach((element) => element.remove())
  body.querySelectorAll('video, audio').forEach((media) => {
    if (!media.hasAttribute('src') && !media.querySelector('source')) media.remove()
  })
}

/** Server HTML as it may be shown; fails closed to plain text when sanitizing cannot be trusted. */
export function showRichText(html: string): ShownRichText {
  if (!html) return { html: '' }
  if (!canSanitize()) return { text: plainText(html) }
  // The sanitized tree is cleaned before it is written out once, as the sanitizer itself would write it.
  const body = purifier.sanitize(html, { ...config, RETURN_DOM: true })
  if (!body) return { html: '' }
  dropEmptyMedia(body)
  return { html: body.innerHTML }
}
