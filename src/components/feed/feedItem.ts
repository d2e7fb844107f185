/** A feed item as the feed cards draw it, read defensively from the server's record. */
import type { ContentDetail, FeedItem as FeedRecord } from '@/api/u'
import { appRecharge, type LooseRecord } from '@/lib/request'
import { isVip } from '@/lib/member'

export interface FeedTag {
  name: string
}

export interface FeedItem {
  /** 1 thread, 2 material, 3 course, 4 question; any other kind draws nothing. */
  gtype: number
  suid: number | string
  username: string
  avatar: string
  nickname: string
  group_level: number | string
  vip: boolean
  short_hottime: string
  hottime: string
  bid_value: number | string
  detail: LooseRecord<ContentDetail>
}

export const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

export function record(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

/** One item as the page uses it; odd fields from the server become empty ones. */
export function toFeedItem(raw: unknown): FeedItem {
  const r: LooseRecord<FeedRecord> = record(raw)
  return {
    gtype: Number(r.gtype),
    suid: r.suid ?? '',
    username: text(r.username),
    avatar: text(r.avatar),
    nickname: text(r.nickname),
    group_level: r.group_level ?? '',
    vip: isVip(r.vip),
    short_hottime: text(r.short_hottime),
    hottime: text(r.hottime),
    bid_value: r.bid_value ?? '',
    detail: record(r.detail),
  }
}

/** An item is the same item when kind and content id agree. */
export const feedKey = (item: FeedItem): string => `${item.gtype}:${text(item.bid_value)}`

/** The first two tag names. */
export function firstTags(item: FeedItem): string[] {
  const tags = Array.isArray(item.detail.tags) ? item.detail.tags : []
  return tags.slice(0, 2).map((tag: unknown) => text(record(tag).name))
}

/** The labels under an item: a thread without tags shows its board. */
export function footerLabels(item: FeedItem): string[] {
  const tags = firstTags(item)
  if (item.gtype === 1 && tags.length === 0) return item.detail.forum_name ? [text(item.detail.forum_name)] : []
  return item.gtype === 3 ? [] : tags
}

/** "推送于 " and the short time; a material shows the full time, a question has no blank. */
export function pushTime(item: FeedItem): string {
  if (item.gtype === 2) return `推送于 ${item.hottime}`
  if (item.gtype === 4) return `推送于${item.short_hottime}`
  return `推送于 ${item.short_hottime}`
}

/** Courses never show the VIP mark; the others only while purchases are on. */
export function showsVip(item: FeedItem, recharge: boolean = appRecharge): boolean {
  return recharge && item.vip && item.gtype !== 3
}

/** Picture addresses in the picture server's small size. */
export function smallPictures(item: FeedItem): string[] {
  const images = Array.isArray(item.detail.images) ? item.detail.images : []
  return images.filter((src: unknown): src is string => typeof src === 'string' && src !== '').map((src: string) => `${src}!200`)
}
