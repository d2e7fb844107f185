/**
 * The schema of `offline_m3u8`: create the tables that are missing and add the two columns that
 * older installations' `videos` lacks. Runs on every start and changes nothing the second time.
 */
import type { SqlDatabase } from '@/platform/db/definitions'

export const CREATE_VIDEOS =
  'CREATE TABLE videos(Id_P int,Vid int,Vname varchar(255),ClassId int,ClassName  varchar(255),Time int,State int,Duration varchar(255),DownloadUrl varchar(255),Title varchar(255),SortIndex int,playIngTime int,Type int)'
export const CREATE_PLAY_TIME =
  'CREATE TABLE playTime(Id_P int,Vid int,Vname varchar(255),ClassId int,ClassName  varchar(255),Time int)'
export const CREATE_VIEW_HISTORY = 'CREATE TABLE viewHistory(Id_P int,Type varchar(255),Hname varchar(255),Hid varchar(255),Time int)'
export const CREATE_SIGN_REMIND_DATE = 'CREATE TABLE signRemindDate(Id int,Date varchar(255),username varchar(255))'
/** Beside `videos`: which members cached each lesson, and until when each member's courses may be watched. */
export const CREATE_VIDEO_OWNERS = 'CREATE TABLE videoOwners(DownloadUrl varchar(255),username varchar(255))'
export const CREATE_COURSE_ACCESS = 'CREATE TABLE courseAccess(ClassId int,username varchar(255),Expire varchar(255))'

/** A failed statement leaves its table as it was and the step goes on with the next one. */
function attempt(work: () => void): void {
  try {
    work()
  } catch {
    // Nothing to report: the next start tries again.
  }
}

/** The schema step in its parts, in order; the opening runs each in a turn of its own. */
function schemaParts(db: SqlDatabase): (() => void)[] {
  let tables = ''
  // Presence is a case-sensitive test on the JSON text of the lists, as every installation has
  // always done it; "Type" never matches the lower-case "type" attribute of each column.
  const present = (name: string): boolean => tables.includes(name)
  return [
    () => {
      tables = JSON.stringify(db.select('SELECT "name" FROM sqlite_master WHERE type="table"'))
    },
    () => {
      if (!present('videos')) {
        db.execute(CREATE_VIDEOS)
        return
      }
      const columns = JSON.stringify(db.select('PRAGMA table_info(videos)'))
      if (!columns.includes('playIngTime')) db.execute('alter table videos add column playIngTime int')
      if (!columns.includes('Type')) db.execute('alter table videos add column Type int')
    },
    () => {
      if (!present('playTime')) db.execute(CREATE_PLAY_TIME)
    },
    () => {
      if (!present('viewHistory')) db.execute(CREATE_VIEW_HISTORY)
    },
    () => {
      if (!present('signRemindDate')) db.execute(CREATE_SIGN_REMIND_DATE)
    },
    () => {
      if (!present('videoOwners')) db.execute(CREATE_VIDEO_OWNERS)
    },
    () => {
      if (!present('courseAccess')) db.execute(CREATE_COURSE_ACCESS)
    },
  ]
}

export function runSchemaStep(db: SqlDatabase): void {
  for (const part of schemaParts(db)) attempt(part)
}

const prepared = new WeakSet<SqlDatabase>()

/** Runs the schema step once for this database, so a screen never finds a table missing. */
export function ensureSchema(db: SqlDatabase): void {
  if (prepared.has(db)) return
  runSchemaStep(db)
  prepared.add(db)
}

/**
 * The schema step as the opening runs it: a part a turn, so that a tap while the database opens
 * (its first statements are slow while the engine compiles them) is answered between two parts.
 */
export async function ensureSchemaInTurns(db: SqlDatabase, nextTurn: () => Promise<void> = yieldTurn): Promise<void> {
  if (prepared.has(db)) return
  for (const part of schemaParts(db)) {
    await nextTurn()
    if (prepared.has(db)) return
    attempt(part)
  }
  prepared.add(db)
}

/** Lets the browser handle what waits (input, a frame) before going on. */
function yieldTurn(): Promise<void> {
  if (typeof MessageChannel === 'undefined') return Promise.resolve()
  return new Promise((resolve) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      channel.port1.close()
      resolve()
    }
    channel.port2.postMessage(undefined)
  })
}
