/**
 * One live lesson: its record, the play button its `platform` and `status` give, and booking
 * ("预约提醒") with the subscription QR code that follows it.
 */
import { ref, shallowRef } from 'vue'
import type { PageContext } from '@/engine/types'
import type { SeminarData } from '@/api/edu'
import { hideProgressNative, promptApp, showProgressNative } from '@/lib/page'
import { isOk, replyRecord, request } from '@/lib/request'
import { storedTicket } from '@/lib/session'
import { reopenActivity } from '@/lib/reopenActivity'
import { useLoadFailure } from '@/lib/loadFailure'
import { LESSON_PLAY, type VideoPlayer, type PlayerRect } from '@/platform/player'
import { text, type SeminarRecord } from '@/components/zhibo/seminar'
import { subscribeQr } from '@/components/zhibo/subscribe'

export const GET_SEMINAR = '/edu/api/seminar/getSeminar'
export const ADD_USER = '/edu/api/protected/seminar/addUser'
export const LOAD_FAILED = '加载失败，请稍后再试'
export const ALREADY_BOOKED = '您已经预约过了,无须再次预约'
/** Said when the booking went through but the QR code could not be had. */
export const BOOKED_NO_QR = '预约成功，公众号二维码暂时无法获取'

/** What the play button does: a live stream, a recording, the outside page, or no button. */
export type PlayAction = 'live' | 'recording' | 'outside'

export function playAction(platform: unknown, status: unknown): PlayAction | undefined {
  const p = Number(platform)
  const s = Number(status)
  if (p === 3) return 'live'
  if (p === 2) return 'outside'
  if (p === 1 && s === 4) return 'recording'
  if (p === 1 && s === 2) return 'outside'
  return undefined
}

function flag(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true'
}

export interface DetailOptions {
  player: VideoPlayer
  /** The media area the player is drawn over. */
  mediaArea: () => { host: HTMLElement; rect: PlayerRect } | undefined
}

export function useSeminarDetail(ctx: PageContext, options: DetailOptions) {
  const ids = text(ctx.pageParam.ids)
  const record = shallowRef<SeminarRecord>()
  const subscribed = ref(false)
  const qrImage = ref('')
  const popupShown = ref(false)
  const booking = ref(false)
  const loadFailure = useLoadFailure()

  async function getData(): Promise<void> {
    loadFailure.clear()
    showProgressNative()
    let reply
    try {
      reply = await request<SeminarData>(GET_SEMINAR, { id: ids })
    } catch {
      hideProgressNative()
      promptApp(LOAD_FAILED)
      loadFailure.failed()
      return
    }
    hideProgressNative()
    const data = replyRecord(reply) as SeminarRecord
    if (!isOk(reply) || Object.keys(data).length === 0) {
      promptApp(LOAD_FAILED)
      if (isOk(reply)) loadFailure.unusable(LOAD_FAILED)
      else loadFailure.refused(reply, false)
      return
    }
    record.value = data
    subscribed.value = flag(data.subscribeStatus)
  }

  function play(url: string, live: boolean): void {
    const area = options.mediaArea()
    if (!area || !url) return
    options.player.play({
      ...LESSON_PLAY,
      url,
      rect: area.rect,
      host: area.host,
      startMs: 0,
      live,
    })
  }

  /** The play button: the stream, the first recording, or the outside page in window `third`. */
  function tapPlay(): void {
    const r = record.value
    if (!r) return
    const action = playAction(r.platform, r.status)
    if (action === 'live') play(text(r.platform_value), true)
    else if (action === 'recording') play(text(r.vodPathList?.[0]?.vodPath), false)
    else if (action === 'outside') ctx.openWin({ name: 'third', url: 'widget/html/zhibo/third', pageParam: { url: text(r.platform_value) } })
  }

  async function orderZb(): Promise<void> {
    if (booking.value) return
    if (!storedTicket()) {
      reopenActivity()
      return
    }
    if (subscribed.value) {
      promptApp(ALREADY_BOOKED)
      return
    }
    booking.value = true
    showProgressNative()
    let booked = false
    try {
      booked = isOk(await request(ADD_USER, { liveId: ids, openid: '' }))
    } catch {
      booked = false
    }
    hideProgressNative()
    if (!booked) {
      booking.value = false
      promptApp(LOAD_FAILED)
      return
    }
    // Booked on the server: the button says so whatever becomes of the QR code.
    subscribed.value = true
    const image = await subscribeQr()
    booking.value = false
    if (!image) {
      promptApp(BOOKED_NO_QR)
      return
    }
    qrImage.value = image
    popupShown.value = true
  }

  // Whether the lesson is booked is the member's own: a sign-in made here (the booking's login
  // entry) reads the lesson again, so that a lesson booked before shows booked.
  ctx.addEventListener('Sign_in', () => void getData())

  return {
    record, subscribed, qrImage, popupShown, booking, failure: loadFailure.failure,
    getData, tapPlay, orderZb,
    closePopup: () => void (popupShown.value = false),
  }
}
