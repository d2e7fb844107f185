/**
 * The materials home (frame `hoemmaterial` of the home channels): the carousel of promoted
 * content, the catalogue shortcuts and the feed of materials with their authors' follow
 * buttons. The built-in reply stands in once for a first page that gets no answer while
 * nothing real is on screen; any later failure says so.
 */
import { ref, shallowRef } from 'vue'
import type { PageContext } from '@/engine/types'
import type { MaterialBanners, MaterialHomePage, MaterialShortcut } from '@/api/ziliao'
import { promptApp } from '@/lib/page'
import { listOf, replyRecord, request, storedTicket, type ApiReply } from '@/lib/request'
import { loginWhether, useLoginFlag } from '@/lib/login'
import { reopenActivity } from '@/lib/reopenActivity'
import { openDetail } from '@/lib/detail'
import { myWindow } from '@/lib/myInfo'
import { listFailure, type PageResult } from '@/lib/usePagedList'
import { text } from '@/components/feed/feedItem'
import { MATERIALS_HOME_FALLBACK } from '@/components/ziliao/homeFallback'
import { readMaterialItems, useMaterialCards, type MaterialCardItem } from '@/components/ziliao/materialList'
import { CATALOGUE_WINDOW, materialListWindow } from '@/components/ziliao/windows'

export const PATHS = { banner: '/ziliao/api/mobile/banner', feed: '/ziliao/api/mobile/index' } as const
export const FEED_ERROR = '加载失败，请检查网络'

export interface Banner {
  id: number | string
  type: string
  dataType: unknown
  image: string
}

export interface Shortcut {
  icon: string
  name: string
  cid: number
}

interface HomePage extends PageResult<MaterialCardItem> {
  shortcuts: Shortcut[]
}

export function readBanners(data: unknown): Banner[] {
  return listOf<Record<string, unknown>>((data as { items?: unknown } | undefined)?.items).map((b) => ({
    id: (b.id as number | string | undefined) ?? '',
    type: text(b.type),
    dataType: b.dataType,
    image: text(b.image),
  }))
}

export function readShortcuts(rows: unknown): Shortcut[] {
  return listOf<Partial<Record<keyof MaterialShortcut, unknown>>>(rows).map((s) => ({ icon: text(s.icon), name: text(s.name), cid: Number(s.cid) }))
}

/** A feed reply as a page; a reply without `data` counts as a failed page (no fallback, no toast). */
export function readHomePage(reply: ApiReply<MaterialHomePage>): HomePage {
  const data = replyRecord(reply)
  if (!reply?.data || typeof reply.data !== 'object') throw { reason: 'refused', msg: '' }
  const pageCount = Number(data.pageCount)
  return {
    items: readMaterialItems(data.items),
    ...(Number.isFinite(pageCount) ? { pageCount } : { pageCount: 0 }),
    shortcuts: readShortcuts(data.recommendCatalogs),
  }
}

/** What a banner tap opens, by the banner's area; an area outside the four opens nothing. */
export function openBannerTarget(ctx: Pick<PageContext, 'openWin'>, banner: Banner): boolean {
  switch (banner.type) {
    case 'ziliao':
      openDetail(ctx, 'material', { id: banner.id, types: banner.dataType })
      return true
    case 'edu':
      openDetail(ctx, 'course', { suid: banner.id })
      return true
    case 'bbs':
      openDetail(ctx, 'thread', { tid: banner.id, from: '其他方式' })
      return true
    case 'wenda':
      openDetail(ctx, 'question', { id: banner.id })
      return true
    default:
      return false
  }
}

export function useMaterialsHome(ctx: PageContext) {
  const { loggedIn, refresh: askLogin } = useLoginFlag(ctx)
  const banners = shallowRef<Banner[]>([])
  const shortcuts = shallowRef<Shortcut[]>([])
  /** False until the first feed reply or the fallback: the shortcuts and cards wait for it. */
  const contentVisible = ref(false)
  /** Raised each time the carousel gets a new set of pictures. */
  const shown = ref(0)
  let fallbackSpent = false
  let bannerLoads = 0

  async function loadBanner(): Promise<void> {
    const mine = ++bannerLoads
    try {
      const reply = await request<MaterialBanners>(PATHS.banner)
      if (mine !== bannerLoads || !reply.data) return
      banners.value = readBanners(reply.data)
      shown.value += 1
    } catch {
      // The carousel keeps what it shows.
    }
  }

  /**
   * Whether the member is signed in. While a ticket is stored and the flag is not confirmed yet
   * (its answer still on the way), the server is asked rather than the login entry opened.
   */
  async function signedIn(): Promise<boolean> {
    if (loggedIn.value) return true
    return storedTicket() !== '' && (await askLogin())
  }

  async function fetchPage(page: number): Promise<HomePage> {
    if (page > 1) void loadBanner()
    let reply: ApiReply<MaterialHomePage>
    try {
      reply = await request<MaterialHomePage>(PATHS.feed, { pageNow: page })
    } catch (error) {
      if (!fallbackSpent && page === 1 && cards.list.items.value.length === 0) {
        fallbackSpent = true
        contentVisible.value = true
        return readHomePage(MATERIALS_HOME_FALLBACK as ApiReply<MaterialHomePage>)
      }
      throw { reason: 'transport', msg: (error as { msg?: string } | undefined)?.msg ?? '' }
    } finally {
      contentVisible.value = true
    }
    return readHomePage(reply)
  }

  const cards = useMaterialCards<HomePage>(ctx, {
    fetchPage,
    errorText: FEED_ERROR,
    onError: (error) => {
      if (listFailure(error).reason === 'transport') promptApp(FEED_ERROR)
    },
    onPage: (result) => {
      if (result.shortcuts.length > 0) shortcuts.value = result.shortcuts
    },
    async followGate() {
      if (!(await signedIn())) {
        reopenActivity()
        return false
      }
      // The stored ticket may have run out: the gate opens the login entry if so, and the tap goes on.
      loginWhether()
      return true
    },
  })

  function openBanner(index: number): void {
    const banner = banners.value[index]
    if (banner) openBannerTarget(ctx, banner)
  }

  async function openShortcut(shortcut: Shortcut): Promise<void> {
    if (shortcut.cid === -1) ctx.openWin(CATALOGUE_WINDOW)
    else if (shortcut.cid === -2) {
      if (await signedIn()) ctx.openWin(myWindow('myData_header'))
      else reopenActivity()
    } else ctx.openWin(materialListWindow(shortcut.cid, shortcut.name))
  }

  function start(): void {
    ctx.addEventListener('Sign_in', () => void cards.restart())
    void loadBanner()
    void cards.list.loadMore()
  }

  return { ...cards, banners, shortcuts, contentVisible, shown, openBanner, openShortcut, start }
}
