import { expect } from '@playwright/test'
import type { Locator, Page } from '@playwright/test'
import { tapOnce, videoRoom } from './road'

/**
 * In her call, she opens her own wish list from the room's tools. The tools sheet's entries
 * settle once its list has loaded; a tap that missed is tried again. "更多" is tapped only
 * while the sheet is shut (a tap on it over the open sheet shuts it), and the list counts as
 * open once its rows show and it is still up a moment later.
 */
export async function openOwnWishList(her: Page): Promise<Locator> {
  const page = her.getByRole('dialog', { name: '心愿单' })
  const item = her.getByRole('button', { name: '心愿单', exact: true })
  await expect(async () => {
    if (!(await page.isVisible())) {
      if (!(await item.isVisible())) await tapOnce(videoRoom(her).getByRole('button', { name: '更多' }))
      await expect(item).toBeVisible()
      await tapOnce(item)
    }
    await expect(page.getByTestId('wish-row').first()).toBeVisible({ timeout: 8_000 })
    await her.waitForTimeout(500)
    await expect(page).toBeVisible({ timeout: 100 })
  }).toPass({ timeout: 40_000 })
  return page
}
