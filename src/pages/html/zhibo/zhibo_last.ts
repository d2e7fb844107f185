/**
 * One live lesson: its record, the play button its `platform` and `status` give, and booking
 * ("预约提醒") with the subscription QR code that follows it.
 */
import { computed, ref } from 'vue'
import type { PageContext } from '@/engine/types'
import { SeminarData } from '@/api/edu'
import { hideProgressNative, promptApp, showProgressNative } from '@/lib/page'
import { failureOf, isOk, refusalText, request, requestData } from '@/lib/request'
import { storedTicket } from '@/lib/session'
import { reopenActivity } from '@/lib/reopenActivity'
import { useScreenLoad } from '@/lib/screenLoad'
import { LESSON_PLAY, type VideoPlayer, type PlayerRect } from '@/platform/player'
import { text, type SeminarRecord } from '@/components/zhibo/seminar'
import { subscribeQr } from '@/components/zhibo/subscribe'

export const GET_SEMINAR = '/edu/api/seminar/getSeminar'
export const ADD_USER = '/edu/api/protected/seminar/addUser'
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

export interface DetailOptions {
  player: VideoPlayer
  /** The media area the player is drawn over. */
  mediaArea: () => { host: HTMLElement; rect: PlayerRect } | undefined
}

export function useSeminarDetail(ctx: PageContext, options: DetailOptions) {
  const ids = text(ctx.pageParam.ids)
  const subscribed = ref(false)
  const qrImage = ref('')
  const popupShown = ref(false)
  const booking = ref(false)
  /** The lesson on screen: loading, the lesson, or the failure line that asks again. */
  const load = useScreenLoad({
    load: () => requestData(GET_SEMINAR, SeminarData, { id: ids }),
    onData: (data) => (subscribed.value = data.subscribeStatus),
    progress: true,
    toast: true,
    immediate: false,
  })
  const record = computed<SeminarRecord | undefined>(() => load.data.value)

  function getData(): Promise<void> {
    return load.reload()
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
      allowFullScreen: false,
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
    // What went wrong is said as it was: no answer, a server error, or the refusal's own words.
    let refusal = ''
    try {
      const reply = await request(ADD_USER, { liveId: ids, openid: '' })
      if (!isOk(reply)) refusal = refusalText(reply)
    } catch (error) {
      refusal = failureOf(error).msg
    }
    hideProgressNative()
    if (refusal) {
      booking.value = false
      promptApp(refusal)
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
    load, record, subscribed, qrImage, popupShown, booking,
    getData, tapPlay, orderZb,
    closePopup: () => void (popupShown.value = false),
  }
}
