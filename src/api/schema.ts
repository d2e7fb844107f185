/**
 * The pieces reply schemas are made of. Each endpoint's `data` is a schema beside its type in
 * this folder, and the type is read off the schema (`v.InferOutput`), so that what the app
 * checks at the door and what it then reads are one thing.
 *
 * The pieces take the forms the real server is known to send (numbers as their text, a missing
 * optional text as null) and nothing else: a text that came as a number, a list that is not a
 * list or a record without its key fields does not fit, and the screen says the data is faulty
 * instead of drawing garbage.
 */
import * as v from 'valibot'

export { v }

/** Any schema of this folder. */
export type Schema = v.GenericSchema

/** A text the record must carry. */
export const text = v.string()

/** A text the record may leave out (or send as null): read as ''. */
export const optText = v.nullish(v.string(), '')

/** A number, or its decimal text; read as a number. */
export const num = v.pipe(
  v.union([v.pipe(v.number(), v.finite()), v.pipe(v.string(), v.trim(), v.decimal())]),
  v.transform((value: number | string) => Number(value)),
)

/** A number the record may leave out (or send as null): read as 0. */
export const optNum = v.nullish(num, 0)

/** A text shown as it is that the server sends as a number or a text (a size, a price label): read as text. */
export const numText = v.pipe(
  v.union([v.string(), v.pipe(v.number(), v.finite())]),
  v.transform((value: string | number) => String(value)),
)

/** `numText` the record may leave out: read as ''. */
export const optNumText = v.nullish(numText, '')

/** An id: a whole number or its digits, kept as it came. */
export const id = v.union([v.pipe(v.number(), v.integer(), v.minValue(0)), v.pipe(v.string(), v.digits())])

/** An id the record may leave out: read as ''. */
export const optId = v.pipe(v.nullish(id), v.transform((value: number | string | null | undefined) => value ?? ''))

/** A yes-or-no the server sends as a boolean, 0 or 1, or their text: read as a boolean. */
export const flag = v.pipe(
  v.union([v.boolean(), v.picklist([0, 1, '0', '1'])]),
  v.transform((value: boolean | 0 | 1 | '0' | '1') => value === true || value === 1 || value === '1'),
)

/** A yes-or-no the record may leave out: read as false. */
export const optFlag = v.nullish(flag, false)

/**
 * A field an edit form loads and sends back: absent or null reads as undefined, so that the
 * form never sends a field the record did not carry.
 */
export const maybe = <S extends Schema>(piece: S) =>
  v.pipe(v.nullish(piece), v.transform((value: v.InferOutput<S> | null | undefined) => value ?? undefined))

/** A list of rows, each of which must fit. */
export const list = <S extends Schema>(row: S) => v.array(row)

/** A reply's whole `data` as a list of rows, where a server with none sends an empty record: read as empty. */
export const listOrNone = <S extends Schema>(row: S) =>
  v.union([v.array(row), v.pipe(v.strictObject({}), v.transform((): v.InferOutput<S>[] => []))])

/** A list the record may leave out (or send as null): read as empty. */
export const optList = <S extends Schema>(row: S) => v.nullish(v.array(row), [])

/**
 * A record with the fields named; other fields are dropped. Fields it must carry are the
 * plain pieces, the others the `opt` ones. What the record names is what the app reads.
 */
export const record = <E extends v.ObjectEntries>(entries: E) => v.object(entries)

/** A record the reply may leave out (or send as null). */
export const optRecord = <E extends v.ObjectEntries>(entries: E) => v.optional(v.nullable(v.object(entries)))

/** What a schema reads a reply's `data` as. */
export type DataOf<S extends Schema> = v.InferOutput<S>

/** Reads `data` against `schema`: what it reads as, or undefined when it does not fit. */
export function fits<S extends Schema>(schema: S, data: unknown): DataOf<S> | undefined {
  const result = v.safeParse(schema, data)
  return result.success ? result.output : undefined
}
