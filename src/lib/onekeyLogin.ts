/**
 * The carrier one-key login as the root and the login entry use it. Until the carrier module
 * is wired in, the preparation never reports ready, so the login entry falls back to the
 * SMS-code window.
 */

/** Pre-initialises the one-key login; calls `onReady` once a one-key login can be offered. */
export function initClSDKShanYanSDKModule(onReady: () => void): void {
  void onReady
}

/** Applies the one-key login screen's theme. */
export function setAuthThemeConfig(): void {}
