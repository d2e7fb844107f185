// Draws the picture the materials library hands out for its picture files: every SVG drawing
// under scripts/pictures-files/ becomes a JPEG and a PNG of the same name under server/files/
// (scripts/pictures-files/material.svg -> server/files/material.jpg, material.png), at the
// drawing's width and height. Run it after changing a drawing: `npx tsx scripts/pictures-files.mjs`.
import { mkdirSync, readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import config from '../playwright.config.ts'

const root = fileURLToPath(new URL('..', import.meta.url))
const source = join(root, 'scripts/pictures-files')
const target = join(root, 'server/files')
mkdirSync(target, { recursive: true })

const browser = await chromium.launch({ executablePath: config.use.launchOptions.executablePath })
const page = await browser.newPage()
for (const name of readdirSync(source).filter((n) => n.endsWith('.svg'))) {
  const svg = readFileSync(join(source, name), 'utf8')
  const width = Number(/\bwidth="(\d+)"/.exec(svg)?.[1])
  const height = Number(/\bheight="(\d+)"/.exec(svg)?.[1])
  if (!width || !height) throw new Error(`${name}: the drawing needs a width and a height`)
  await page.setViewportSize({ width, height })
  await page.setContent(`<!doctype html><style>html,body{margin:0}svg{display:block}</style>${svg}`)
  const base = join(target, name.replace(/\.svg$/, ''))
  await page.locator('svg').screenshot({ path: `${base}.jpg`, type: 'jpeg', quality: 70 })
  await page.locator('svg').screenshot({ path: `${base}.png` })
  console.log(relative(root, `${base}.jpg`), relative(root, `${base}.png`))
}
await browser.close()
