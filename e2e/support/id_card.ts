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

/**
 * From the main page to an income wallet by taps: the mine tab, "钱包", the `nth` "提现" of the
 * wallet page (its cards top to bottom), and on a first withdrawal the choice of Alipay.
 */
export async function openIncomeWallet(page: Page, nth = 0): Promise<void> {
  const nav = page.getByRole('navigation', { name: '主导航' })
  await tapUntil(nav.getByRole('tab', { name: '我的' }), nav.getByRole('tab', { name: '我的', selected: true }))
  const wallet = page.getByRole('main', { name: 'WalletPage' })
  await tapUntil(page.getByRole('main', { name: 'IndexPage' }).getByRole('button', { name: '钱包' }), wallet)
  const income = page.getByRole('main', { name: '收益红包' })
  const method = page.getByRole('button', { name: '选择支付宝' })
  await tapUntil(wallet.getByRole('button', { name: '提现', exact: true }).nth(nth), income.or(method))
  if (await method.isVisible()) {
    await tapUntil(method, page.getByRole('button', { name: '确认无误' }))
    await tapUntil(page.getByRole('button', { name: '确认无误' }), income)
  }
}
