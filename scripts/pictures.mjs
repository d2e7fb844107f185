// Draws the app's own pictures: every SVG drawing under scripts/pictures/ becomes the PNG at the
// same place under public/ (scripts/pictures/widget/image/login/logo.svg -> public/widget/image/login/logo.png),
// at the drawing's width and height. Run it after changing a drawing: `npx tsx scripts/pictures.mjs`.
import { mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import config from '../playwright.config.ts'

const root = fileURLToPath(new URL('..', import.meta.url))
const source = join(root, 'scripts/pictures')

function drawings(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? drawings(path) : name.endsWith('.svg') ? [path] : []
  })
}

const browser = await chromium.launch({ executablePath: config.use.launchOptions.executablePath })
const page = await browser.newPage()
for (const file of drawings(source)) {
  const svg = readFileSync(file, 'utf8')
  const width = Number(/\bwidth="(\d+)"/.exec(svg)?.[1])
  const height = Number(/\bheight="(\d+)"/.exec(svg)?.[1])
  if (!width || !height) throw new Error(`${file}: the drawing needs a width and a height`)
  const out = join(root, 'public', relative(source, file).replace(/\.svg$/, '.png'))
  mkdirSync(dirname(out), { recursive: true })
  await page.setViewportSize({ width, height })
  await page.setContent(`<!doctype html><style>html,body{margin:0;background:transparent}svg{display:block}</style>${svg}`)
  await page.locator('svg').screenshot({ path: out, omitBackground: true })
  console.log(relative(root, out))
}
await browser.close()
