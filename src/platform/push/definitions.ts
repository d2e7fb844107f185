/** The push service as the app uses it: started once; its payloads arrive as the engine's app intents. */
export interface PushModule {
  /** Starts the service; the app does not use the result. */
  init(): void
}

/** The member of an app intent's parameters under which the push service puts its payload. */
export const PUSH_MEMBER = 'push'
