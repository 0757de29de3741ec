import type { Page } from '@playwright/test'
import { expect } from '../fixtures/service'
import { photoPng, pickPicture } from './pictures'
import { tapOnMineTab } from './road'
import { tapUntil } from './sign_in'

// The ID-card record page's sides, picked from the phone's album.

const CARD_PHOTO = photoPng(640, 400, [90, 120, 200])

/** Picks the photo for `side` ("身份证人像面" or "身份证国徽面") and waits until the page shows it. */
export async function pickIdCardSide(page: Page, side: string): Promise<void> {
  const record = page.getByRole('main', { name: '提现身份认证' })
  const sheet = page.getByRole('dialog', { name: '上传证件照' })
  await tapUntil(record.getByRole('button', { name: side }), sheet)
  await pickPicture(page, sheet.getByRole('button', { name: '从相册选择' }), CARD_PHOTO, { crop: false })
  await expect(record.getByRole('button', { name: side }).locator('img')).toBeVisible()
  await expect(sheet).toHaveCount(0)
}

/**
 * From the main page to an income wallet by taps: the mine tab, "钱包", the `nth` "提现" of the
 * wallet page (its cards top to bottom), and on a first withdrawal the choice of Alipay.
 */
export async function openIncomeWallet(page: Page, nth = 0): Promise<void> {
  const wallet = page.getByRole('main', { name: '钱包页' })
  await tapOnMineTab(page, page.getByRole('main', { name: '主界面' }).getByRole('button', { name: '钱包' }), wallet)
  const income = page.getByRole('main', { name: '收益红包' })
  const method = page.getByRole('button', { name: '选择支付宝' })
  await tapUntil(wallet.getByRole('button', { name: '提现', exact: true }).nth(nth), income.or(method))
  if (await method.isVisible()) {
    await tapUntil(method, page.getByRole('button', { name: '确认无误' }))
    await tapUntil(page.getByRole('button', { name: '确认无误' }), income)
  }
}
