/**
 * Browser stand-in for the QR scanner: a full-screen sheet that decodes the camera's frames
 * when a camera is at hand, and a picture picked from the album in any case.
 */
import type { ScanOptions, ScanReport, ScannerModule } from './definitions'

// The decoder is loaded with the scanner, not with every page that has a scan button.
const decoder = () => import('jsqr').then((m) => m.default)

/** Decodes the QR code in a picture's pixels; undefined when there is none. */
export async function decodePixels(data: Uint8ClampedArray, width: number, height: number): Promise<string | undefined> {
  const jsQR = await decoder()
  // Both polarities are tried, so a light code on a dark ground is read as well.
  const code = jsQR(data, width, height, { inversionAttempts: 'attemptBoth' })
  return code ? code.data : undefined
}

/**
 * Copies a picture or the current video frame onto a fresh canvas to get at its pixels. A zero
 * size gives undefined: a video reports 0 by 0 until its metadata arrives, and `getImageData`
 * throws on a zero width or height.
 */
function pixelsOf(source: CanvasImageSource, width: number, height: number): ImageData | undefined {
  if (!width || !height) return undefined
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const g = canvas.getContext('2d', { willReadFrequently: true })
  if (!g) return undefined
  g.drawImage(source, 0, 0, width, height)
  return g.getImageData(0, 0, width, height)
}

/**
 * An unreadable picture and one without a code both end as undefined, which `scan` reports as
 * `fail`.
 */
async function decodeFile(file: File): Promise<string | undefined> {
  const url = URL.createObjectURL(file)
  try {
    const img = new Image()
    img.src = url
    // The natural sizes read next are 0 until the picture has loaded.
    await img.decode()
    const pixels = pixelsOf(img, img.naturalWidth, img.naturalHeight)
    // Awaited here, so that a failed decode is caught below instead of rejecting to the caller.
    return pixels ? await decodePixels(pixels.data, pixels.width, pixels.height) : undefined
  } catch {
    return undefined
  } finally {
    URL.revokeObjectURL(url)
  }
}

const STYLE = `
.qr-scan{position:fixed;inset:0;z-index:100000;background:#000;color:#fff;display:flex;flex-direction:column;align-items:center;justify-content:center;font-size:15px}
.qr-scan video{width:100%;max-height:60%;object-fit:cover}
.qr-scan__box{width:220px;height:220px;border:2px solid #2f8cff;margin:16px}
.qr-scan__hint{color:#ccc;margin:8px 0 24px}
.qr-scan__btn{border:1px solid #fff;border-radius:18px;padding:8px 24px;background:transparent;color:#fff;font-size:15px}
.qr-scan__close{position:absolute;top:24px;left:16px;font-size:28px;background:none;border:0;color:#fff}
`

/**
 * Builds the sheet detached from the page. The lookups below assert their elements exist, so the
 * class names in the markup and in the selectors must change together.
 */
function sheet(): { root: HTMLElement; video: HTMLVideoElement; input: HTMLInputElement; close: HTMLButtonElement; album: HTMLButtonElement } {
  const root = document.createElement('div')
  root.className = 'qr-scan'
  root.setAttribute('data-test', 'qr-scanner')
  root.innerHTML = `<style>${STYLE}</style>
    <button class="qr-scan__close" type="button" aria-label="关闭" data-test="qr-scanner-close">×</button>
    <video muted playsinline></video>
    <div class="qr-scan__box"></div>
    <p class="qr-scan__hint">将二维码放入框内，即可自动扫描</p>
    <button class="qr-scan__btn" type="button" data-test="qr-scanner-album">相册</button>
    <input type="file" accept="image/*" hidden data-test="qr-scanner-file">`
  return {
    root,
    video: root.querySelector('video')!,
    input: root.querySelector('input')!,
    close: root.querySelector('.qr-scan__close')!,
    album: root.querySelector('.qr-scan__btn')!,
  }
}

/**
 * Resolves undefined when the camera is refused or missing; the sheet then stays open for the
 * album and the close button.
 */
async function startCamera(video: HTMLVideoElement): Promise<MediaStream | undefined> {
  try {
    // Browsers leave `mediaDevices` out on pages not served securely.
    if (!navigator.mediaDevices?.getUserMedia) return undefined
    const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' } })
    video.srcObject = stream
    await video.play()
    return stream
  } catch {
    return undefined
  }
}

export const webScanner: ScannerModule = {
  // The close button, a picked picture and the camera loop race to call `finish`; the first one
  // settles the promise.
  scan(_options?: ScanOptions): Promise<ScanReport> {
    return new Promise((resolve) => {
      const ui = sheet()
      document.body.appendChild(ui.root)
      let stream: MediaStream | undefined
      let timer: ReturnType<typeof setInterval> | undefined
      let finished = false

      // The single way out. Later calls do nothing, so a frame still being decoded when the user
      // closes the sheet cannot change the report.
      const finish = (report: ScanReport) => {
        if (finished) return
        finished = true
        if (timer) clearInterval(timer)
        stream?.getTracks().forEach((t) => t.stop())
        ui.root.remove()
        resolve(report)
      }

      ui.close.addEventListener('click', () => finish({ status: 'closed' }))
      ui.album.addEventListener('click', () => ui.input.click())
      ui.input.addEventListener('change', async () => {
        const file = ui.input.files?.[0]
        // No picture chosen: the scanner stays open.
        if (!file) return
        const text = await decodeFile(file)
        finish(text === undefined ? { status: 'fail' } : { status: 'success', text })
      })

      void startCamera(ui.video).then((s) => {
        stream = s
        // The user may leave while the permission prompt is still up. `finish` then ran before
        // there was a stream to stop, so the camera is switched off here.
        if (!s || finished) return s?.getTracks().forEach((t) => t.stop())
        // A decode can outlast the 250 ms tick; ticks that fall within it are skipped, so decodes
        // don't pile up.
        let busy = false
        timer = setInterval(async () => {
          if (busy) return
          busy = true
          const pixels = pixelsOf(ui.video, ui.video.videoWidth, ui.video.videoHeight)
          const text = pixels && (await decodePixels(pixels.data, pixels.width, pixels.height))
          busy = false
          // A frame without a code just waits for the next tick, whereas a picked picture without
          // one ends the scan with `fail`.
          if (text) finish({ status: 'success', text })
        }, 250)
      })
    })
  },
}
