/**
 * The reply envelope every API endpoint answers in. A route names the shape of its `data`
 * from `src/api/` (`ok<FolderPage>(...)`, `done<FolderSaved>(...)`), the type the app reads.
 */
import type { ActionResult } from '../src/api'

export type { ActionResult }

export interface ApiReply<T = unknown> {
  /** 0 when the request was served; otherwise `msg` says why not. */
  code: number
  msg: string
  data: T
}

export function ok<T>(data: T, msg = 'success'): ApiReply<T> {
  return { code: 0, msg, data }
}

/** A refused request. `data` stays an object so a client reading `data.x` does not crash. */
export function fail(msg: string, code = 1, data: unknown = {}): ApiReply {
  return { code, msg, data }
}

type Fields<R extends ActionResult> = Omit<R, keyof ActionResult>

/** A served action that succeeded; `R` is its reply shape (plain `ActionResult` when it carries nothing more). */
export function done<R extends ActionResult = ActionResult>(data: Fields<R> = {} as Fields<R>, result_msg = 'success'): ApiReply<R> {
  return ok({ ...data, result_code: 0, result_msg } as R)
}

/** A served action that failed: `code` 0, the failure in `data.result_code`. */
export function undone<R extends ActionResult = ActionResult>(
  result_code: number,
  result_msg: string,
  data: Partial<Fields<R>> = {},
): ApiReply<R> {
  return ok({ ...data, result_code, result_msg } as R)
}
