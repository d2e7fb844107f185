export { APP_DATABASE, getDb, openAppDatabase } from './connection'
export { ensureSchema, runSchemaStep } from './schema'
export * from './tables'
