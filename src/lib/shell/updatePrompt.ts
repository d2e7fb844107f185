/**
 * The update prompt's "安装": the App Store on iOS; on Android the storage permission, then the
 * package download with its progress, then the system installer.
 */
import type { PageContext } from '@/engine/types'
import { promptApp } from '@/lib'
import { updateSettings } from '@/config/package'
import { installer } from '@/platform/installer'
import { isAllowedPackageUrl } from '@/lib/update'

export const UPDATE_TEXTS = {
  needStorage: '需要开启移动存储权限',
  starting: '正在开始下载最新安装包',
  done: '下载已完成，即将开始安装',
  badAddress: '安装包地址无效，请稍后再试',
  failed: '下载失败，请稍后重试',
} as const

export function progressText(percent: number): string {
  return `${percent}%已完成`
}

export function useUpdateInstall(ctx: PageContext) {
  // Belongs to one `useUpdateInstall` call, so it blocks repeated taps on the same handle only.
  let downloading = false

  async function install(filepath: unknown): Promise<void> {
    if (ctx.systemType === 'ios') {
      ctx.openOutside(updateSettings.appStoreUrl)
      return
    }
    if (ctx.hasPermission('storage') !== 'granted') {
      promptApp(UPDATE_TEXTS.needStorage)
      // The answer is not awaited: after granting the permission the user has to tap again.
      void ctx.requestPermission('storage')
      return
    }
    if (downloading) return
    if (!isAllowedPackageUrl(filepath)) {
      promptApp(UPDATE_TEXTS.badAddress)
      return
    }
    // Nothing is awaited between the check of this flag and setting it, so two quick taps cannot
    // both start a download.
    downloading = true
    promptApp(UPDATE_TEXTS.starting)
    try {
      // The address check goes along to the installer for addresses met during the download,
      // together with the size limit.
      const rules = { isAllowed: (url: string) => isAllowedPackageUrl(url), maxBytes: updateSettings.maxPackageBytes }
      const savePath = await installer.download(filepath, ({ percent, done }) => {
        if (!done) ctx.showProgress({ title: '', text: progressText(percent), modal: false })
      }, rules)
      ctx.hideProgress()
      promptApp(UPDATE_TEXTS.done)
      installer.install(savePath)
      // Reached only when the download and the installer call did not throw; otherwise the prompt
      // stays open.
      ctx.closeFrame('update_tips')
    } catch {
      // The prompt stays usable: another tap resumes the download.
      ctx.hideProgress()
      promptApp(UPDATE_TEXTS.failed)
    } finally {
      // Runs after success and failure alike; without it, one failed download would make every
      // later tap return early.
      downloading = false
    }
  }

  return { install }
}
