import type { Page } from '@playwright/test'
import { Peer } from './fixtures/peer'
import { expect, test, type ServiceFixture } from './fixtures/service'
import { pressAtRest, tapLogBlank, MEDIA_LAUNCH } from './support/road'
import { expectSvgaDrawn } from './support/svga'
import { signInOnPage } from './support/two_users'

// The chat screen's voice notes, gifts and server cards between 林晓雨 (the app, with
// Chromium's fake microphone) and the peer fixture 陈浩然: a note held, uploaded and
// delivered; the peer's note played with its progress; a gift from the chat's sheet
// that moves both wallets; and the gift card of a gift the peer sends.

const WOMAN_PHONE = '13900000001'
const WOMAN = 20000101
const MAN_PHONE = '13800000001'
const MAN = 20000001
const ROUTER_MODULE = '/src/components/router/router.ts'

test.use({
  ...MEDIA_LAUNCH,
  permissions: ['microphone'],
})

async function income(service: ServiceFixture, sid: string): Promise<number> {
  const res = await fetch(`${service.baseUrl}/corvane/api/finance/wallet?sid=${encodeURIComponent(sid)}`)
  const body = (await res.json()) as { data: { kind: string; num: number }[] }
  return body.data.find((e) => e.kind === 'a_coin')?.num ?? Number.NaN
}

async function appDiamonds(page: Page): Promise<number | null> {
  return page.evaluate(async (module) => {
    const { payAdapter } = (await import(module)) as {
      payAdapter: { getVeskBalance(): Promise<{ diamond: { num: number | null } } | null> }
    }
    return (await payAdapter.getVeskBalance())?.diamond.num ?? null
  }, '/src/control/sdk/pay_adapter.ts')
}

async function openChatLink(page: Page, uid: number): Promise<void> {
  await page.evaluate(
    async ({ module, target }) => {
      const { router } = (await import(module)) as { router: { handlePushUri(link: string): Promise<void> } }
      await router.handlePushUri(`pellavo://com.ornath.tarsel/im_screen?target_id=${target}`)
    },
    { module: ROUTER_MODULE, target: uid },
  )
}

test('voice notes both ways, a gift from the chat and pushed cards', async ({ page, service }) => {
  await service.admin('wallet', { uid: WOMAN, diamond: 100 })
  const peer = await Peer.signIn(service.baseUrl, MAN_PHONE, '陈浩然')
  const manSid = peer.session
  expect(await peer.connect()).toBe(0)

  await signInOnPage(page, service, { uid: WOMAN, phone: WOMAN_PHONE })

  // The peer spoke first, so the chat opens with its input bar (no voice-first greeting).
  expect((await peer.sendText(WOMAN, '你好')).code).toBe(0)
  await expect(page.getByRole('navigation', { name: '主导航' }).getByRole('tab', { name: /^消息/ })).toContainText('1')
  await openChatLink(page, MAN)
  const chat = page.getByRole('main', { name: '聊天页' })
  await expect(chat.getByRole('heading', { name: '陈浩然' })).toBeVisible({ timeout: 10_000 })
  const log = chat.getByRole('log', { name: '聊天记录' })

  // Hold to talk for 1.5 s in the voice sheet: the pending bubble uploads, then the sent note replaces it.
  await expect(log.getByText('你好')).toBeVisible()
  await chat.getByRole('button', { name: '语音输入' }).click()
  const hold = page.locator('[data-part="voice-hold"]:visible')
  await pressAtRest(page, hold)
  await expect(hold).toHaveText('松手发送')
  await page.waitForTimeout(1500) // the length of the recording itself
  await page.mouse.up()
  await expect
    .poll(() => peer.messages.filter((m) => m.message.objectName === 'ONX:VoiceMsg').length, { timeout: 15_000 })
    .toBe(1)
  const sent = peer.messages.find((m) => m.message.objectName === 'ONX:VoiceMsg')!
  const body = JSON.parse(sent.message.content.body as string) as { remote_url: string; md5: string; duration: number }
  expect(body.remote_url).toMatch(/\/static\/uploads\/voice\//)
  expect(body.duration).toBeGreaterThanOrEqual(1000)
  await expect(log.locator('[data-part="voice-pending"]')).toHaveCount(0)
  const ownVoice = log.locator('[data-part="sent-row"] [data-part="voice-bubble"]')
  await expect(ownVoice).toHaveCount(1)
  await expect(ownVoice).toContainText(`${Math.trunc(body.duration / 1000)}s`)

  // The peer's note (the same recording): downloaded, unplayed, then played with progress.
  const user = { id: String(MAN), name: '陈浩然', portrait: '', extra: '{}' }
  const reply = await peer.request('rc', 'send', {
    cid: 'peer-voice-1',
    conversationType: 1,
    targetId: String(WOMAN),
    objectName: 'ONX:VoiceMsg',
    content: {
      body: JSON.stringify({
        remote_url: body.remote_url,
        duration: body.duration,
        md5: body.md5,
        extra: JSON.stringify({ cv: 'VESKJIAOYOU1.0.0_android' }),
        send_timestamp: Date.now(),
      }),
      user,
    },
    pushContent: '[语音]',
    pushData: '',
  })
  expect(reply.code).toBe(0)
  const received = log.locator('[data-part="received-row"]').filter({ has: page.locator('[data-part="voice-bubble"]') })
  await expect(received).toHaveCount(1)
  await expect(received.locator('[data-part="voice-unplayed"]')).toBeVisible({ timeout: 10_000 })
  await received.locator('[data-part="voice-bubble"]').click()
  await expect(received.locator('[data-part="voice-bubble"]')).toHaveAttribute('data-status', 'playing')
  // While it plays, the still icon gives way to the playing movie.
  await expectSvgaDrawn(received.locator('[data-part="voice-playing"]'))
  await expect
    .poll(async () => Number(await received.locator('[data-part="voice-progress"]').getAttribute('data-progress')))
    .toBeGreaterThan(0)
  await expect(received.locator('[data-part="voice-bubble"]')).toHaveAttribute('data-status', 'none', {
    timeout: 10_000,
  })
  await expect(received.locator('[data-part="voice-unplayed"]')).toHaveCount(0)

  // A gift from the gift panel of the row under the input: signed, paid for, and sent to the peer as its control message.
  const manGold = await income(service, manSid)
  await chat.getByRole('toolbar', { name: '聊天功能' }).getByRole('button', { name: '礼物' }).click()
  const sheet = page.getByRole('region', { name: '礼物' })
  await expect(sheet.getByRole('button', { name: '啤酒' })).toBeVisible({ timeout: 10_000 })
  await page.waitForTimeout(350) // clear of the fast-tap guard: one tap sends once
  const answered = page.waitForResponse((r) => r.url().includes('/api/room/live/send_gift'))
  await sheet.getByRole('button', { name: '啤酒' }).click()
  const answer = await answered
  const form = answer.request().postDataJSON() as Record<string, unknown>
  expect(form).toMatchObject({ scene_type: 4, gift_type: 4, gift_source: 0 })
  expect(form.md5_str).toMatch(/^[0-9a-f]{32}$/)
  // The app's own wallet query, through its session.
  await expect.poll(() => appDiamonds(page)).toBe(100 - 5)
  expect(await income(service, manSid)).toBe(manGold + 5)
  await expect
    .poll(() => peer.messages.find((m) => m.message.objectName.startsWith('VESK:PrivateCtrlMsg'))?.message.objectName, {
      timeout: 10_000,
    })
    .toBe('VESK:PrivateCtrlMsgPC')
  // A tap on the messages puts the panel away; it aims once his gift's card is in the list,
  // which the list follows to its end.
  await expect(log.locator('[data-part="sent-row"] [data-part="gift-card"]')).toContainText('啤酒 x1')
  await tapLogBlank(log)
  await expect(sheet).toHaveCount(0)

  // The peer's own gift, in the counted control message the app sent: its card draws.
  const sendCtrl = (cid: string, ctrl: number, extra: unknown) =>
    peer.request('rc', 'send', {
      cid,
      conversationType: 1,
      targetId: String(WOMAN),
      objectName: 'VESK:PrivateCtrlMsgPC',
      content: {
        body: JSON.stringify({ ctrl, target: String(WOMAN), extra: JSON.stringify(extra), send_timestamp: Date.now() }),
        user,
      },
      pushContent: '',
      pushData: '',
    })
  const rose = { id: 101, name: '玫瑰', price: 10, icon: '' }
  expect((await sendCtrl('peer-gift-1', 6, { gift: JSON.stringify(rose), gift_count: 1 })).code).toBe(0)
  await expect(log.locator('[data-part="received-row"] [data-part="gift-card"]')).toContainText('玫瑰 x1')
  peer.close()
})
