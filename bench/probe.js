// Installed in every page the bench opens, before the page's own scripts: it times what the
// figures need from inside the page, so that the driver's round trips never count.
// Plain JavaScript on purpose: it is handed to the browser as text, untouched by any build.
(() => {
  if (window.__bench) return

  // The app spaces its page loads a second apart, as a finger would; the long list moves this
  // clock on instead of waiting, so that a thousand items page in within seconds.
  const realNow = Date.now.bind(Date)
  let ahead = 0
  Date.now = () => realNow() + ahead

  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))

  // The time right after the next frame is drawn: a frame callback, then a task after it.
  function afterPaint() {
    return new Promise((resolve) => {
      requestAnimationFrame(() => {
        const channel = new MessageChannel()
        channel.port1.onmessage = () => resolve(performance.now())
        channel.port2.postMessage(0)
      })
    })
  }

  function visible(el) {
    const r = el.getBoundingClientRect()
    if (r.width <= 0 || r.height <= 0) return false
    if (r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth) return false
    return el.checkVisibility ? el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) : true
  }

  function firstVisible(selector) {
    for (const el of document.querySelectorAll(selector)) if (visible(el)) return el
    return null
  }

  function resources(until) {
    return performance
      .getEntriesByType('resource')
      .filter((e) => e.responseEnd <= until)
      .map((e) => ({
        url: e.name,
        initiator: e.initiatorType,
        transferSize: e.transferSize,
        encodedBodySize: e.encodedBodySize,
        decodedBodySize: e.decodedBodySize,
      }))
  }

  /**
   * Looks for the selector on every frame until it shows, then keeps when and what had loaded.
   * On the way it notes the frame at which each of `phases` (name → selector) first shows.
   */
  async function watchFirst(selector, phases = {}) {
    const seen = {}
    for (;;) {
      await frame()
      const now = performance.now()
      for (const [name, sel] of Object.entries(phases)) if (!(name in seen) && document.querySelector(sel)) seen[name] = now
      if (firstVisible(selector)) break
    }
    const at = await afterPaint()
    bench.firstItem = { ms: at, resources: resources(at), phases: seen, timings: timings(at) }
  }

  /** When each resource was asked for and when it was in, up to `until`. */
  function timings(until) {
    return performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime <= until)
      .map((e) => ({ url: e.name, start: e.startTime, end: e.responseEnd }))
  }

  function windows() {
    return [...document.querySelectorAll('[data-win]')]
  }

  /** A window shows content once any of its text is drawn inside the screen. */
  function showsContent(win) {
    return visible(win) && win.innerText.trim() !== ''
  }

  /**
   * Times the next window to open: from the press that asked for it (or from now when no press
   * comes) to the frame after it first shows content.
   */
  function armWindow() {
    const before = new Set(windows())
    const armed = performance.now()
    let pressed
    const onDown = (e) => {
      pressed = e.timeStamp
    }
    addEventListener('pointerdown', onDown, { capture: true, once: true })
    bench.window = undefined
    ;(async () => {
      for (;;) {
        await frame()
        const opened = windows().find((w) => !before.has(w) && showsContent(w))
        if (opened) {
          const at = await afterPaint()
          removeEventListener('pointerdown', onDown, { capture: true })
          bench.window = { ms: at - (pressed ?? armed), name: opened.getAttribute('data-win') }
          return
        }
      }
    })()
  }

  function scrollerOf(el) {
    for (let node = el.parentElement; node; node = node.parentElement) {
      const overflow = getComputedStyle(node).overflowY
      if ((overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight) return node
    }
    return document.scrollingElement
  }

  async function until(test, ms) {
    const end = performance.now() + ms
    while (performance.now() < end) {
      if (test()) return true
      await frame()
    }
    return test()
  }

  /**
   * How many items the list holds. A windowed list keeps only the rows near the screen in the
   * page, each row marked with its place (`data-index`): the furthest one tells the length.
   */
  function listLength(selector) {
    const items = document.querySelectorAll(selector)
    let length = items.length
    for (const item of items) {
      const row = item.closest('[data-index]')
      if (row) length = Math.max(length, Number(row.getAttribute('data-index')) + 1)
    }
    return length
  }

  /** Scrolls to the end of the list again and again until `target` items are in or no more come. */
  async function pageIn(selector, target, spacingMs) {
    const count = () => listLength(selector)
    const start = performance.now()
    let idle = 0
    while (count() < target && idle < 3) {
      const had = count()
      const first = document.querySelector(selector)
      if (!first) break
      const box = scrollerOf(first)
      ahead += spacingMs
      box.scrollTop = box.scrollHeight
      box.dispatchEvent(new Event('scroll'))
      idle = (await until(() => count() > had, 5000)) ? 0 : idle + 1
    }
    return { items: count(), ms: performance.now() - start }
  }

  function median(values) {
    const sorted = [...values].sort((a, b) => a - b)
    const mid = sorted.length >> 1
    return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
  }

  /**
   * Scrolls the list from top to bottom one screen per frame (every frame draws a new screen)
   * and counts the frames missed on the way, against the frame interval measured at rest.
   * Given `pace` ({ pxPerSecond, maxPx }), it scrolls instead at that speed, as a finger's fling
   * would (a late frame finds the list further on, as the time gone says), over at most `maxPx`.
   */
  async function scrollThrough(selector, pace) {
    const first = document.querySelector(selector)
    if (!first) return undefined
    const box = scrollerOf(first)
    box.scrollTop = 0
    for (let i = 0; i < 10; i++) await frame()
    const rest = []
    let last = await frame()
    for (let i = 0; i < 30; i++) {
      const now = await frame()
      rest.push(now - last)
      last = now
    }
    const interval = median(rest)
    const end = pace ? Math.min(box.scrollHeight - box.clientHeight, pace.maxPx) : box.scrollHeight - box.clientHeight
    let dropped = 0
    let frames = 0
    const started = await frame()
    last = started
    while (box.scrollTop < end - 1) {
      const was = box.scrollTop
      // At a pace, where the list should be at the coming frame: late frames make larger steps.
      const to = pace ? (pace.pxPerSecond * (last - started + interval)) / 1000 : box.scrollTop + box.clientHeight
      box.scrollTop = Math.min(end, to)
      // A list that cannot scroll further (it shrank) ends the scroll rather than the bench.
      if (box.scrollTop <= was) break
      const now = await frame()
      dropped += Math.max(0, Math.round((now - last) / interval) - 1)
      frames += 1
      last = now
    }
    const elements = document.getElementsByTagName('*').length
    return { ms: last - started, frames, dropped, intervalMs: interval, heightPx: box.scrollHeight, scrolledPx: box.scrollTop, elements }
  }

  const bench = {
    firstItem: undefined,
    window: undefined,
    watchFirst,
    armWindow,
    pageIn,
    scrollThrough,
  }
  window.__bench = bench
})()
