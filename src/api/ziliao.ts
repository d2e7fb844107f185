/** Replies of the materials family (`/ziliao/api/...`). */
import type { CountedItems, Done } from './index'

/** A collected material as the older materials page lists it. */
export interface CollectedMaterial {
  id: number
  dataType: number
  title: string
  fileType: string
  /** The uploader. */
  userInfo: { nickname: string; avatar: string }
  /** "10.0MB", "512KB". */
  fileSizeInfo: string
  publicTime: string
}

/** `/ziliao/api/protected/mobile/collect`: every material the member collected. */
export type CollectedMaterials = CountedItems<CollectedMaterial>

/** The author of a material as its detail names them. */
export interface MaterialAuthor {
  uid: number
  avatar: string
  nickname: string
  group_level: number
  vip: number
}

/** The price part of a material's detail. */
export interface MaterialCredit {
  mycredit: number | string
  vipcredit: number | string
  /** "工程点" or "Dovra币". */
  credit_name: string
}

/** One material as its detail page reads it. */
export interface MaterialDetail {
  id: number
  dataType: number
  title: string
  /** HTML fragment. */
  summary: string
  imageList: string[]
  loc: string
  relatedWord: string
  username: string
  fav: boolean
  shortTime: string
  userInfo: MaterialAuthor
  creditInfo: MaterialCredit
}

/** `/ziliao/api/mobile/detail`. */
export interface MaterialDetailAnswer {
  detail: MaterialDetail
}

/** A related material under a detail. */
export interface MaterialRecommend {
  id: number
  dataType: number
  title: string
  catalogName: string
  publicTime: string
  coverImage: string
}

/** `/ziliao/api/mobile/recommend/foot`. */
export interface MaterialRecommendAnswer {
  items: MaterialRecommend[]
}

/** `/ziliao/api/down/item/priceInfo`: what the signed-in member pays. */
export type MaterialPrice = Done<{
  credit: number | string
  credit_name: string
  vipcredit: number | string
  /** 2 = a BIM material. */
  vipfree: number
  vipuser: number
  vipuser3: number
}>

/** `/ziliao/api/protected/down/item/buyShow`: 0 may have it, 3 balance too low; `buystatus` 1 bought. */
export type MaterialBuyShow = Done<{ buystatus: number }>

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
}

/** `/sso/api/protected/charge/items?pids=...`. */
export interface ChargeItems {
  items: ChargeItem[]
}

/** `/sso/api/protected/mobile/vip3/charge/order`, `/sso/api/protected/mobile/credit/charge/order`. */
export type ChargeOrder = Done<{ payurl: string }>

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
