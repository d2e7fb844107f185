/*
 * Fetches one seeded material per file type through the server and checks its status, content
 * type, leading bytes or archive entries, and size. `zipNames` reads the archive's own directory,
 * so it also tests the offsets and lengths written there.
 */
import { describe, expect, it } from 'vitest'
import { MATERIAL_SEED } from './seed/ziliao'
import { useDemoServer } from './testing'

const server = useDemoServer()

/** The names of a ZIP archive's entries, read from its central directory. */
function zipNames(body: Buffer): string[] {
  // The end record sits at the back of the archive, so the search runs from there. It holds the
  // entry count at 10 and the directory's offset at 16.
  const end = body.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]))
  let at = body.readUInt32LE(end + 16)
  const names: string[] = []
  for (let i = 0; i < body.readUInt16LE(end + 10); i += 1) {
    const length = body.readUInt16LE(at + 28)
    names.push(body.subarray(at + 46, at + 46 + length).toString('utf8'))
    // An entry is 46 fixed bytes followed by its name, extra field and comment, all of variable
    // length.
    at += 46 + length + body.readUInt16LE(at + 30) + body.readUInt16LE(at + 32)
  }
  return names
}

describe('the materials\' files', () => {
  it('each is of its type, and small', async () => {
    const cases: Array<[ext: string, type: string, check: (body: Buffer) => void]> = [
      ['pdf', 'application/pdf', (b) => expect(b.subarray(0, 5).toString()).toBe('%PDF-')],
      ['jpg', 'image/jpeg', (b) => expect([...b.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff])],
      ['zip', 'application/zip', (b) => expect(zipNames(b)).toEqual(['说明.txt'])],
      ['xls', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', (b) => expect(zipNames(b)).toContain('xl/worksheets/sheet1.xml')],
      ['doc', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', (b) => expect(zipNames(b)).toContain('word/document.xml')],
    ]
    for (const [ext, type, check] of cases) {
      // The seed must hold a material of each extension listed, or `m` is undefined and the next
      // line throws.
      const m = MATERIAL_SEED.find((x) => x.ext === ext)!
      const res = await server.app.inject({ url: `/ziliao/files/${m.id}.${ext}` })
      expect(res.statusCode, ext).toBe(200)
      expect(res.headers['content-type'], ext).toContain(type)
      check(res.rawPayload)
      expect(res.rawPayload.length, ext).toBeLessThan(64 * 1024)
    }
  })
})
