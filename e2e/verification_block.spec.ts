import type { Page } from '@playwright/test'
import { expect, test } from './fixtures/service'
import { expectPicturesLoaded } from './support/pictures'
import { signInOnPage } from './support/two_users'

// A man who is not verified calls hosts that take calls only from verified callers: the
// call's pre-check refuses, and he sees the verification block with its three privileges;
// a host who is not verified herself makes him see the invitation to verify instead.
// (The guard of the call button holds a second call back for 1.5 s.)

const MAN = { uid: 20000001, phone: '13800000001' }
const WOMAN = 20000101

async function callFromProfile(page: Page, uid: number): Promise<void> {
  await page.locator(`[data-recommend-uid="${uid}"]`).first().click()
  const bar = page.getByRole('navigation', { name: '操作栏' })
  await expect(bar).toBeVisible({ timeout: 10_000 })
  await bar.getByRole('button', { name: '视频通话' }).click()
}

test('an unverified man sees the verification block, and the invitation to verify', async ({
  page,
  service,
}, testInfo) => {
  await service.admin('call_gates', { host: WOMAN, gate: 'real_avatar' })
  await signInOnPage(page, service, MAN)

  await callFromProfile(page, WOMAN)
  const block = page.getByRole('dialog', { name: '完成真实头像认证，解锁特权' })
  await expect(block).toBeVisible({ timeout: 10_000 })
  await expect(block.getByRole('listitem')).toHaveText(['私聊消息', '视频通话', '语音通话'])
  await expect(block.getByRole('button', { name: '去认证，领取1元现金' })).toBeVisible()
  await expect(block).toContainText('认证信息仅用户审核是否真人，其他用户不可见')
  await expectPicturesLoaded(block, [
    'vsk_unlock_authentication_block_new_top_bg',
    'vsk_unlock_authentication_block_new_top_face',
    'vsk_unlock_real_face_video_call',
    'vsk_unlock_real_face_voice_call',
  ])
  await page.waitForTimeout(500)
  await page.screenshot({ path: testInfo.outputPath('block.png') })
  await testInfo.attach('verification block', { path: testInfo.outputPath('block.png'), contentType: 'image/png' })
  // A tap outside does not close it; its close icon does.
  await page.mouse.click(10, 10)
  await expect(block).toBeVisible()
  await block.getByRole('button', { name: '关闭' }).click()
  await expect(block).toHaveCount(0)

  // The host who asks for nothing but is not verified herself: the invitation to verify.
  await service.admin('call_gates', { host: WOMAN, gate: 'invite_real_person' })
  await page.waitForTimeout(1_600)
  await page.getByRole('navigation', { name: '操作栏' }).getByRole('button', { name: '视频通话' }).click()
  const invite = page.getByRole('dialog', { name: '提示' })
  await expect(invite).toBeVisible({ timeout: 10_000 })
  await expect(invite).toContainText('对方未进行真人认证，暂时无法接听电话')
  await page.waitForTimeout(500)
  await page.screenshot({ path: testInfo.outputPath('invite.png') })
  await testInfo.attach('invitation to verify', { path: testInfo.outputPath('invite.png'), contentType: 'image/png' })
  await invite.getByRole('button', { name: '邀请认证' }).click()
  await expect(page.getByText('已邀请对方进行认证')).toBeVisible()
  await expect(invite).toHaveCount(0)
})
