import { beforeEach, describe, expect, it } from 'vitest'
import { openNodeDatabase } from '@/testing/nodeDatabase'
import type { SqlDatabase } from '@/platform/db/definitions'
import { runSchemaStep } from './schema'

let db: SqlDatabase
// The cases build conflicting `videos` objects, so each needs a database of its own.
beforeEach(async () => {
  db = await openNodeDatabase()
})

const columns = (table: string) =>
  db.select<{ name: string; type: string }>(`PRAGMA table_info(${table})`).map((c) => `${c.name} ${c.type.toLowerCase()}`)
/**
 * Includes each object's SQL text, so a column added by a second run would show up as a
 * difference.
 */
const catalogue = () => db.select('SELECT type, name, sql FROM sqlite_master ORDER BY name')

const OLD_VIDEOS =
  'CREATE TABLE videos(Id_P int,Vid int,Vname varchar(255),ClassId int,ClassName  varchar(255),Time int,State int,Duration varchar(255),DownloadUrl varchar(255),Title varchar(255),SortIndex int)'

describe('schema step', () => {
  it('creates the four tables with their columns on a fresh database', () => {
    runSchemaStep(db)
    expect(columns('videos')).toEqual([
      'Id_P int', 'Vid int', 'Vname varchar(255)', 'ClassId int', 'ClassName varchar(255)', 'Time int', 'State int',
      'Duration varchar(255)', 'DownloadUrl varchar(255)', 'Title varchar(255)', 'SortIndex int', 'playIngTime int', 'Type int',
    ])
    expect(columns('playTime')).toEqual(['Id_P int', 'Vid int', 'Vname varchar(255)', 'ClassId int', 'ClassName varchar(255)', 'Time int'])
    expect(columns('viewHistory')).toEqual(['Id_P int', 'Type varchar(255)', 'Hname varchar(255)', 'Hid varchar(255)', 'Time int'])
    expect(columns('signRemindDate')).toEqual(['Id int', 'Date varchar(255)', 'username varchar(255)'])
  })

  it.each([
    ['lacking both new columns adds playIngTime, then Type', OLD_VIDEOS],
    ['lacking only Type adds only Type', OLD_VIDEOS.replace('SortIndex int)', 'SortIndex int,playIngTime int)')],
  ])('an old videos table %s and keeps its rows', (_name, create) => {
    db.execute(create)
    db.execute("INSERT INTO videos(Id_P, Vid, Vname, DownloadUrl) VALUES (7, 70, '梁的配筋', 'http://127.0.0.1/a.m3u8')")
    runSchemaStep(db)
    // SQLite appends an added column at the end, so the order here also shows that `playIngTime`
    // comes before `Type`.
    expect(columns('videos').slice(-3)).toEqual(['SortIndex int', 'playIngTime int', 'Type int'])
    // The columns are added without a default, so rows from before hold null in them.
    expect(db.select('SELECT Id_P, Vid, Vname, DownloadUrl, playIngTime, Type FROM videos')).toEqual([
      { Id_P: 7, Vid: 70, Vname: '梁的配筋', DownloadUrl: 'http://127.0.0.1/a.m3u8', playIngTime: null, Type: null },
    ])
  })

  it('a second run changes nothing', () => {
    db.execute(OLD_VIDEOS)
    runSchemaStep(db)
    db.execute("INSERT INTO viewHistory VALUES (1, 'bbs', '标题', '99', 5)")
    const before = { catalogue: catalogue(), rows: db.select('SELECT * FROM viewHistory') }
    runSchemaStep(db)
    expect({ catalogue: catalogue(), rows: db.select('SELECT * FROM viewHistory') }).toEqual(before)
  })

  it('a statement that fails does not stop the other tables', () => {
    db.execute('CREATE TABLE other(x int)')
    // The step looks up names of type table only, so it misses this view and tries
    // `CREATE_VIDEOS`, which SQLite refuses because the name is taken. The error is swallowed for
    // that part alone, and the five later parts still run.
    db.execute('CREATE VIEW videos AS SELECT x FROM other') // not a table, so its CREATE TABLE fails
    runSchemaStep(db)
    expect(db.select<{ name: string }>('SELECT name FROM sqlite_master WHERE type = ? ORDER BY name', ['table']).map((t) => t.name)).toEqual([
      'courseAccess', 'other', 'playTime', 'signRemindDate', 'videoOwners', 'viewHistory',
    ])
  })
})
