import type { Page } from '@playwright/test'
import { expect, test } from './fixtures/service'
import { expectPicturesLoaded } from './support/pictures'
import { closePhones, newPhone, signInByCode, tap, tapOnMineTab } from './support/road'
import { signInWithNumber, tapUntil } from './support/sign_in'

// An account cancelled to the end from the settings page: the notice's wait, the account
// information, a reason, the SMS code; then signing in on that number offers the recovery,
// and giving the old account up opens a new one.

const MAN = { uid: 20000002, phone: '13800000002' }
const FIXED_SMS_CODE = '2468'

async function tapAfterGuard(page: Page, target: ReturnType<Page['getByRole']>) {
  // A tap within 300 ms of the last accepted one is taken for a repeat, as a person's is not.
  await page.waitForTimeout(350)
  await target.click()
}

test('an account is cancelled to the end; signing in on that number offers the recovery, and giving it up opens a new account', async ({
  browser,
  baseURL,
  service,
}, testInfo) => {
  test.setTimeout(90_000)
  // Calling codes may be picked: the number row starts with the code and its arrow.
  await service.admin('dynconfig', { set: { country_code_set: { onoff: 1 } } })
  const phone = await newPhone(browser, baseURL!, 'man', testInfo)
  await signInByCode(phone, service, MAN)
  const { page } = phone
  const shot = (name: string) => phone.shot(name)

  // The mine tab's settings, then "注销账号".
  const settings = page.getByRole('main', { name: '设置', exact: true })
  await tapOnMineTab(
    page,
    page.getByRole('region', { name: '我的页面' }).getByRole('button', { name: '设置', exact: true }),
    settings,
  )
  const notice = page.getByRole('main', { name: '注销须知' })
  await tap(settings.getByRole('button', { name: '注销账号' }), notice)
  await expect(notice.getByRole('button', { name: /^申请注销 \d+S$/ })).toBeVisible()
  await shot('notice waiting')
  await notice.getByRole('button', { name: /^申请注销/ }).click()
  await expect(page.getByRole('main', { name: '申请注销账号' })).toHaveCount(0)
  await expect(notice.getByRole('button', { name: '申请注销', exact: true })).toBeVisible({ timeout: 20_000 })
  await notice.getByRole('button', { name: '申请注销', exact: true }).click()

  const info = page.getByRole('main', { name: '申请注销账号' })
  await expect(info).toContainText('账户钻石:')
  await expect(info).toContainText(/可提现金额: \d+\.\d\d元/)
  await info.getByRole('button', { name: '确认注销' }).click()
  await expect(page.getByRole('main', { name: '注销原因' })).toHaveCount(0)
  await tapAfterGuard(page, info.getByRole('checkbox', { name: '同意注销须知' }))
  await shot('account information')
  await info.getByRole('button', { name: '确认注销' }).click()

  const reasons = page.getByRole('main', { name: '注销原因' })
  await tapAfterGuard(page, reasons.getByRole('button', { name: '下一步' }))
  await expect(page.getByText('请选择注销原因')).toBeVisible()
  await reasons.getByRole('radio', { name: '这是多余的账号' }).click()
  await reasons.getByRole('textbox', { name: '补充说明' }).fill('换了新号码')
  await shot('reasons')
  await tapAfterGuard(page, reasons.getByRole('button', { name: '下一步' }))

  const code = page.getByRole('main', { name: '手机号码验证' })
  await expect(code.getByRole('button', { name: '选择国家和地区' })).toHaveText('+86')
  await expectPicturesLoaded(code.getByRole('button', { name: '选择国家和地区' }), ['vsk_month_down_indicator'])
  await code.getByRole('textbox', { name: '请输入注册手机号' }).pressSequentially(MAN.phone)
  await tapAfterGuard(page, code.getByRole('button', { name: '获取验证码' }))
  await expect(code.getByRole('button', { name: /^重新获取\(\d+\)$/ })).toBeVisible()
  await code.getByRole('textbox', { name: '请输入验证码' }).pressSequentially(FIXED_SMS_CODE)
  await shot('code')
  await tapAfterGuard(page, code.getByRole('button', { name: '确认注销' }))
  await tapAfterGuard(page, page.getByRole('button', { name: '确定', exact: true }))
  await expect(page.getByRole('button', { name: '手机号登录/注册' })).toBeVisible()

  // Signed out to the start page; the same number now offers the recovery.
  await signInWithNumber(page, MAN.phone)
  await expect(page.getByText('该手机号在最近7天内注销过其他账号，您是否选择恢复该账号？')).toBeVisible()
  await shot('recovery')

  // "开通新账号" ends the old account: the next sign-in on the number is a first one.
  const recovery = page.getByRole('main', { name: '账号注册' })
  await tapUntil(
    recovery.getByRole('button', { name: '开通新账号' }),
    page.getByRole('button', { name: '手机号登录/注册' }),
  )
  await signInWithNumber(page, MAN.phone)
  await expect(page.getByRole('main', { name: '性别选择' })).toBeVisible()
  await shot('new account')
  await closePhones(phone)
})
