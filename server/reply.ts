/** The reply envelope every API endpoint answers in. */

export interface ApiReply<T = unknown> {
  /** 0 when the request was served; otherwise `msg` says why not. */
  code: number
  msg: string
  data: T
}

export interface ActionResult {
  result_code: number
  result_msg: string
}

export function ok<T>(data: T, msg = 'success'): ApiReply<T> {
  return { code: 0, msg, data }
}

/** A refused request. `data` stays an object so a client reading `data.x` does not crash. */
export function fail(msg: string, code = 1, data: unknown = {}): ApiReply {
  return { code, msg, data }
}

/** A served action that succeeded. */
export function done<T extends object>(data: T = {} as T, result_msg = 'success'): ApiReply<T & ActionResult> {
  return ok({ ...data, result_code: 0, result_msg })
}

/** A served action that failed: `code` 0, the failure in `data.result_code`. */
export function undone<T extends object>(result_code: number, result_msg: string, data: T = {} as T): ApiReply<T & ActionResult> {
  return ok({ ...data, result_code, result_msg })
}
