export { APP_DATABASE, database, getDb, openAppDatabase, prepareSchema, withDatabase } from './connection'
export { ensureSchema, runSchemaStep } from './schema'
export * from './tables'
