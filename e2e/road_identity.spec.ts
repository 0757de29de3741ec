import { expect, test } from './fixtures/service'
import { openIncomeWallet, pickIdCardSide } from './support/id_card'
import { closePhones, MEDIA_LAUNCH, newPhone, signInByCode, tap } from './support/road'

// A new host withdraws her reward: the withdrawal wants a real person and her ID card, so
// she passes the face check before the front camera, records both sides of the card, binds
// her Alipay account and takes the reward out.

test.use(MEDIA_LAUNCH)

const HOST = { uid: 20000102, phone: '13900000002', nick: '赵思琪' }
test('a new host passes the face check, records her ID card and withdraws the reward that needed them', async ({
  browser,
  baseURL,
  service,
}, testInfo) => {
  test.setTimeout(120_000)
  await service.admin('personal_centre', {
    uid: HOST.uid,
    reality: 0,
    portrait_check: 1,
    popularize_reward: { title: '新人奖励', tip: '完成认证即可提现', icon: '', introduce: ['奖励一次提完'] },
  })
  await service.admin('withdraw/income', { uid: HOST.uid, a_gold: 300 })
  await service.admin('dynconfig', {
    set: { crash_idcard_detector_key: { onoff: 1, idcard_text: '照片仅用于提现审核' } },
  })
  const host = await newPhone(browser, baseURL!, 'host', testInfo)
  await signInByCode(host, service, HOST)
  const { page } = host
  await openIncomeWallet(page)
  const reward = page.getByRole('main', { name: '收益红包' })
  await expect(reward).toContainText('新人奖励')
  const checklist = reward.getByRole('list', { name: '提现认证清单' })
  await host.shot('reward-checklist')

  // The face check before the front camera; the row turns done.
  const realPerson = checklist.getByRole('button', { name: /真人认证/ })
  await expect(realPerson).toContainText('未认证')
  await tap(realPerson, page.getByRole('dialog', { name: '人脸核身' }))
  await host.shot('face-check-camera')
  await expect(realPerson).toContainText('已完成', { timeout: 15_000 })
  await host.shot('face-check-done')

  // Her Alipay account.
  await tap(
    checklist.getByRole('button', { name: '绑定支付宝账号' }),
    page.getByRole('dialog', { name: '请绑定支付宝' }),
  )
  const popup = page.getByRole('dialog', { name: '请绑定支付宝' })
  await popup.getByRole('textbox', { name: '支付宝账号' }).fill('zhao.siqi@example.com')
  await tap(popup.getByRole('button', { name: '提交' }), page.getByText('支付宝绑定成功'))

  // Both sides of the ID card.
  const record = page.getByRole('main', { name: '提现身份认证' })
  await tap(checklist.getByRole('button', { name: /提现身份认证/ }), record)
  await expect(record).toContainText('照片仅用于提现审核')
  await pickIdCardSide(page, '身份证人像面')
  await pickIdCardSide(page, '身份证国徽面')
  await host.shot('id-card-both-sides')
  await tap(record.getByRole('button', { name: '立即提交' }), reward)
  await expect(record).toHaveCount(0)
  await expect(checklist.getByRole('button', { name: /提现身份认证/ })).not.toContainText('未提交')

  // The reward out.
  const confirm = page.getByRole('main', { name: '提现' })
  await tap(reward.getByRole('button', { name: '提现到支付宝' }), confirm)
  await expect(confirm).toContainText('¥10.00')
  await host.shot('withdraw-confirm')
  await tap(confirm.getByRole('button', { name: '确认提现' }), page.getByText('提现成功'))
  await host.shot('withdrawn')
  await expect
    .poll(async () => {
      const res = await fetch(`${service.baseUrl}/__test/personal_centre?uid=${HOST.uid}`)
      return ((await res.json()) as { data: { reality?: number } }).data.reality
    })
    .toBe(1)
  await closePhones(host)
})
