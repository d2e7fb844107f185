/** Replies of the materials family (`/ziliao/api/...`). */
import type { CountedItems, Done } from './index'
import { id, list, num, optFlag, optId, optList, optNum, optNumText, optRecord, optText, record, text, v, type DataOf } from './schema'

/** A collected material as the older materials page lists it. */
export const CollectedMaterial = record({
  id,
  dataType: optNum,
  title: text,
  fileType: optText,
  /** The uploader. */
  userInfo: optRecord({ nickname: optText, avatar: optText }),
  /** "10.0MB", "512KB". */
  fileSizeInfo: optText,
  publicTime: optText,
})
export type CollectedMaterial = DataOf<typeof CollectedMaterial>

/** `/ziliao/api/protected/mobile/collect`: every material the member collected. */
export type CollectedMaterials = CountedItems<CollectedMaterial>

/** The author of a material as its detail and the lists name them. */
export const MaterialAuthor = record({
  uid: optId,
  avatar: optText,
  nickname: optText,
  group_level: optNum,
  /** 1 = VIP. */
  vip: optNum,
})
export type MaterialAuthor = DataOf<typeof MaterialAuthor>

/** The price part of a material's detail. */
export const MaterialCredit = record({
  mycredit: optNum,
  vipcredit: optNum,
  /** "工程点" or "Dovra币". */
  credit_name: optText,
})
export type MaterialCredit = DataOf<typeof MaterialCredit>

/** One material as its detail page reads it. */
export const MaterialDetail = record({
  id,
  dataType: id,
  title: text,
  /** HTML fragment. */
  summary: optText,
  imageList: optList(text),
  loc: optText,
  relatedWord: optText,
  username: optNumText,
  fav: optFlag,
  shortTime: optText,
  userInfo: v.nullish(MaterialAuthor),
  creditInfo: v.nullish(MaterialCredit),
})
export type MaterialDetail = DataOf<typeof MaterialDetail>

/** `/ziliao/api/mobile/detail`. */
export const MaterialDetailAnswer = record({ detail: MaterialDetail })
export type MaterialDetailAnswer = DataOf<typeof MaterialDetailAnswer>

/** A related material under a detail. */
export const MaterialRecommend = record({
  id,
  dataType: id,
  title: text,
  catalogName: optText,
  publicTime: optText,
  coverImage: optText,
})
export type MaterialRecommend = DataOf<typeof MaterialRecommend>

/** `/ziliao/api/mobile/recommend/foot`. */
export const MaterialRecommendAnswer = record({ items: list(MaterialRecommend) })
export type MaterialRecommendAnswer = DataOf<typeof MaterialRecommendAnswer>

/** `/ziliao/api/down/item/priceInfo`: what the signed-in member pays. */
export type MaterialPrice = Done<{
  credit: number | string
  credit_name: string
  vipcredit: number | string
  /** 2 = a BIM material. */
  vipfree: number
  vipuser: number
  vipuser3: number
  /** 2 = a paid material (the plan generation of the page reads these three). */
  paytype?: number
  /** 1 = a VIP-only material. */
  vip?: number
  mycredit?: number | string
}>

/** `/ziliao/api/protected/down/item/buyShow`: 0 may have it, 3 balance too low; `buystatus` 1 bought. */
export type MaterialBuyShow = Done<{ buystatus: number } & Partial<MaterialPlanCheck>>

/** What the richer purchase check of the plan generation adds (`version` 2021). */
export interface MaterialPlanCheck {
  credit: number | string
  credit_name: string
  /** 3, 2 or other: the member's holding is `credit3`, `credit2` or `credit1`. */
  credit_type: number
  vipcredit: number | string
  account: { credit1: number; credit2: number; credit3: number; avatar: string; nickname: string; vip_expired: string }
  /** `balance`: free downloads left; `used`: free downloads used today. */
  vipfree_info: { balance: number; used: number }
}

/** `/ziliao/api/protected/down/item/<kind>`: where the file is; the price is settled by this answer. */
export type MaterialDownload = Done<{ downloc: string; downext: string }>

/** A charge item: the BIM membership or a currency pack. */
export interface ChargeItem {
  pid: number
  /** Price in yuan. */
  amount: number
  /** What the buyer receives. */
  num: number
  name: string
  /** The plan generation's price of a plan or a ticket pack. */
  price?: number
}

/** `/sso/api/protected/charge/items?pids=...`. */
export interface ChargeItems {
  items: ChargeItem[]
}

/** `/sso/api/protected/mobile/vip3/charge/order`, `/sso/api/protected/mobile/credit/charge/order`. */
export type ChargeOrder = Done<{ payurl: string }>

/** A tag of a material in a list. */
export const MaterialTag = record({ name: optText, loc: optText, tagid: optId })
export type MaterialTag = DataOf<typeof MaterialTag>

/** One material in a list (the materials home, a catalogue's list). */
export const MaterialItem = record({
  id,
  dataType: id,
  title: text,
  /** The file's extension: picks the card's icon. */
  fileType: optText,
  /** "2.4MB". */
  fileSizeInfo: optNumText,
  /** Rating 0 to 10. */
  showRank: optNum,
  viewCount: optNum,
  shortTime: optText,
  /** The author's user name: the key of the follow states. */
  username: optNumText,
  userInfo: v.nullish(MaterialAuthor),
  tagList: optList(MaterialTag),
})
export type MaterialItem = DataOf<typeof MaterialItem>

/** A promoted item of the materials home's carousel. */
export const MaterialBanner = record({
  id,
  /** "ziliao", "edu", "bbs" or "wenda". */
  type: optText,
  /** The material's `data_type` when `type` is "ziliao". */
  dataType: v.optional(id),
  image: optText,
})
export type MaterialBanner = DataOf<typeof MaterialBanner>

/** `/ziliao/api/mobile/banner`. */
export const MaterialBanners = record({ items: list(MaterialBanner) })
export type MaterialBanners = DataOf<typeof MaterialBanners>

/** A shortcut of the materials home: `cid` -1 the whole catalogue, -2 the member's own materials. */
export const MaterialShortcut = record({
  /** "z1" to "z8". */
  icon: optText,
  name: text,
  cid: num,
  loc: optText,
})
export type MaterialShortcut = DataOf<typeof MaterialShortcut>

/** `/ziliao/api/mobile/index`: a page of 30 materials and the shortcuts. */
export const MaterialHomePage = record({
  pageNow: optNum,
  count: optNum,
  pageCount: optNum,
  items: list(MaterialItem),
  recommendCatalogs: optList(MaterialShortcut),
})
export type MaterialHomePage = DataOf<typeof MaterialHomePage>

/** A catalogue entry. */
export const MaterialCatalog = record({ catalogId: id, catalogName: text })
export type MaterialCatalog = DataOf<typeof MaterialCatalog>

/** `/ziliao/api/mobile/catalog`: one level of the catalogue. */
export const MaterialCatalogs = record({ result_code: num, result_msg: optText, items: list(MaterialCatalog) })
export type MaterialCatalogs = DataOf<typeof MaterialCatalogs>

/** `/ziliao/api/mobile/items`: a page of one catalogue's materials. */
export const MaterialListPage = record({ pageNow: optNum, pageCount: optNum, items: list(MaterialItem) })
export type MaterialListPage = DataOf<typeof MaterialListPage>

/** A material of the member's downloads or uploads. */
export interface MyMaterialItem {
  id: number
  dataType: number
  title: string
  /** The file's extension (dwg, pdf...). */
  fileType: string
  userInfo: { nickname: string }
  fileSizeInfo: string
  publicTime: string
  /** 4 = not to be shown. */
  dataStatus: number
}

/** `/ziliao/api/protected/mobile/download`, `upload`: the whole list at once. */
export type MyMaterials = CountedItems<MyMaterialItem>

/** `/ziliao/api/protected/mobile/reports`: the reasons, and the fields a material's report sends back. */
export interface MaterialReportInfo {
  result_code: number
  result_msg: string
  keyword: string
  reportReasonMap: { bbsuid: number | string; details: string }[]
  tipoff: string
  appeal_type: string | number
  credit_type: string | number
  source_url: string
  way: string | number
}
