/**
 * The reward of a thread's author in engineering points: the rewarders, the amounts a reader
 * may give (loaded on the first opening of the sheet, kept for the page's life), the reward
 * itself with the shortfall prompt that leads to the recharge window, and the success overlay.
 */
import { computed, ref, type Ref } from 'vue'
import type { PageContext } from '@/engine/types'
import type { RewardAddAnswer, RewardEntry, RewardLevelsAnswer, RewardListAnswer, ThreadRecord } from '@/api/bbs'
import {
  hideProgressNative, isOk, listOf, promptApp, reopenActivity, request, showProgressNative, talkingOnEventGio,
  type ApiReply, type Loose, type LooseRecord,
} from '@/lib'
import { threadAge } from './threadBody'

export const REWARD_LIST_PATH = '/bbs/api/app/v1/thread/rewardList'
export const REWARD_LEVELS_PATH = '/bbs/api/protected/app/v1/reward/list'
export const REWARD_ADD_PATH = '/bbs/api/protected/app/v1/reward/add'
export const RECHARGE_WINDOW = 'gcd_recharge_header'
export const RECHARGE_PAGE = 'widget/html/my/gcd_recharge_header'
export const TOO_FEW_POINTS = 109
/** The overlay fades in and out over this long, and starts fading out this long after it showed. */
export const OVERLAY_FADE_MS = 200
export const OVERLAY_SHOW_MS = 1000

export type RewardSheet = 'none' | 'reward' | 'team' | 'short'
/** The success overlay: hidden, shown (fading in) or fading out. */
export type RewardOverlay = 'hidden' | 'in' | 'out'

export interface ThreadRewardOptions {
  thread: () => LooseRecord<ThreadRecord>
  loggedIn: Readonly<Ref<boolean>>
  /** The signed-in reader's user name; '' until known. */
  username: Readonly<Ref<string>>
  opuser: () => string
}

/** The amounts of a levels map: its whole-number keys, rising. */
export function rewardAmounts(levels: unknown): number[] {
  if (levels === null || typeof levels !== 'object' || Array.isArray(levels)) return []
  return Object.keys(levels)
    .map(Number)
    .filter((n) => Number.isInteger(n) && n > 0)
    .sort((a, b) => a - b)
}

export function useThreadReward(ctx: PageContext, options: ThreadRewardOptions) {
  const { thread, loggedIn, username } = options
  const list = ref<Loose<RewardEntry>[]>([])
  const amounts = ref<number[]>([])
  const chosen = ref(0)
  const rewards = ref(0)
  const sheet = ref<RewardSheet>('none')
  const overlay = ref<RewardOverlay>('hidden')
  let levelsLoaded = false
  let sending = false
  let latest = 0

  const rewarded = computed(() => username.value !== '' && list.value.some((row) => String(row?.username ?? '') === username.value))
  const isMine = (row: Loose<RewardEntry>) => username.value !== '' && String(row?.username ?? '') === username.value

  async function load(): Promise<void> {
    const mine = ++latest
    try {
      const reply = await request<RewardListAnswer>(REWARD_LIST_PATH, { tid: thread().tid })
      if (mine === latest && isOk(reply)) list.value = listOf<Loose<RewardEntry>>(reply.data)
    } catch {
      // The row keeps what it showed.
    }
  }

  /** Each thread answer: its total, then the rewarders. */
  function shown(record: LooseRecord<ThreadRecord>): void {
    const total = Number(record.rewards)
    rewards.value = Number.isFinite(total) ? total : 0
    void load()
  }

  async function loadLevels(): Promise<void> {
    showProgressNative()
    try {
      const reply = await request<RewardLevelsAnswer>(REWARD_LEVELS_PATH)
      if (!isOk(reply)) return
      amounts.value = rewardAmounts(reply.data?.rewardLevels)
      chosen.value = amounts.value[0] ?? 0
      levelsLoaded = amounts.value.length > 0
    } catch {
      // Asked again at the next opening.
    } finally {
      hideProgressNative()
    }
  }

  /** "赞赏", "加入赞赏队伍", "查看赞赏队伍" and "我也加入". */
  function entry(): void {
    if (!loggedIn.value) {
      reopenActivity()
      return
    }
    if (rewarded.value) {
      sheet.value = 'team'
      return
    }
    sheet.value = 'reward'
    if (!levelsLoaded) void loadLevels()
  }

  /** The avatars: the rewarders, for anyone. */
  const openTeam = (): void => {
    sheet.value = 'team'
  }
  const close = (): void => {
    sheet.value = 'none'
  }
  function join(): void {
    close()
    entry()
  }

  function showOverlay(): void {
    overlay.value = 'in'
    ctx.setTimeout(() => (overlay.value = 'out'), OVERLAY_SHOW_MS)
    ctx.setTimeout(() => (overlay.value = 'hidden'), OVERLAY_SHOW_MS + OVERLAY_FADE_MS)
  }

  async function send(): Promise<void> {
    if (sending || !chosen.value) return
    sending = true
    const amount = chosen.value
    showProgressNative()
    let reply: ApiReply<RewardAddAnswer> | undefined
    try {
      reply = await request<RewardAddAnswer>(REWARD_ADD_PATH, { tid: thread().tid, credit: amount }, { method: 'post' })
    } catch {
      reply = undefined
    }
    sending = false
    const result = reply && isOk(reply) ? Number(reply.data?.result_code) : undefined
    if (result === TOO_FEW_POINTS) {
      hideProgressNative()
      sheet.value = 'short'
      return
    }
    if (result !== 0) {
      hideProgressNative()
      if (result !== undefined) promptApp(String(reply?.data?.result_msg ?? ''))
      return
    }
    close()
    showOverlay()
    talkingOnEventGio('bbs_reward', undefined, {
      bbs_thread_title: thread().subject, bbs_reward_amount: amount, bbs_threadtime: threadAge(thread().dateline), bbs_opuser: options.opuser(),
    })
    rewards.value += amount
    await load()
    hideProgressNative()
  }

  /** "确定" of the shortfall prompt. */
  function recharge(): void {
    close()
    ctx.openWin({ name: RECHARGE_WINDOW, url: RECHARGE_PAGE, slidBackEnabled: false, reload: true })
  }

  const choose = (amount: number): void => {
    chosen.value = amount
  }

  return { list, amounts, chosen, rewards, rewarded, isMine, sheet, overlay, shown, load, entry, openTeam, close, join, choose, send, recharge }
}

export type ThreadReward = ReturnType<typeof useThreadReward>
