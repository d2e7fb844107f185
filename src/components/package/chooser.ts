/**
 * The folder chooser sheet: the signed-in member's folders page by page, "新建", and a tap on a
 * folder that tells the screen which opened the sheet (by its window name) where to file.
 */
import type { PageContext } from '@/engine/types'
import { toastFailure, usePagedList } from '@/lib'
import { CHOOSE_PACKAGE_EVENT, COLLECT_FRAME, REFRESH_PACKAGES_EVENT } from '@/lib/collect'
import { openFolderForm, requestFolders, type CollectsDir } from './folders'

export interface ChooserOptions {
  /** The older sheet: its folders take no tap. */
  older?: boolean
}

export function useChooser(ctx: PageContext, options: ChooserOptions = {}) {
  const winname = String(ctx.pageParam.winname ?? '')
  const list = usePagedList<CollectsDir>(ctx, {
    fetchPage: (page) => requestFolders(page),
    // A refused list says why and keeps the rows.
    onError: toastFailure,
    // Emptied after a page; "没有更多数据了" once a scroll finds every folder here.
    footer: { between: 'blank', ended: 'later' },
  })

  function choose(dir: CollectsDir): void {
    if (options.older) return
    ctx.sendEvent(CHOOSE_PACKAGE_EVENT, { dirid: dir.dirid, winname })
  }

  ctx.addEventListener(REFRESH_PACKAGES_EVENT, () => void list.reload())
  void list.reload()

  return {
    ...list,
    choose,
    create: () => openFolderForm(ctx),
    close: () => ctx.closeFrame(COLLECT_FRAME),
  }
}
