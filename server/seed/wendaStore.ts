/**
 * The one store of questions: the Q&A lists, the question page, the members' own lists and the
 * folders read it, and asking, answering and replying write to it, so each shows what the others do.
 */
import type { ServerContext, StateSlot } from '../types'
import { QUESTION_SEED, type QuestionSeed } from './wenda'

const slots = new WeakMap<ServerContext, StateSlot<QuestionSeed[]>>()

/** The questions, newest asked first. */
export function questionStore(ctx: ServerContext): QuestionSeed[] {
  let slot = slots.get(ctx)
  if (!slot) slots.set(ctx, (slot = ctx.state<QuestionSeed[]>('wenda-question', () => structuredClone(QUESTION_SEED))))
  return slot.value
}

export function findQuestion(ctx: ServerContext, qid: unknown): QuestionSeed | undefined {
  const text = String(qid ?? '')
  return /^\d+$/.test(text) ? questionStore(ctx).find((q) => q.qid === Number(text)) : undefined
}
