/**
 * The optional native services the shell starts: a build may lack any of them, so each is
 * tested for before it is called.
 */
import { analytics } from '@/platform/analytics'
import { push } from '@/platform/push'

interface StartableAnalytics {
  init?: () => void
  setVisitor?: (attributes: Record<string, string>) => void
}

const optionalAnalytics = analytics as unknown as StartableAnalytics | undefined

export function startAnalytics(): void {
  try {
    optionalAnalytics?.init?.()
  } catch {
    // A service that fails to start must not stop the app.
  }
}

export function setVisitorAttribute(attributes: Record<string, string>): void {
  try {
    optionalAnalytics?.setVisitor?.(attributes)
  } catch {
    // as above
  }
}

export function startPush(): void {
  try {
    push?.init()
  } catch {
    // as above
  }
}
