/** Picking pictures in the composers, as a user does through the camera or the album. */
import type { Locator, Page } from '@playwright/test'
import { encodePng } from '../server/avatars'

/** Picks a small picture of one colour through the camera or album control inside `scope`. */
export async function pickPicture(page: Page, scope: Locator, tool: 'tool-album' | 'tool-camera', colour: [number, number, number]): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await scope.locator(`[data-test=${tool}]`).click()
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: encodePng(8, () => colour) })
}
