/** The telephone: dials a number the app names (a setting, never outside input). */
export interface PhoneModule {
  call(number: string): void
}
