// npm run icons: draws the home-screen icons of public/icons/ from scripts/icons/icon.svg in headless Chromium.
// The maskable icon is the same drawing on a square that fills the whole picture, as the launcher cuts its own shape.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { launch } from '../bench/browser.ts'

const source = readFileSync(fileURLToPath(new URL('./icon.svg', import.meta.url)), 'utf8')
const square = source.replace(/(<rect id="background"[^>]*?) rx="\d+"/, '$1')
const output = (name: string) => fileURLToPath(new URL(`../../public/icons/${name}`, import.meta.url))

const icons = [
  { name: 'icon-192.png', size: 192, svg: source },
  { name: 'icon-512.png', size: 512, svg: source },
  { name: 'maskable-512.png', size: 512, svg: square },
  // iOS rounds the corners itself and shows transparency as black.
  { name: 'apple-touch-icon-180.png', size: 180, svg: square },
]

const browser = await launch()
try {
  const page = await browser.newPage()
  for (const { name, size, svg } of icons) {
    await page.setViewportSize({ width: size, height: size })
    await page.setContent(`<style>html,body{margin:0;background:transparent}svg{display:block;width:${size}px;height:${size}px}</style>${svg}`)
    await page.screenshot({ path: output(name), omitBackground: true })
  }
} finally {
  await browser.close()
}
