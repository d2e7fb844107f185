/**
 * The course routes' state, shared by the detail, review, live-lesson and cart routes: one slot
 * per server instance, back to the seed on every reset. Plain records, so a test can look at
 * it or plant a course of its own.
 */
import type { EduChapter } from '../../src/api/edu'
import type { ServerContext, StateSlot } from '../types'
import {
  REMOVED_COURSES, SEED_CARTS, SEED_COMBOS, SEED_COURSES, SEED_LAST_VODS, SEED_NOTICES, SEED_OWNED, SEED_PROGRESS,
  SEED_REVIEWS, type SeedCombo, type SeedCourse, type SeedReview,
} from './edu'
import { SEED_CONTACTS, SEED_COUPONS, type BuyerContact, type SeedCoupon } from './eduOrders'

export interface PostedReview {
  username: string
  classId: number
  note: string
  at: number
}

/** An order the confirm step prepared; amounts in cents. */
export interface CourseOrder {
  orderId: string
  username: string
  /** The courses the buyer gets once it is paid. */
  classIds: number[]
  /** The text the order was asked with (`classIds` or the combo id), which the submit repeats. */
  asked: string
  comboId?: number
  total: number
  status: 'open' | 'paid'
}

/** One hand-over of an order to a pay app; amounts in cents. */
export interface CoursePayment {
  tradeNo: string
  orderId: string
  payType: 8 | 9
  amount: number
  couponId?: number
  status: 'waiting' | 'paid' | 'failed'
}

export interface EduState {
  courses: SeedCourse[]
  removed: number[]
  notices: Record<number, EduChapter[]>
  combos: SeedCombo[]
  reviews: Record<number, SeedReview[]>
  /** Reviews members sent; they wait for moderation and are not listed yet. */
  posted: PostedReview[]
  owned: Record<string, number[]>
  lastVods: Record<string, Record<number, { vodId: number; vodType: number }>>
  progress: Record<string, Record<number, 0 | 1 | 2>>
  carts: Record<string, number[]>
  coupons: Record<string, SeedCoupon[]>
  contacts: Record<string, BuyerContact>
  orders: CourseOrder[]
  payments: CoursePayment[]
}

export const EDU_STATE = 'edu'

function seedState(): EduState {
  return structuredClone({
    courses: SEED_COURSES,
    removed: REMOVED_COURSES,
    notices: SEED_NOTICES,
    combos: SEED_COMBOS,
    reviews: SEED_REVIEWS,
    posted: [],
    owned: SEED_OWNED,
    lastVods: SEED_LAST_VODS,
    progress: SEED_PROGRESS,
    carts: SEED_CARTS,
    coupons: SEED_COUPONS,
    contacts: SEED_CONTACTS,
    orders: [],
    payments: [],
  })
}

const slots = new WeakMap<ServerContext, StateSlot<EduState>>()

export function eduState(ctx: ServerContext): EduState {
  let slot = slots.get(ctx)
  if (!slot) slots.set(ctx, (slot = ctx.state(EDU_STATE, seedState)))
  return slot.value
}

/** A course id as a client sent it: whole digits only. */
export function classIdOf(value: string | undefined): number | undefined {
  return value !== undefined && /^\d{1,15}$/.test(value.trim()) ? Number(value) : undefined
}

export function findCourse(state: EduState, id: number | undefined): SeedCourse | undefined {
  return id === undefined ? undefined : state.courses.find((c) => c.classId === id)
}

export function owns(state: EduState, username: string | undefined, id: number): boolean {
  return !!username && (state.owned[username] ?? []).includes(id)
}
