/**
 * Sharing a course from the course screens (the detail and the play screen): the course page
 * on the maker's mobile site, under the course's title, to the four social channels.
 */
import { config, type SystemType } from '@/config'
import { shareTo } from '@/lib/share'
import type { ShareTarget } from './popups'

/** The course page on the maker's mobile site; only a digit id makes one, so a share never carries an address it shaped. */
export function courseLink(id: unknown): string | undefined {
  const digits = typeof id === 'number' ? String(id) : typeof id === 'string' ? id.trim() : ''
  return /^\d+$/.test(digits) ? `${config.webSite}/edu/lesson/${digits}_1.html` : undefined
}

/** Shares a course; "分享成功！" once the app says so, silent otherwise. QQ carries the logo on iOS. */
export async function shareCourse(target: ShareTarget, course: { classId: unknown; title: string }, systemType: SystemType): Promise<boolean> {
  const link = courseLink(course.classId)
  if (!link) return false
  return shareTo(target === 'pyq' ? 'moments' : target, { title: course.title, description: course.title, link, qqPicture: systemType === 'ios' })
}
