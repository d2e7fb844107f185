/*
 * Pins the save path built from a material's id, title and extension: one file name directly under
 * the folder, cut without splitting a character, and distinct for each id.
 */
import { describe, expect, it } from 'vitest'
import { materialSavePath } from './materialFiles'

describe('material save path', () => {
  // For '../../etc/passwd' the slashes become "_" first, then the leading dots, giving
  // "__.._etc_passwd" after "7_". An extension also loses its remaining dots.
  it.each([
    ['plain', 5521, '剪力墙施工图', 'pdf', 'fs://tovik/5521_剪力墙施工图.pdf'],
    ['separators in the title', 7, '../../etc/passwd', 'pdf', 'fs://tovik/7___.._etc_passwd.pdf'],
    ['backslash and colon', 8, 'a\\b:c', 'dwg', 'fs://tovik/8_a_b_c.dwg'],
    ['extension with a separator', 9, 't', '../x', 'fs://tovik/9_t.__x'],
  ])('%s', (_n, id, title, ext, path) => {
    const made = materialSavePath(id, title, ext)
    expect(made).toBe(path)
    expect(made.slice('fs://tovik/'.length)).not.toMatch(/[/\\]/)
  })
  it.each([
    // "12_" and 116 characters leave one code unit: "𝑥" takes two and goes whole.
    ['a character of two code units across the limit', `${'图'.repeat(116)}𝑥𝑦`, '图'.repeat(116)],
    ['one that ends right at the limit', `${'图'.repeat(115)}𝑥𝑦`, `${'图'.repeat(115)}𝑥`],
  ])('cuts a long title at a character: %s', (_n, title, kept) => {
    // In the second case "12_", 115 characters and the pair make exactly 120 units, so the pair
    // stays.
    const made = materialSavePath(12, title, 'pdf')
    expect(made).toBe(`fs://tovik/12_${kept}.pdf`)
    expect(made).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])/)
  })
  it('keeps two materials with one title apart', () => {
    expect(materialSavePath(1, '同名', 'pdf')).not.toBe(materialSavePath(2, '同名', 'pdf'))
  })
})
