/*
 * Runs the app in a browser against the fixture service, preparing server state through test
 * endpoints and checking results on the page, at the peer and in the service's record of answered
 * requests. Sign-in comes before any page is opened, and the preset tests then clear the user's
 * own greetings, so that their empty lists and exact counts hold. Taps that must open or change
 * something are mostly repeated until the effect shows, while waits for responses, requests and
 * file choosers are set up before the action that triggers them.
 */
import type { Page } from '@playwright/test'
import { encodePng } from '../service/fixtures/png'
import { Peer } from './fixtures/peer'
import { PENDING_CALL_PATH } from './support/one_room'
import { expect, test, type ServiceFixture } from './fixtures/service'
import { MEDIA_LAUNCH } from './support/road'
import { pressBack, pushRoute } from './support/app_modules'
import { signInWithNumber, tapUntil } from './support/sign_in'

// Greeting presets and one-key greet: a man adds a text greeting, the review approves it
// and it appears in his chat's strip, where a tap sends it to the peer with input flag 1;
// a woman records a voice greeting and uploads a photo greeting; the one-key greet dialog
// from the home pendant greets the users it lists.

const MAN_PHONE = '13800000001'
/**
 * Each uid must belong to the account of the phone number beside it: the page signs in by number,
 * but the test endpoints act on a uid, so a mismatched pair would prepare someone else's
 * greetings.
 */
const MAN = 20000001
const WOMAN_PHONE = '13900000001'
const WOMAN = 20000101
const ROUTER_MODULE = '/src/components/router/router.ts'

async function signIn(page: Page, phone: string): Promise<void> {
  // The main page's start-up refresh ends by putting the first tab back: wait for its last request.
  const refreshed = page.waitForResponse((r) => r.url().includes(PENDING_CALL_PATH))
  await signInWithNumber(page, phone)
  await expect(page.getByRole('main', { name: '主界面' })).toBeVisible({ timeout: 15_000 })
  // The wait was created before the sign-in because waitForResponse sees only responses that
  // arrive after it is called. Returning earlier would let the refresh switch tabs underneath
  // whatever the test opens next.
  await refreshed
}

async function openLink(page: Page, link: string): Promise<void> {
  // The callback runs in the browser and cannot see this file's variables, so the module path and
  // the link travel as its argument, and the import resolves against the page's own origin.
  await page.evaluate(
    async ({ module, link }) => {
      const { router } = (await import(module)) as { router: { handlePushUri(link: string): Promise<void> } }
      await router.handlePushUri(link)
    },
    { module: ROUTER_MODULE, link },
  )
}

async function testApi(service: ServiceFixture, path: string, body: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${service.baseUrl}/__test/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  // A refused setup stops the test here, instead of surfacing later as a missing element on the
  // page.
  expect(res.status).toBe(200)
}

/** A square PNG of one colour. */
function squarePng(side: number): Buffer {
  // Four bytes per pixel, red, green, blue and alpha, so a side of 299 takes 299 × 299 × 4 =
  // 357,604 bytes. The loop steps by four to write one opaque pixel at a time.
  const rgba = new Uint8Array(side * side * 4)
  for (let i = 0; i < rgba.length; i += 4) rgba.set([240, 120, 180, 255], i)
  return Buffer.from(encodePng(side, side, rgba))
}

// The recorder takes the browser's fake microphone.
test.use({
  permissions: ['microphone'],
  ...MEDIA_LAUNCH,
})

test.describe('greeting presets', () => {
  test('a text preset added, approved, shown in the chat strip and sent with input flag 1', async ({
    page,
    service,
  }) => {
    const peer = await Peer.signIn(service.baseUrl, WOMAN_PHONE, '林晓雨')
    // The peer is online before the man sends anything, since the greeting is later read from the
    // messages it received.
    expect(await peer.connect()).toBe(0)
    await signIn(page, MAN_PHONE)
    await testApi(service, 'greet_presets', { uid: MAN, clear: true })

    await openLink(page, 'pellavo://com.ornath.tarsel/personal/quickReplyPage?scene=0&from_page=person')
    const presets = page.getByRole('main', { name: '快捷回复页' })
    // Names match by substring unless exact is set, and 系统文字招呼 contains this heading's text, so a
    // loose match would find two headings and fail.
    await expect(presets.getByRole('heading', { name: '文字招呼', exact: true })).toBeVisible()
    // The system's texts are listed; the user has none of his own.
    await expect(presets.getByRole('heading', { name: '系统文字招呼' })).toBeVisible()
    // A count of zero also passes on a page that is still loading, so it is checked only after the
    // system heading has appeared.
    await expect(presets.getByRole('heading', { name: '自定义文字招呼' })).toHaveCount(0)

    const pop = page.getByRole('dialog', { name: '添加文字招呼' })
    await tapUntil(presets.getByRole('button', { name: '创建招呼' }), pop)
    await pop.getByRole('textbox', { name: '打招呼语' }).fill('周末一起去看电影吗')
    // The counter follows the typed text: 周末一起去看电影吗 is nine characters, out of the thirty shown as
    // the limit.
    await expect(pop.getByText('9/30')).toBeVisible()
    await pop.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('添加成功')).toBeVisible()
    await expect(pop).toHaveCount(0)
    const added = presets.getByRole('button', { name: '周末一起去看电影吗' })
    await expect(added).toBeVisible()
    await expect(added.getByText('审核中')).toBeVisible()

    // Plays the reviewer. The greeting is named by its owner and text, so the text must equal what
    // was typed above, and it is approved before the chat opens and shows its strip.
    await testApi(service, 'greet_presets', { uid: MAN, content: '周末一起去看电影吗', status: 1 })
    await pressBack(page)
    await expect(presets).toHaveCount(0)

    await openLink(page, `pellavo://com.ornath.tarsel/im_screen?target_id=${WOMAN}`)
    const chat = page.getByRole('main', { name: '聊天页' })
    const strip = chat.getByRole('toolbar', { name: '快捷招呼' })
    const pill = strip.getByRole('button', { name: '周末一起去看电影吗' })
    await expect(pill).toBeVisible({ timeout: 10_000 })
    // One plain click, not tapUntil, because a repeated tap could send the greeting again.
    await pill.click()
    // The whole cache goes after a tap: the strip hides.
    await expect(strip).toHaveCount(0)
    await expect
      .poll(() => peer.messages.map((m) => m.message.content), { timeout: 10_000 })
      .toContainEqual(expect.objectContaining({ content: '周末一起去看电影吗' }))
    const sent = peer.messages.find((m) => m.message.content.content === '周末一起去看电影吗')
    // The extra field is a JSON string inside the content, so it needs its own parse. If the
    // message or the field were absent, String would give "undefined" and the parse would throw,
    // failing the test.
    const extra = JSON.parse(String(sent?.message.content.extra)) as { client_input_flag: number }
    expect(extra.client_input_flag).toBe(1)
    peer.close()
  })

  test('a woman records a voice preset and uploads a photo preset', async ({ page, service }) => {
    await signIn(page, WOMAN_PHONE)
    await testApi(service, 'greet_presets', { uid: WOMAN, clear: true })
    await openLink(page, 'pellavo://com.ornath.tarsel/personal/quickReplyPage?scene=2&from_page=person')
    const presets = page.getByRole('main', { name: '快捷回复页' })
    // The link's scene chooses where the page lands: 2 gives the voice tab here, and 3 gives the
    // photo greetings in the next test.
    await expect(presets.getByRole('tab', { name: '语音招呼', selected: true })).toBeVisible()

    const voice = presets.getByRole('tabpanel', { name: '语音招呼' })
    await expect(voice.getByText('暂无语音招呼')).toBeVisible()
    const recorder = voice.getByRole('region', { name: '录音' })
    await tapUntil(voice.getByRole('button', { name: '马上录制' }), recorder)
    await expect(voice.getByRole('region', { name: '录制语音' }).getByText('小贴士', { exact: false })).toBeVisible()
    // The back key first closes only the recording overlay.
    await pressBack(page)
    await expect(recorder).toHaveCount(0)
    await expect(presets).toBeVisible()
    await tapUntil(voice.getByRole('button', { name: '马上录制' }), recorder)
    await tapUntil(recorder.getByRole('button', { name: '开始录制' }), recorder.getByText('录制中...'))
    // At least a whole second of the fake microphone.
    await expect(recorder.getByText('00:01')).toBeVisible({ timeout: 5_000 })
    await tapUntil(recorder.getByRole('button', { name: '停止录制' }), recorder.getByText('录制完成，点击试听'))
    await tapUntil(recorder.getByRole('button', { name: '保存' }), page.getByText('保存成功'))
    // The overlay closes and the list reloads with the new recording under review.
    await expect(recorder).toHaveCount(0)
    // Her presets were cleared at the start, so the first matching card is the recording just
    // saved.
    const card = voice.getByRole('button', { name: '新录音' }).first()
    await expect(card).toBeVisible()
    await expect(card.getByText('审核中')).toBeVisible()

    const photoTab = presets.getByRole('tab', { name: '图片招呼' })
    await photoTab.click()
    const photos = presets.getByRole('tabpanel', { name: '图片招呼' })
    await expect(photos.getByText('以上图片供参考', { exact: false })).toBeVisible()
    // Not awaited yet: the chooser opens only after the two taps below, so awaiting it here would
    // block until the timeout.
    const chooser = page.waitForEvent('filechooser')
    await tapUntil(photos.getByRole('button', { name: '上传照片' }), page.getByText('从手机相册选择'))
    await page.getByText('从手机相册选择').click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: squarePng(600) })
    // The square crop, confirmed as it opens.
    const cropper = page.getByRole('dialog', { name: '裁剪图片' })
    await expect(cropper.locator('img')).toBeVisible()
    await cropper.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('添加成功')).toBeVisible({ timeout: 10_000 })
    // The pattern demands digits after 图片招呼 and nothing else, which keeps other buttons containing
    // those words out of the count.
    const cell = photos.getByRole('button', { name: /^图片招呼\d+$/ })
    await expect(cell).toHaveCount(1)
    await expect(cell.getByText('审核中')).toBeVisible()
    await expect(cell.locator('img')).toHaveJSProperty('complete', true)
    // Without the overlay the back key closes the page.
    await pressBack(page)
    await expect(presets).toHaveCount(0)
  })

  test('a photo under 300 pixels a side is refused and the album opens again', async ({ page, service }) => {
    await signIn(page, WOMAN_PHONE)
    await testApi(service, 'greet_presets', { uid: WOMAN, clear: true })
    await pushRoute(page, '/personal/quickReplyPage', { scene: 3, fromPage: 'person' })
    const photos = page.getByRole('main', { name: '快捷回复页' })
    await expect(photos.getByRole('heading', { name: '图片招呼' })).toBeVisible()
    const first = page.waitForEvent('filechooser')
    await tapUntil(photos.getByRole('button', { name: '上传照片' }), page.getByText('从手机相册选择'))
    await page.getByText('从手机相册选择').click()
    const again = page.waitForEvent('filechooser')
    // One pixel short of the 300 named in the message. The picture still reaches the cropper, and
    // the refusal comes only once the crop is confirmed.
    await (await first).setFiles({ name: 'small.png', mimeType: 'image/png', buffer: squarePng(299) })
    const cropper = page.getByRole('dialog', { name: '裁剪图片' })
    await expect(cropper.locator('img')).toBeVisible()
    await cropper.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('像素小于300*300的照片，请重新选择')).toBeVisible()
    // The await is the real check: without a second chooser it rejects on timeout.
    expect(await again).toBeTruthy()
  })

  test('the one-key greet dialog from the home pendant greets the users it lists', async ({ page, service }) => {
    await signIn(page, MAN_PHONE)
    const pendant = page.locator('[data-part="home-float-column"]').getByRole('button', { name: '一键打招呼' })
    const dialog = page.getByRole('dialog', { name: '一键打招呼' })
    await tapUntil(pendant, dialog)
    const grid = dialog.getByRole('list', { name: '可打招呼的用户' })
    const cells = grid.getByRole('button')
    await expect(cells.first()).toBeVisible()
    // count() reads the list at once without waiting, hence the visibility check on the first cell
    // before it.
    const listed = await cells.count()
    // With one user left out below, at least one must remain to be greeted.
    expect(listed).toBeGreaterThan(1)
    // Every candidate starts chosen; one is left out.
    await expect(grid.getByRole('button', { pressed: true })).toHaveCount(listed)
    // A tap within 300 ms of the last accepted one is ignored: tap until it took.
    await expect(async () => {
      // The cell is a toggle, so a retry taps only while all are still chosen. With six listed, an
      // accepted tap leaves five; tapping again without this check would bring it back to six.
      if ((await grid.getByRole('button', { pressed: true }).count()) === listed) await cells.first().click()
      await expect(grid.getByRole('button', { pressed: true })).toHaveCount(listed - 1, { timeout: 500 })
    }).toPass({ timeout: 5_000 })
    // The man's text is his default preset; the first greeting of the day is free.
    await expect(dialog.locator('[data-part="male-text-row"]')).toContainText('你好，很高兴认识你')
    await expect(dialog.getByText('免费搭讪')).toBeVisible()

    const sent = page.waitForRequest((r) => r.url().includes('/api/im/say_hello/send'))
    await tapUntil(dialog.getByRole('button', { name: '一键缘分' }), page.getByText('一键打招呼成功'))
    await expect(dialog).toHaveCount(0)
    const body = (await sent).postDataJSON() as { uids: number[]; text_message_id: number; voice_message_id: number }
    // The request must carry the reduced choice, not the full list: six listed and one left out
    // means five uids.
    expect(body.uids).toHaveLength(listed - 1)
    expect(body.text_message_id).toBe(101)
    expect(body.voice_message_id).toBe(0)
    const answered = (await service.answeredRequests()).filter((r) => r.path.endsWith('/api/im/say_hello/send'))
    // Comparing the whole array proves that exactly one send was answered, and with code 0; a
    // second send from a repeated tap would add an entry and fail.
    expect(answered.map((r) => r.code)).toEqual([0])
  })

  test('a locked one-key greet opens the limit dialog, whose button closes it', async ({ page, service }) => {
    await signIn(page, MAN_PHONE)
    // The refusal is tied to this uid and must be in place before the pendant is tapped. Its
    // unlock_desp is the text the limit dialog is expected to show below.
    await testApi(service, 'features', {
      greet_refusal: {
        uid: MAN,
        path: 'users',
        code: 20862,
        msg: '已锁定',
        data: { unlock_desp: '完成实名认证即可解锁' },
      },
    })
    const pendant = page.locator('[data-part="home-float-column"]').getByRole('button', { name: '一键打招呼' })
    const limit = page.getByRole('dialog', { name: '一键打招呼已锁定' })
    await tapUntil(pendant, limit)
    await expect(limit.getByText('暂无可打招呼的用户')).toBeVisible()
    await expect(limit.getByText('完成实名认证即可解锁')).toBeVisible()
    // Without exact, this name would also match the limit dialog, whose title begins with the same
    // words, and the count would be one.
    await expect(page.getByRole('dialog', { name: '一键打招呼', exact: true })).toHaveCount(0)
    await expect(async () => {
      // isVisible answers immediately, so a retry after the dialog has closed skips the click
      // instead of waiting for a button that is gone.
      if (await limit.isVisible()) await limit.getByRole('button', { name: '查看解锁限制方法' }).click()
      await expect(limit).toHaveCount(0, { timeout: 500 })
    }).toPass({ timeout: 5_000 })
  })
})
