// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { mountApp } from './mount'
import { appRegistry, createRegistry } from './registry'
import type { Engine } from './engine'

/** The test window's own control of its viewport (it sends the resize a phone's turn would). */
const viewport = (size: { width: number; height: number }) =>
  (window as unknown as { happyDOM: { setViewport(size: { width: number; height: number }): void } }).happyDOM.setViewport(size)

const page = defineComponent({ render: () => null })
let engine: Engine | undefined

afterEach(() => {
  document.body.innerHTML = ''
  engine = undefined
})

/**
 * The loader passed in stands behind the one first page, so a test decides when its code arrives.
 * The empty search gives window root no parameters whatever the address bar holds, and trapBack
 * off adds no history entry that would outlast the test.
 */
function start(firstPage: () => Promise<unknown>): Engine {
  document.body.innerHTML = '<div id="app"></div>'
  const registry = createRegistry({ 'widget/index': page, 'widget/html/first/feed': firstPage })
  engine = mountApp('#app', { registry, firstPages: ['widget/html/first/feed'], trapBack: false, search: '' })
  return engine
}

const windowNames = (e: Engine) => e.state.windows.map((w) => w.name)

describe('the first screen', () => {
  it.each([
    ['comes', (settle: { ok: (m: unknown) => void }) => settle.ok({ default: page })],
    ['cannot be had', (settle: { fail: (e: unknown) => void }) => settle.fail(new Error('offline'))],
  ])('window root opens once the code of the first pages %s, not before', async (_name, end) => {
    // Filled while mountApp runs: preload calls the loader at once and the promise runs its
    // executor at once, so both functions are there when start returns.
    const settle = {} as { ok: (m: unknown) => void; fail: (e: unknown) => void }
    const e = start(() => new Promise((ok, fail) => Object.assign(settle, { ok, fail })))
    await Promise.resolve()
    expect(windowNames(e)).toEqual([])
    end(settle)
    // The window opens several promise steps after the loader settles, hence the polling. A failed
    // load gets here too, since preload turns the rejection into a normal end and Promise.all
    // still fulfils.
    await expect.poll(() => windowNames(e)).toEqual(['root'])
  })

  it('pages read the viewport size as of the last resize', () => {
    document.body.innerHTML = '<div id="app"></div>'
    // Set before mounting, because the size is first read as the app mounts; the second change
    // reaches the engine only through the resize listener.
    viewport({ width: 375, height: 812 })
    const e = mountApp('#app', { registry: createRegistry({ 'widget/index': page }), trapBack: false, search: '' })
    expect(e.screen()).toEqual({ width: 375, height: 812 })
    viewport({ width: 812, height: 375 })
    expect(e.screen()).toEqual({ width: 812, height: 375 })
  })
})

describe('the app registry', () => {
  it('knows every page from the start and loads one off the first screen through the page map', async () => {
    const registry = appRegistry()
    expect(registry.resolve('html/first/first_page')).toBe('widget/html/first/first_page')
    expect(registry.resolve('widget/html/update_tips.html')).toBe('widget/html/update_tips')
    expect(registry.resolve('html/first/no_such_page')).toBeUndefined()
    // This page's loader first waits for the page map and then for the page's own module, so the
    // real chunk list is exercised.
    await registry.preload('widget/html/update_tips')
    expect(registry.loading()).toBe(0)
    expect(registry.component('widget/html/update_tips')).toHaveProperty('setup')
  })
})
