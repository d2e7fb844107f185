/** Pictures the demo server draws itself: a coloured ground with a label, as SVG. */

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

/** A picture: a coloured ground with the label; 640 × 360 when wide, 480 × 320, or the size given. */
export function picture(label: string, seed: number, wide: boolean | readonly [number, number], mark = 'Brenvik 培训'): string {
  const hue = (seed * 47) % 360
  const [w, h] = typeof wide === 'boolean' ? (wide ? [640, 360] : [480, 320]) : wide
  const lines = label.length > 12 ? [label.slice(0, 12), label.slice(12, 24)] : [label]
  const text = lines
    .map((line, i) => `<text x="40" y="${h / 2 + (i - (lines.length - 1) / 2) * 46}" font-size="36" fill="#fff" font-family="sans-serif">${escapeXml(line)}</text>`)
    .join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},55%,42%)"/>` +
    `<stop offset="1" stop-color="hsl(${(hue + 40) % 360},60%,58%)"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>${text}` +
    `<text x="40" y="${h - 30}" font-size="20" fill="rgba(255,255,255,.8)" font-family="sans-serif">${escapeXml(mark)}</text></svg>`
}

