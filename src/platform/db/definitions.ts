/** The local SQL database (SQLite dialect and catalogue). Calls are synchronous once it is open. */

export type SqlValue = string | number | null | Uint8Array
/** Positional (`?`) or named (`:name`, `$name`, `@name`) parameters. */
export type SqlParams = readonly SqlValue[] | Record<string, SqlValue>

export interface SqlDatabase {
  /** Runs one statement; returns the number of rows it changed. */
  execute(sql: string, params?: SqlParams): number
  /** Runs one query; one record per row, keyed by column name. */
  select<T = Record<string, SqlValue>>(sql: string, params?: SqlParams): T[]
  /** Resolves when every write so far is stored. */
  flush(): Promise<void>
  close(): void
}

export interface DatabaseModule {
  /** Opens a database by name, creating it when it does not exist. */
  openDatabase(name: string): Promise<SqlDatabase>
}
