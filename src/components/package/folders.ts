/**
 * Favourites folders as the chooser and the folder list read them, the folder form's window,
 * and the folder record the server sends.
 */
import type { PageContext } from '@/engine/types'
import { CollectsDir as FolderRow, type FolderPage } from '@/api/u'
import { countedPage, request, type PageResult } from '@/lib'
import { signedInUsername } from '@/lib/session'

export interface CollectsDir {
  dirid: number | string
  title?: string
  intro?: string
  /** 0 public, 2 private. */
  type?: number | string
  dataCount?: number | string
}

export const isPrivate = (dir: Pick<CollectsDir, 'type'>): boolean => Number(dir.type) === 2

/** One page of the signed-in member's folders; the owner goes encoded once more than the request encodes it. */
export async function requestFolders(page: number): Promise<PageResult<CollectsDir>> {
  const username = await signedInUsername()
  return countedPage(await request<FolderPage>('/u/api/feed/collectsdir/items', { page, username: encodeURIComponent(username) }), FolderRow)
}

export const EDIT_PACKAGE_WINDOW = 'edit_package_header'
/** The folder form's bar asks its page to submit with this app event. */
export const SUBMIT_EVENT = 'onSubmitPackage'

/** The form's page parameter `isNew` as its openers give it (true, or a text of it). */
export const isNewFolder = (isNew: unknown): boolean => isNew === true || isNew === 'true' || isNew === 1 || isNew === '1'

/** Opens the folder form: a new folder, or the folder `dirid`. */
export function openFolderForm(ctx: Pick<PageContext, 'openWin'>, dirid?: number | string): void {
  ctx.openWin({
    name: EDIT_PACKAGE_WINDOW,
    url: 'widget/html/my/edit_package_header',
    bgColor: 'transparent',
    bounces: false,
    pageParam: dirid === undefined ? { isNew: true } : { isNew: false, dirid },
  })
}

/** The title of a folder's contents: everything collected is folder 0. */
export function contentsTitle(dirid: unknown, dirname: string): string {
  return Number(dirid) === 0 ? '全部收藏' : dirname
}

/** Opens the contents of one folder, or of everything collected (`dirid` 0). */
export function openFolderContents(ctx: Pick<PageContext, 'openWin'>, dirid: number | string, dirname: string): void {
  ctx.openWin({
    name: 'all_package_header',
    url: 'widget/html/my/all_package_header',
    bgColor: 'transparent',
    bounces: false,
    pageParam: { dirid, dirname },
  })
}
