import type { Page } from '@playwright/test'
import { encodePng } from '../../service/fixtures/png'
import { expect } from '../fixtures/service'
import { tapUntil } from './sign_in'

// The ID-card record page's sides, picked from the phone's album.

export const CARD_PHOTO = {
  name: 'card.png',
  mimeType: 'image/png',
  buffer: Buffer.from(encodePng(1, 1, new Uint8Array([90, 120, 200, 255]))),
}

/** Picks the photo for `side` ("身份证人像面" or "身份证国徽面") and waits until the page shows it. */
export async function pickIdCardSide(page: Page, side: string): Promise<void> {
  const record = page.getByRole('main', { name: '提现身份认证' })
  await tapUntil(record.getByRole('button', { name: side }), page.getByText('从手机相册选择'))
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('从手机相册选择').click()
  await (await chooser).setFiles(CARD_PHOTO)
  await expect(record.getByRole('button', { name: side }).locator('img')).toBeVisible()
  await expect(page.getByText('从手机相册选择')).toHaveCount(0)
}
