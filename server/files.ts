/**
 * The materials' files as the library hands them out, each of its type and small: a PDF that any
 * viewer opens, a picture a picture (`server/files/`, drawn by `scripts/pictures-files.mjs`), an
 * archive a ZIP holding a note on the material, and office files as the packages their programs
 * open. Formats with no small open form (drawings, models) stay a note named for the material.
 */
import { readFileSync } from 'node:fs'
import { crc32 } from 'node:zlib'

/**
 * What a download needs: the content type to send and the bytes.
 */
export interface MaterialFile {
  type: string
  body: Buffer
}

/** A ZIP archive of the entries, stored uncompressed, names in UTF-8. */
export function zipOf(entries: ReadonlyArray<[name: string, text: string]>): Buffer {
  // Local records and directory entries are gathered apart because the directory must follow all
  // the file data.
  const locals: Buffer[] = []
  const centrals: Buffer[] = []
  // Where the next local header will start. An entry named `a.txt` holding `hi` takes 30 + 5 + 2 =
  // 37 bytes, so the second entry starts at 37.
  let offset = 0
  for (const [name, text] of entries) {
    const nameBytes = Buffer.from(name, 'utf8')
    const data = Buffer.from(text, 'utf8')
    const crc = crc32(data) >>> 0
    // Fields not written stay zero from `alloc`. That includes the compression method at 8, where
    // zero means stored, which is why both sizes below are the same.
    const local = Buffer.alloc(30)
    local.writeUInt32LE(0x04034b50, 0)
    local.writeUInt16LE(20, 4)
    local.writeUInt16LE(0x0800, 6) // UTF-8 names
    local.writeUInt32LE(crc, 14)
    local.writeUInt32LE(data.length, 18)
    local.writeUInt32LE(data.length, 22)
    // Counts bytes, not characters: `说明.txt` has 6 characters but takes 10 bytes in UTF-8.
    local.writeUInt16LE(nameBytes.length, 26)
    const central = Buffer.alloc(46)
    central.writeUInt32LE(0x02014b50, 0)
    central.writeUInt16LE(20, 4)
    central.writeUInt16LE(20, 6)
    central.writeUInt16LE(0x0800, 8)
    central.writeUInt32LE(crc, 16)
    central.writeUInt32LE(data.length, 20)
    central.writeUInt32LE(data.length, 24)
    central.writeUInt16LE(nameBytes.length, 28)
    // Points back to this entry's local header, so it must be written before `offset` moves on.
    central.writeUInt32LE(offset, 42)
    locals.push(local, nameBytes, data)
    centrals.push(central, nameBytes)
    offset += local.length + nameBytes.length + data.length
  }
  const directory = Buffer.concat(centrals)
  const end = Buffer.alloc(22)
  end.writeUInt32LE(0x06054b50, 0)
  end.writeUInt16LE(entries.length, 8)
  end.writeUInt16LE(entries.length, 10)
  end.writeUInt32LE(directory.length, 12)
  // After the loop `offset` is the total length of the local records, which is exactly where the
  // directory begins.
  end.writeUInt32LE(offset, 16)
  return Buffer.concat([...locals, directory, end])
}

/**
 * Writes the five special characters as numeric references, `&` becoming `&#38;`. One pass handles
 * them all, so the ampersands it adds aren't escaped again.
 */
const escapeXml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
const XML = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>'
const REL = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships'
const PKG = 'http://schemas.openxmlformats.org/package/2006'

/**
 * Wraps the parts in the two entries every such package needs: the content types and the root
 * relationship that leads a program to `main`. `main` must also be among `parts` under the same
 * name. Further parts whose type isn't plain XML go in `overrides`.
 */
function officePackage(main: string, mainType: string, parts: ReadonlyArray<[string, string]>, overrides: ReadonlyArray<[string, string]> = []): Buffer {
  const types = `${XML}<Types xmlns="${PKG}/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>` +
    `<Default Extension="xml" ContentType="application/xml"/><Override PartName="/${main}" ContentType="${mainType}"/>` +
    overrides.map(([part, type]) => `<Override PartName="/${part}" ContentType="${type}"/>`).join('') + '</Types>'
  const rels = `${XML}<Relationships xmlns="${PKG}/relationships"><Relationship Id="rId1" Type="${REL}/officeDocument" Target="${main}"/></Relationships>`
  return zipOf([['[Content_Types].xml', types], ['_rels/.rels', rels], ...parts])
}

/** A one-paragraph document. */
function docx(title: string): Buffer {
  const body = `${XML}<w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:body>` +
    `<w:p><w:r><w:t>${escapeXml(title)}</w:t></w:r></w:p><w:p><w:r><w:t>Brenvik 资料库示例文件</w:t></w:r></w:p></w:body></w:document>`
  return officePackage('word/document.xml', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml', [['word/document.xml', body]])
}

/** A one-sheet workbook with the title in its first cell. */
function xlsx(title: string): Buffer {
  const ns = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main'
  const book = `${XML}<workbook xmlns="${ns}" xmlns:r="${REL}"><sheets><sheet name="Sheet1" sheetId="1" r:id="rId1"/></sheets></workbook>`
  // The target is relative to the workbook's folder, so it means `xl/worksheets/sheet1.xml`. The
  // id must equal the `r:id` in the workbook.
  const bookRels = `${XML}<Relationships xmlns="${PKG}/relationships"><Relationship Id="rId1" Type="${REL}/worksheet" Target="worksheets/sheet1.xml"/></Relationships>`
  // An inline string keeps the title in the sheet itself, so no shared strings part is needed. C2
  // has a formula and no stored value; a program that calculates it gets 3.
  const sheet = `${XML}<worksheet xmlns="${ns}"><sheetData><row r="1"><c r="A1" t="inlineStr"><is><t>${escapeXml(title)}</t></is></c></row>` +
    '<row r="2"><c r="A2"><v>1</v></c><c r="B2"><v>2</v></c><c r="C2"><f>A2+B2</f></c></row></sheetData></worksheet>'
  return officePackage('xl/workbook.xml', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml',
    [['xl/workbook.xml', book], ['xl/_rels/workbook.xml.rels', bookRels], ['xl/worksheets/sheet1.xml', sheet]],
    [['xl/worksheets/sheet1.xml', 'application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml']])
}

/** A one-page PDF that any viewer opens. */
function pdf(text: string): Buffer {
  // Parentheses delimit a PDF string and a backslash escapes in it, so they are dropped: `Plan
  // (v2)` prints as `Plan v2`. The position counts from the bottom left, which puts 760 near the
  // top of the 842-point page.
  const stream = `BT /F1 18 Tf 40 760 Td (${text.replace(/[()\\]/g, '')}) Tj ET`
  // `/Length` must be in bytes, while `stream.length` counts characters. The two agree because
  // `materialFile` passes only printable ASCII.
  return Buffer.from([
    '%PDF-1.4',
    '1 0 obj << /Type /Catalog /Pages 2 0 R >> endobj',
    '2 0 obj << /Type /Pages /Kids [3 0 R] /Count 1 >> endobj',
    '3 0 obj << /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >> endobj',
    `4 0 obj << /Length ${stream.length} >> stream\n${stream}\nendstream endobj`,
    '5 0 obj << /Type /Font /Subtype /Type1 /BaseFont /Helvetica >> endobj',
    'trailer << /Root 1 0 R >>',
    '%%EOF',
  ].join('\n'))
}

/**
 * Each picture is read from disk once, and later calls get the same Buffer, so callers must not
 * write to it.
 */
const pictures = new Map<string, Buffer>()
function picture(name: string): Buffer {
  let body = pictures.get(name)
  // Resolved against this module, so the working directory doesn't matter. A failed read throws
  // and caches nothing.
  if (!body) pictures.set(name, (body = readFileSync(new URL(`./files/${name}`, import.meta.url))))
  return body
}

const note = (title: string, id: number) => `${title}\r\nBrenvik 资料库 · 资料 ${id}\r\n`

/** The file of a material of this extension. */
export function materialFile(id: number, title: string, ext: string): MaterialFile {
  // Extensions match in any case, and the older `doc` and `xls` get the same packages as `docx`
  // and `xlsx`.
  switch (ext.toLowerCase()) {
    // Only printable ASCII is kept for the page. A title wholly in Chinese becomes empty, so
    // material 5522 would print `Material 5522`.
    case 'pdf': return { type: 'application/pdf', body: pdf(title.replace(/[^\x20-\x7e]/g, '') || `Material ${id}`) }
    case 'jpg': case 'jpeg': return { type: 'image/jpeg', body: picture('material.jpg') }
    case 'png': return { type: 'image/png', body: picture('material.png') }
    case 'zip': return { type: 'application/zip', body: zipOf([['说明.txt', note(title, id)]]) }
    case 'doc': case 'docx': return { type: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', body: docx(title) }
    case 'xls': case 'xlsx': return { type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', body: xlsx(title) }
    // Any other extension gets the plain note as generic binary data.
    default: return { type: 'application/octet-stream', body: Buffer.from(note(title, id)) }
  }
}
