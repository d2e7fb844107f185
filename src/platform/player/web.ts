/**
 * Browser stand-in for the video player: an HTML video element inside the host element, with
 * segmented streams (".m3u8") played through hls.js where the browser cannot play them itself.
 * The element carries `data-test="lesson-video"`; tests drive it as a user would (seek, play,
 * pause), and read what it was given from its `data-src`, `data-start` and `data-live` attributes.
 * Full screen is the player's own control (`data-test="lesson-fullscreen"`): the player then
 * fills the window as the native one does, so frames the page opens later lie above it.
 */
import type { PlayerEvent, PlayOptions, PlayerModule, VideoPlayer } from './definitions'

interface HlsLike {
  loadSource(url: string): void
  attachMedia(media: HTMLMediaElement): void
  destroy(): void
}

// A `blob:` address is the offline cache's local copy of a lesson, always a playlist.
const isPlaylist = (url: string): boolean => /\.m3u8(\?|#|$)/i.test(url) || url.startsWith('blob:')

function createPlayer(): VideoPlayer {
  const listeners = new Map<PlayerEvent, Set<() => void>>()
  let video: HTMLVideoElement | undefined
  let speed: HTMLSelectElement | undefined
  let box: HTMLDivElement | undefined
  let hls: HlsLike | undefined
  let loading = ''
  let generation = 0
  let rect = { x: 0, y: 0, w: 0, h: 0 }
  let full = false
  let fullButton: HTMLButtonElement | undefined

  const emit = (event: PlayerEvent) => listeners.get(event)?.forEach((fn) => fn())

  function place(): void {
    if (!box) return
    const { x, y, w, h } = rect
    Object.assign(box.style, full
      ? { position: 'fixed', left: '0', top: '0', width: '100vw', height: '100vh', zIndex: '30' }
      : { position: 'absolute', left: `${x}px`, top: `${y}px`, width: `${w}px`, height: `${h}px`, zIndex: '2' })
    box.dataset.fullScreen = String(full)
    if (fullButton) fullButton.textContent = full ? '退出全屏' : '全屏'
  }

  function ensureElements(host: HTMLElement): HTMLVideoElement {
    if (video && box && box.parentElement === host) return video
    box?.remove()
    box = document.createElement('div')
    box.className = 'lesson-player'
    box.style.cssText = 'position:absolute;z-index:2;background:#000;overflow:hidden'
    video = document.createElement('video')
    video.setAttribute('data-test', 'lesson-video')
    video.playsInline = true
    // The browser's own full screen would lift the video above every frame; the player's control replaces it.
    video.setAttribute('controlslist', 'nofullscreen')
    video.style.cssText = 'display:block;width:100%;height:100%;object-fit:contain'
    video.addEventListener('play', () => emit('play'))
    video.addEventListener('pause', () => {
      if (!video?.ended) emit('pause')
    })
    video.addEventListener('ended', () => emit('playEnd'))
    speed = document.createElement('select')
    speed.setAttribute('data-test', 'lesson-speed')
    speed.style.cssText = 'position:absolute;right:6px;top:6px;font-size:12px;background:rgba(0,0,0,.5);color:#fff;border:0'
    speed.addEventListener('change', () => {
      if (video) video.playbackRate = Number(speed?.value) || 1
    })
    fullButton = document.createElement('button')
    fullButton.type = 'button'
    fullButton.setAttribute('data-test', 'lesson-fullscreen')
    fullButton.style.cssText = 'position:absolute;left:6px;top:6px;font-size:12px;background:rgba(0,0,0,.5);color:#fff;border:0;padding:2px 6px'
    fullButton.addEventListener('click', (e) => {
      e.stopPropagation()
      full = !full
      place()
    })
    box.append(video, speed, fullButton)
    if (getComputedStyle(host).position === 'static') host.style.position = 'relative'
    host.append(box)
    return video
  }

  async function start(media: HTMLVideoElement, url: string, startMs: number, mine: number): Promise<void> {
    hls?.destroy()
    hls = undefined
    const seekThenPlay = () => {
      if (mine !== generation) return
      if (startMs > 0) media.currentTime = startMs / 1000
      media.play().catch((error: unknown) => {
        // Without a tap on the page the browser only starts muted playback. A start the user
        // paused before it got going stays paused.
        if (mine !== generation || (error as { name?: unknown } | null)?.name !== 'NotAllowedError') return
        media.muted = true
        media.play().catch(() => undefined)
      })
    }
    media.addEventListener('loadedmetadata', seekThenPlay, { once: true })
    if (isPlaylist(url) && !media.canPlayType('application/vnd.apple.mpegurl')) {
      const { default: Hls } = await import('hls.js')
      if (mine !== generation) return
      if (Hls.isSupported()) {
        const instance = new Hls({ startPosition: startMs / 1000 }) as unknown as HlsLike
        hls = instance
        instance.attachMedia(media)
        instance.loadSource(url)
        return
      }
    }
    media.src = url
  }

  return {
    init({ loadingPicture }) {
      loading = loadingPicture
    },
    play(options: PlayOptions) {
      const mine = ++generation
      const media = ensureElements(options.host)
      rect = { ...options.rect }
      full = full || options.fullScreen
      place()
      if (fullButton) fullButton.hidden = options.allowFullScreen === false
      media.controls = options.defaultControls
      media.poster = loading
      media.dataset.src = options.url
      media.dataset.start = String(options.startMs)
      media.dataset.live = options.live ? '1' : '0'
      speed!.hidden = !options.speedButton
      speed!.replaceChildren(...options.speeds.map((s) => {
        const option = document.createElement('option')
        option.value = String(s.value)
        option.textContent = s.label
        option.selected = s.value === options.defaultSpeed
        return option
      }))
      media.playbackRate = options.defaultSpeed
      void start(media, options.url, options.startMs, mine)
    },
    async position() {
      if (!video) return undefined
      const ms = video.currentTime * 1000
      return Number.isFinite(ms) ? ms : undefined
    },
    async isFullScreen() {
      return !!video && full
    },
    seek(ms) {
      const media = video
      if (!media) return Promise.resolve()
      return new Promise((resolve) => {
        media.addEventListener('seeked', () => resolve(), { once: true })
        media.currentTime = ms / 1000
      })
    },
    resume() {
      void video?.play().catch(() => undefined)
    },
    on(event, listener) {
      let set = listeners.get(event)
      if (!set) listeners.set(event, (set = new Set()))
      set.add(listener)
      return () => set.delete(listener)
    },
    close() {
      generation += 1
      hls?.destroy()
      hls = undefined
      video?.pause()
      box?.remove()
      box = undefined
      video = undefined
      fullButton = undefined
      full = false
      listeners.clear()
    },
  }
}

export const webPlayer: PlayerModule = { create: createPlayer }
