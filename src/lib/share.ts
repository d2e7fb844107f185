/**
 * Sharing a page of the app to a social app: the four channels of the share popups and sheets
 * (WeChat chat, WeChat Moments, QQ friend, Weibo) with one title, description and link. A
 * share that went out says "分享成功！"; a failure or a cancel is silent.
 */
import { social } from '@/platform/social'
import { promptApp } from './page'

export type ShareChannel = 'wx' | 'pyq' | 'qq' | 'weibo'

/** The app logo among the package's pictures, the thumbnail of every share. */
export const APP_LOGO = '../../image/qe.png'

export interface ShareContent {
  title: string
  description: string
  link: string
  /** The QQ share carries the logo (on iOS only, for most screens). */
  qqPicture: boolean
}

/** Sends the share; true once the social app says it went out. */
export async function shareTo(channel: ShareChannel, content: ShareContent): Promise<boolean> {
  const { title, description, link } = content
  let answer: { status: boolean } | undefined
  try {
    if (channel === 'weibo') answer = await social.weibo.shareText({ text: `${title}${link}` })
    else if (channel === 'qq') {
      answer = await social.qq.shareNews({ url: link, title, description, type: 'QFriend', ...(content.qqPicture ? { imgUrl: APP_LOGO } : {}) })
    } else {
      answer = await social.wx.shareWebpage({ scene: channel === 'wx' ? 'session' : 'timeline', title, description, thumb: APP_LOGO, contentUrl: link })
    }
  } catch {
    return false
  }
  if (answer?.status) promptApp('分享成功！')
  return answer?.status === true
}
