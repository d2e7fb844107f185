// The materials family's reply schemas against the demo server's own replies.
import { expect, it } from 'vitest'
import { describeReplySchemas } from '@/testing/replySchemas'
import { MaterialBanners, MaterialCatalogs, MaterialHomePage, MaterialListPage } from './ziliao'
import { fits } from './schema'

// Each row gives a title, a path, its query and the schema the reply is read through. The first
// and last schemas share MaterialItem, so a change there touches both.
describeReplySchemas([
  ['the home page', '/ziliao/api/mobile/index', { pageNow: '1' }, MaterialHomePage],
  ['the carousel', '/ziliao/api/mobile/banner', {}, MaterialBanners],
  ['a catalogue level', '/ziliao/api/mobile/catalog', { pid: '0', type: '5' }, MaterialCatalogs],
  ["a catalogue's list", '/ziliao/api/mobile/items', { cid: '1200', pageNow: '1' }, MaterialListPage],
])

// The null `userInfo` passes as nullish and the missing `tagList` becomes []. Without its required
// title the row makes `fits` return undefined instead of throwing.
it('a material row without its author or tags still fits; one without its title does not', () => {
  const row = { id: 1, dataType: 1, title: '图纸', userInfo: null }
  expect(fits(MaterialListPage, { items: [row], pageCount: 1 })?.items[0]?.tagList).toEqual([])
  expect(fits(MaterialListPage, { items: [{ ...row, title: undefined }], pageCount: 1 })).toBeUndefined()
})
