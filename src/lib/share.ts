/**
 * Sharing to the social apps: one call per channel (a WeChat chat or Moments, QQ, Weibo) from
 * the texts and link of what is shared, and "分享成功！" once the app reports the share went
 * out. A failed or cancelled share is silent.
 */
import { config } from '@/config'
import { social, type ShareAnswer } from '@/platform/social'
import { promptApp } from './page'

export type ShareChannel = 'wx' | 'moments' | 'qq' | 'weibo'

/** The channels in the order the share rows show them, with their labels. */
export const SHARE_CHANNELS: readonly { key: ShareChannel; label: string }[] = [
  { key: 'wx', label: '微信' }, { key: 'moments', label: '朋友圈' }, { key: 'qq', label: 'QQ' }, { key: 'weibo', label: '微博' },
]

export const shareChannelName = (channel: ShareChannel): string => SHARE_CHANNELS.find((c) => c.key === channel)!.label

/** The app logo in the package's pictures, the thumbnail of every share. */
export const APP_LOGO = '../../image/qe.png'

export interface ShareContent {
  title: string
  description: string
  link: string
  /** The QQ share carries the logo: on iOS only for most sheets, always for some. */
  qqPicture: boolean
  /** Weibo's text; the title directly followed by the link unless given. */
  weiboText?: string
}

function send(channel: ShareChannel, content: ShareContent): Promise<ShareAnswer> {
  const { title, description, link } = content
  if (channel === 'weibo') return social.weibo.shareText({ text: content.weiboText ?? `${title}${link}` })
  if (channel === 'qq') {
    return social.qq.shareNews({ url: link, title, description, type: 'QFriend', ...(content.qqPicture ? { imgUrl: APP_LOGO } : {}) })
  }
  return social.wx.shareWebpage({ scene: channel === 'wx' ? 'session' : 'timeline', title, description, thumb: APP_LOGO, contentUrl: link })
}

/** Shares; answers whether the app reported success (and then has said so). */
export async function shareTo(channel: ShareChannel, content: ShareContent): Promise<boolean> {
  let shared = false
  try {
    shared = (await send(channel, content))?.status === true
  } catch {
    // A failed share says nothing.
  }
  if (shared) promptApp('分享成功！')
  return shared
}

/**
 * The forum web site's page of a thread. Only a digit id makes a link: the id may come from any
 * opener, and a share must never carry an address it shaped.
 */
export function threadShareLink(tid: unknown): string | undefined {
  const id = typeof tid === 'number' ? String(tid) : typeof tid === 'string' ? tid.trim() : ''
  return /^\d+$/.test(id) ? `${config.webSite}/bbs/thread-${id}-1-1.html` : undefined
}
