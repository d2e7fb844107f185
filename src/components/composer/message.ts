/**
 * What a composer sends: the box's markup, the picture tags built from uploaded addresses, and
 * the encoding that `subject` and `message` travel in. Pictures and stickers become `img`
 * elements through the DOM, from http(s) addresses only, so no address can break out of its
 * attribute.
 */

/** An absolute http or https address. */
export function isWebAddress(value: unknown): value is string {
  if (typeof value !== 'string' || value.trim() === '') return false
  try {
    const { protocol } = new URL(value.trim())
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

/** A picture element with only its address (a sticker adds an empty `alt`); undefined for any other address. */
export function pictureElement(address: unknown, doc: Document = document): HTMLImageElement | undefined {
  if (!isWebAddress(address)) return undefined
  const img = doc.createElement('img')
  img.setAttribute('src', address.trim())
  return img
}

/** A sticker as the box holds it: `<img src=… alt="">`. */
export function stickerElement(address: unknown, doc: Document = document): HTMLImageElement | undefined {
  const img = pictureElement(address, doc)
  img?.setAttribute('alt', '')
  return img
}

/** The self-closing picture tags of the uploaded addresses, in order; other addresses give nothing. */
export function pictureTags(addresses: readonly unknown[], doc: Document = document): string {
  return addresses
    .map((address) => pictureElement(address, doc)?.outerHTML.replace(/>$/, ' />') ?? '')
    .join('')
}

/** The box's markup followed by the picture tags: built afresh for every attempt. */
export function buildMessage(content: string, addresses: readonly unknown[], doc: Document = document): string {
  return content + pictureTags(addresses, doc)
}

/** Nothing to send: an empty box, or one that holds a single line break. */
export function isBlankContent(html: string): boolean {
  return html === '' || /^(?:<div>)?<\/?br\s*\/?>(?:<\/div>)?$/i.test(html)
}

/** A lone half of a surrogate pair, which no UTF-8 form has. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g

/**
 * The forum's encoding of `subject` and `message`, applied before the form encoding: letters,
 * digits and - _ . ! ~ * ' ( ) ; / ? : @ & = + $ , # stay as they are; every other character
 * becomes the percent-escaped bytes of its UTF-8 form, in upper-case hexadecimal. A lone
 * surrogate (a broken pair) travels as U+FFFD.
 */
export function encodeMessage(text: string): string {
  return encodeURI(text.replace(LONE_SURROGATE, '\uFFFD'))
}
