/**
 * The materials home (frame `hoemmaterial` of the home channels): the carousel of promoted
 * content, the catalogue shortcuts and the feed of materials with their authors' follow
 * buttons. The built-in reply stands in once for a first page that gets no answer while
 * nothing real is on screen; any later failure says so.
 */
import { shallowRef } from 'vue'
import type { PageContext } from '@/engine/types'
import { MaterialBanners, MaterialHomePage } from '@/api/ziliao'
import { promptApp } from '@/lib/page'
import { failureOf, readData, request, requestData, type ApiReply } from '@/lib/request'
import { builtInReply } from '@/lib/builtInReply'
import { loginWhether, useLoginFlag } from '@/lib/login'
import { openDetail } from '@/lib/detail'
import { myWindow } from '@/lib/myInfo'
import type { PageResult } from '@/lib/usePagedList'
import { MATERIALS_HOME_FALLBACK } from '@/components/ziliao/homeFallback'
import { materialCard, useMaterialCards, type MaterialCardItem } from '@/components/ziliao/materialList'
import { CATALOGUE_WINDOW, materialListWindow } from '@/components/ziliao/windows'

export const PATHS = { banner: '/ziliao/api/mobile/banner', feed: '/ziliao/api/mobile/index' } as const

export interface Banner {
  id: number | string
  type: string
  dataType: number | string | undefined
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

/** A feed reply as a page; a refusal, or a reply whose page does not fit, rejects as such. */
export function readHomePage(reply: ApiReply): HomePage {
  const answer = readData(reply, MaterialHomePage)
  if (!answer.ok) throw answer.failure
  const { items, pageCount, recommendCatalogs } = answer.data
  return {
    items: items.map(materialCard),
    pageCount,
    shortcuts: recommendCatalogs.map((s) => ({ icon: s.icon, name: s.name, cid: s.cid })),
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
  const { gate } = useLoginFlag(ctx)
  const banners = shallowRef<Banner[]>([])
  const shortcuts = shallowRef<Shortcut[]>([])
  /** Raised each time the carousel gets a new set of pictures. */
  const shown = shallowRef(0)
  const builtIn = builtInReply(MATERIALS_HOME_FALLBACK)
  let bannerLoads = 0

  /** The carousel keeps what it shows when its reply does not come or does not fit. */
  async function loadBanner(): Promise<void> {
    const mine = ++bannerLoads
    const answer = await requestData(PATHS.banner, MaterialBanners)
    if (mine !== bannerLoads || !answer.ok) return
    banners.value = answer.data.items.map((b) => ({ id: b.id, type: b.type, dataType: b.dataType, image: b.image }))
    shown.value += 1
  }

  async function fetchPage(page: number): Promise<HomePage> {
    if (page > 1) void loadBanner()
    // The built-in page stands in only for a first page while nothing real shows.
    const first = page === 1 && cards.list.items.value.length === 0
    return readHomePage(await builtIn.ask(() => request(PATHS.feed, { pageNow: page }), first))
  }

  const cards = useMaterialCards<HomePage>(ctx, {
    fetchPage,
    onError: (error) => {
      const failure = failureOf(error)
      if (failure.reason === 'transport') promptApp(failure.msg)
    },
    onPage: (result) => {
      if (result.shortcuts.length > 0) shortcuts.value = result.shortcuts
    },
    async followGate() {
      let signedIn = false
      await gate(() => (signedIn = true))
      // The stored ticket may have run out: the check opens the login entry if so, and the tap goes on.
      if (signedIn) loginWhether()
      return signedIn
    },
  })

  function openBanner(index: number): void {
    const banner = banners.value[index]
    if (banner) openBannerTarget(ctx, banner)
  }

  function openShortcut(shortcut: Shortcut): void {
    if (shortcut.cid === -1) ctx.openWin(CATALOGUE_WINDOW)
    else if (shortcut.cid === -2) void gate(() => ctx.openWin(myWindow('myData_header')))
    else ctx.openWin(materialListWindow(shortcut.cid, shortcut.name))
  }

  function start(): void {
    ctx.addEventListener('Sign_in', () => void cards.restart())
    void loadBanner()
    void cards.list.loadMore()
  }

  return { ...cards, banners, shortcuts, shown, openBanner, openShortcut, start }
}
