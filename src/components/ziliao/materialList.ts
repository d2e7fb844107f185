/**
 * The materials lists (the materials home's feed, a catalogue's list): the card's item read
 * from the server's record, and the paged list of cards with their authors' follow buttons.
 * Cards show as soon as their page arrives; the follow states fill in when they come, and
 * while they are unknown (their request failed) the buttons read "关注".
 */
import { ref } from 'vue'
import type { PageContext } from '@/engine/types'
import { MaterialItem } from '@/api/ziliao'
import { promptApp } from '@/lib/page'
import { storedTicket, type ApiReply } from '@/lib/request'
import { signedInUsername } from '@/lib/session'
import { onHomepage, useFollowStates, type FollowResult } from '@/lib/follow'
import { contentParams, openDetail } from '@/lib/detail'
import { listPage, usePagedList, type PagedListOptions, type PageResult } from '@/lib/usePagedList'

export interface MaterialCardItem {
  id: number | string
  dataType: number | string
  title: string
  fileType: string
  fileSizeInfo: string
  /** 0 to 10. */
  showRank: number
  viewCount: string
  shortTime: string
  username: string
  uid: number | string
  avatar: string
  nickname: string
  level: number
  vip: number
  /** The names of the first two tags. */
  tags: string[]
}

/** A list row as the card draws it. */
export function materialCard(r: MaterialItem): MaterialCardItem {
  const rank = Math.round(r.showRank)
  return {
    id: r.id,
    dataType: r.dataType,
    title: r.title,
    fileType: r.fileType.toLowerCase(),
    fileSizeInfo: r.fileSizeInfo,
    showRank: Math.min(10, Math.max(0, rank)),
    viewCount: String(r.viewCount),
    shortTime: r.shortTime,
    username: r.username,
    uid: r.userInfo?.uid ?? '',
    avatar: r.userInfo?.avatar ?? '',
    nickname: r.userInfo?.nickname ?? '',
    level: r.userInfo?.group_level ?? 0,
    vip: r.userInfo?.vip ?? 0,
    tags: r.tagList.slice(0, 2).map((tag) => tag.name).filter(Boolean),
  }
}

/** A list page of materials: `data.items` read as cards, `data.pageCount`; a refusal or a row that does not fit rejects. */
export function materialPage(reply: ApiReply): PageResult<MaterialCardItem> {
  const page = listPage<MaterialItem>(reply, 'items', 'pageCount', MaterialItem)
  return { ...page, items: page.items.map(materialCard) }
}

export type FileKind = 'drawing' | 'document' | 'presentation' | 'pdf' | 'sheet' | 'archive' | 'picture' | 'file'

const FILE_KINDS: Record<string, FileKind> = {
  dwg: 'drawing', doc: 'document', docx: 'document', wps: 'document', ppt: 'presentation', pdf: 'pdf',
  xls: 'sheet', zip: 'archive', rar: 'archive', jpg: 'picture', png: 'picture',
}

/** The card's file icon by `fileType`; any other extension is a generic file. */
export function fileKind(fileType: string): FileKind {
  return FILE_KINDS[fileType.toLowerCase()] ?? 'file'
}

export const materialRowKey = (item: MaterialCardItem): string => `${item.dataType}:${item.id}`

export interface MaterialCardsOptions<R extends PageResult<MaterialCardItem>> extends Omit<PagedListOptions<MaterialCardItem, R>, 'key'> {
  /**
   * The login gate of a follow tap: answers whether the request may go. Without one the request
   * goes whatever the login state, and the server's answer is shown.
   */
  followGate?: () => Promise<boolean>
}

export function useMaterialCards<R extends PageResult<MaterialCardItem>>(ctx: PageContext, options: MaterialCardsOptions<R>) {
  const follows = useFollowStates()
  const following = new Set<string>()

  function told(result: FollowResult<unknown>): void {
    if (!result.ok && result.reason === 'refused' && result.msg) promptApp(result.msg)
  }

  const list = usePagedList<MaterialCardItem, R>(ctx, {
    ...options,
    key: materialRowKey,
    async fetchPage(page) {
      const result = await options.fetchPage(page)
      void follows.fillIn(result.items.map((item) => item.username).filter(Boolean)).then(told)
      return result
    },
  })

  function open(item: MaterialCardItem): void {
    openDetail(ctx, 'material', contentParams('material', { id: item.id, dataType: item.dataType, title: item.title }))
  }

  function openAuthor(item: MaterialCardItem): void {
    openDetail(ctx, 'user', { suid: item.uid })
  }

  /** Follows or unfollows the author; every card of that author changes with it. One request per author at a time. */
  async function follow(item: MaterialCardItem): Promise<void> {
    const name = item.username
    if (!name || following.has(name)) return
    following.add(name)
    try {
      if (options.followGate && !(await options.followGate())) return
      const result = await follows.toggle(name)
      if (result.msg) promptApp(result.msg)
    } finally {
      following.delete(name)
    }
  }

  /** Another member signed in: every state is asked afresh with the list. */
  function restart(): Promise<void> {
    follows.clear()
    return list.reload()
  }

  /** The signed-in member's user name ('' when signed out): their own cards have no follow button. */
  const me = ref('')
  async function readMe(): Promise<void> {
    me.value = storedTicket() === '' ? '' : await signedInUsername()
  }
  const isOwn = (item: MaterialCardItem): boolean => me.value !== '' && item.username === me.value
  void readMe()
  ctx.addEventListener('Sign_in', () => void readMe())

  onHomepage(ctx, () => void follows.refresh([...new Set(list.items.value.map((item) => item.username).filter(Boolean))]).then(told))

  return { list, follows, open, openAuthor, follow, restart, isOwn }
}

export type MaterialCards = Pick<ReturnType<typeof useMaterialCards>, 'list' | 'follows' | 'open' | 'openAuthor' | 'follow' | 'isOwn'>
