export { APP_DATABASE, database, getDb, openAppDatabase, prepareSchema } from './connection'
export { ensureSchema, runSchemaStep } from './schema'
export * from './tables'
