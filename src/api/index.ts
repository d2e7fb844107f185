/**
 * The API's reply shapes: what each endpoint sends in the `data` of its reply envelope. The app
 * and the demo server share these types, so a server change that breaks a screen fails the
 * type check.
 *
 * - One file per API family (`sso.ts`, `u.ts`, `bbs.ts`, `search.ts`, `stat.ts`...), named
 *   after the first part of the path. These files import nothing but each other and the schema
 *   pieces (`schema.ts`): a reply read at the door is a schema, and its type of the same name is
 *   read off it (`requestData(path, MyInfo)`); older replies are plain types.
 * - One type per reply, beside a comment naming its endpoint. An action's reply is
 *   `Done<T>` (`result_code`, `result_msg` and the fields of `T`) or plain `ActionResult`.
 * - The app asks with the type: `request<MyInfo>(path)` (imported with `import type`), and
 *   reads `data` as it may really arrive (`Loose` in `src/lib/request.ts`): any field missing.
 * - The demo server's route names the same type when it answers: `ok<FolderPage>({...})`,
 *   `done<MyInfo>({...})`, `undone<MyInfo>(...)` (`server/reply.ts`; `done` and `undone`
 *   take no field their type does not name). Types only: `import type` on both sides.
 */

/** The outcome of an action that was served: 0 done, anything else refused (`result_msg` says why). */
export interface ActionResult {
  result_code: number
  result_msg: string
}

/** An action's reply that carries fields of its own. */
export type Done<T extends object> = ActionResult & T

/** A page of a list that the server counts: the rows of this page and how many there are in all. */
export interface CountedItems<T> {
  items: T[]
  count: number
}
