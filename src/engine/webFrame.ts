/**
 * How a web-page frame holds its page: in a sandbox that lets the page run its own scripts and
 * forms but never navigate the app, open windows, or reach the app's origin. A page of another
 * origin keeps its own origin (its own cookies, so a chat or an order page can keep its login);
 * a page of the app's own origin runs as an opaque origin, so it never reads the app's storage.
 */
const BASE = 'allow-scripts allow-forms'

export function webFrameSandbox(address: string, appOrigin: string | undefined): string {
  let origin: string
  try {
    origin = new URL(address).origin
  } catch {
    return BASE
  }
  return appOrigin && origin !== appOrigin && origin !== 'null' ? `${BASE} allow-same-origin` : BASE
}
