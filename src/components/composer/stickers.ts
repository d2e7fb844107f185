/**
 * The sticker lists of the composers. The maker's static server publishes them as a script
 * that assigns two arrays of picture addresses, `qeExpression` (stickers, tab "表情") and
 * `expression` (emoji pictures, tab "表情包"). The script is never run: it is fetched as text
 * and the two array literals are read as data, string by string; anything that is not a plain
 * list of strings gives an empty list, and only http(s) addresses are kept.
 */
import { config, isAllowedOrigin } from '@/config'
import { isWebAddress } from './message'

export interface StickerLists {
  /** Large stickers, rows of 4. */
  qeExpression: string[]
  /** Small emoji pictures, in blocks. */
  expression: string[]
}

export const NO_STICKERS: StickerLists = Object.freeze({ qeExpression: [], expression: [] }) as StickerLists

const ESCAPES: Record<string, string> = { n: '\n', r: '\r', t: '\t', b: '\b', f: '\f', v: '\v', '0': '\0' }

/** Reads a quoted string starting at `at` (the quote); undefined when it is not a whole one. */
function readString(text: string, at: number): { value: string; end: number } | undefined {
  const quote = text[at]
  let value = ''
  for (let i = at + 1; i < text.length; i++) {
    const c = text[i]!
    if (c === quote) return { value, end: i + 1 }
    if (c === '\n' || c === '\r') return undefined
    if (c !== '\\') {
      value += c
      continue
    }
    const next = text[++i]
    if (next === undefined) return undefined
    if (next === 'u' || next === 'x') {
      const digits = text.slice(i + 1, i + (next === 'u' ? 5 : 3))
      if (!/^[0-9a-f]+$/i.test(digits) || digits.length !== (next === 'u' ? 4 : 2)) return undefined
      value += String.fromCharCode(parseInt(digits, 16))
      i += digits.length
    } else {
      value += ESCAPES[next] ?? next
    }
  }
  return undefined
}

/** Skips white space and comments. */
function skipBlank(text: string, at: number): number {
  let i = at
  for (;;) {
    while (i < text.length && /\s/.test(text[i]!)) i++
    if (text.startsWith('//', i)) {
      const end = text.indexOf('\n', i)
      i = end < 0 ? text.length : end + 1
    } else if (text.startsWith('/*', i)) {
      const end = text.indexOf('*/', i + 2)
      if (end < 0) return text.length
      i = end + 2
    } else {
      return i
    }
  }
}

/** The strings of the array literal assigned to `name`; [] when there is none or it holds anything else. */
export function readStringArray(text: string, name: string): string[] {
  const assignment = new RegExp(`(?:^|[^\\w$.])${name}\\s*=\\s*\\[`, 'g')
  const found = assignment.exec(text)
  if (!found) return []
  const list: string[] = []
  let i = skipBlank(text, found.index + found[0].length)
  for (;;) {
    if (text[i] === ']') return list
    if (text[i] !== '"' && text[i] !== "'") return []
    const read = readString(text, i)
    if (!read) return []
    list.push(read.value)
    i = skipBlank(text, read.end)
    if (text[i] === ',') i = skipBlank(text, i + 1)
    else if (text[i] !== ']') return []
  }
}

/** Both lists of a sticker script, web addresses only. */
export function parseStickerScript(text: string): StickerLists {
  const keep = (list: string[]) => list.map((s) => s.trim()).filter(isWebAddress)
  return { qeExpression: keep(readStringArray(text, 'qeExpression')), expression: keep(readStringArray(text, 'expression')) }
}

/** Element i goes into group i div n; only the last group can be short. */
export function groupStickers<T>(list: readonly T[], n: number): T[][] {
  const groups: T[][] = []
  for (let i = 0; i < list.length; i += n) groups.push(list.slice(i, i + n))
  return groups
}

/**
 * Fetches the lists from the sticker script of the settings, as text, over https (loopback
 * http as the settings allow). Any failure gives empty lists: the composer opens all the same.
 */
export async function loadStickers(address: string = config.stickerScript): Promise<StickerLists> {
  if (!isAllowedOrigin(address, [address])) return NO_STICKERS
  try {
    const response = await fetch(address, { credentials: 'omit' })
    if (!response.ok) return NO_STICKERS
    return parseStickerScript(await response.text())
  } catch {
    return NO_STICKERS
  }
}
