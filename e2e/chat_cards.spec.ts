import type { Locator, Page } from '@playwright/test'
import { Peer } from './fixtures/peer'
import { expect, test } from './fixtures/service'
import { tapUntil } from './support/sign_in'
import { signInOnPage } from './support/two_users'

// The chat screen's header and cards between 陈浩然 (the app) and the peer fixture 林晓雨:
// the empty intimacy list, the header with the pair's avatars and the follow, the
// partner's info card in a new conversation, and cards the peer pushes (custom,
// verification, article) drawing and acting through the link router.

const MAN_PHONE = '13800000001'
const MAN = 20000001
const WOMAN_PHONE = '13900000001'
const WOMAN = 20000101
const ROUTER_MODULE = '/src/components/router/router.ts'
const CARD_MODULES = {
  utils: '/src/control/message/im_message_utils.ts',
  decode: '/src/control/message/message_utils.ts',
  agent: '/src/control/im/im_agent.ts',
}

/** Taps until the target is gone (a tap may be dropped within 300 ms of the last one). */
async function tapUntilGone(target: Locator): Promise<void> {
  await expect(async () => {
    if (await target.isVisible()) await target.click()
    await expect(target).toBeHidden({ timeout: 500 })
  }).toPass({ timeout: 5_000 })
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

test('header, partner card, empty intimacy list and pushed cards', async ({ page, service }) => {
  const peer = await Peer.signIn(service.baseUrl, WOMAN_PHONE, '林晓雨')
  expect(await peer.connect()).toBe(0)

  await signInOnPage(page, service, { uid: MAN, phone: MAN_PHONE })

  // A new user has no one close yet: the intimacy list explains how someone gets on it.
  await tapUntil(
    page.getByRole('navigation', { name: '主导航' }).getByRole('tab', { name: '消息' }),
    page.getByRole('region', { name: '消息中心' }),
  )
  const placeholder = page.locator('[data-part="no-data-placeholder"]').first()
  await tapUntil(page.getByRole('tablist', { name: '消息页' }).getByRole('tab', { name: '亲密' }), placeholder)
  await expect(placeholder).toContainText('暂无亲密关系')
  await expect(placeholder).toContainText('如何加入亲密列表？')
  await expect(placeholder.getByRole('button', { name: '去聊天' })).toBeVisible()

  // A new conversation with a woman opens with her info card under the header.
  await openChatLink(page, WOMAN)
  const chat = page.getByRole('main', { name: '聊天页' })
  await expect(chat.getByRole('heading', { name: '林晓雨' })).toBeAttached({ timeout: 10_000 })
  await expect(chat.getByRole('img', { name: '我的头像' })).toBeVisible()
  await expect(chat.getByRole('button', { name: '对方头像' })).toBeVisible()
  // "More" opens the chat settings for her.
  const settings = page.getByRole('main', { name: '聊天设置页' })
  await tapUntil(chat.locator('header').getByRole('button', { name: '更多' }), settings)
  await expect(settings.getByRole('heading', { name: '聊天设置' })).toBeVisible()
  await expect(settings.getByRole('button', { name: '林晓雨' })).toBeVisible()
  await page.goBack()
  await expect(settings).toBeHidden()
  const log = chat.getByRole('log', { name: '聊天记录' })
  const card = log.locator('[data-part="partner-info-card"]')
  await expect(card).toContainText('所在城市')
  await expect(card).toContainText('杭州')
  await expect(card).toContainText('24岁')

  // Not followed yet: "关注" follows her, then the area goes (no quick gift on offer).
  const follow = chat.getByRole('button', { name: '关注' })
  await tapUntil(follow, page.getByText('关注成功，互相关注成为好友'))
  await expect(follow).toBeHidden()

  // The relay and the receive filter take these cards (controls and articles) from the
  // service's ids only, and the service's own chat needs an account the stand-in does not
  // keep; so the decoded records of her conversation go to the agent's receive dispatch,
  // as the transport hands them on.
  const user = { id: String(WOMAN), name: '林晓雨', portrait: '', extra: '{}' }
  const ctrlBody = (ctrl: number, extra: unknown) => ({
    body: JSON.stringify({ ctrl, target: String(MAN), extra: JSON.stringify(extra), send_timestamp: Date.now() }),
    user,
  })
  const pushCard = async (objectName: string, raw: unknown, id: number) => {
    await page.evaluate(
      async ({ objectName, raw, id, woman, modules }) => {
        const { ImMessageUtils } = (await import(modules.utils)) as {
          ImMessageUtils: { compositeVeskImMsgFromHistoryMsg(m: unknown): Promise<unknown> }
        }
        const { MessageUtils } = (await import(modules.decode)) as {
          MessageUtils: { decodeCustomMessageContent(name: string, a: null, raw: unknown): unknown }
        }
        const { ImAgent } = (await import(modules.agent)) as {
          ImAgent: { _handleImMsgReceived(m: unknown): void }
        }
        const record = {
          conversationType: 1,
          targetId: String(woman),
          messageId: id,
          messageDirection: 2,
          senderUserId: String(woman),
          receivedStatus: 0,
          sentStatus: 30,
          sentTime: Date.now(),
          objectName,
          content: MessageUtils.decodeCustomMessageContent(objectName, null, raw),
          messageUId: `card-${id}`,
          extra: null,
          expansion: null,
          rawContent: null,
        }
        ImAgent._handleImMsgReceived(await ImMessageUtils.compositeVeskImMsgFromHistoryMsg(record))
      },
      { objectName, raw, id, woman: WOMAN, modules: CARD_MODULES },
    )
  }
  const offer = page.getByRole('dialog', { name: '无限畅聊' })
  await pushCard(
    'VESK:PrivateCtrlMsgPC',
    ctrlBody(31, {
      left_icon: {},
      content: { text: '开通畅聊，和她无限聊', text_color: '#FFFFFFFF', text_font: 36 },
      high_light: { text: '去看看', text_font: 36, router: 'pellavo://com.ornath.tarsel/vesk/unlimit_chat_dialog' },
      max_width: 900,
      border_radius: 12,
      bg_color: '#FFF85AEF',
    }),
    9001,
  )
  const customCard = log.locator('[data-part="custom-card"]')
  await expect(customCard).toContainText('开通畅聊，和她无限聊')
  await tapUntil(customCard.getByRole('button', { name: '去看看' }), offer)
  await tapUntilGone(offer.getByRole('button', { name: '关闭' }))

  // The verification notice's link came with her message: the router asks before it follows.
  await pushCard(
    'VESK:PrivateCtrlMsgPC',
    ctrlBody(41, {
      left_icon: '',
      title: '对方开启了真人认证',
      content: '认证真人头像后才能继续聊天，',
      jump_text: '去认证',
      jump_url: `pellavo://com.ornath.tarsel/follow?follow_uid=${WOMAN}`,
    }),
    9002,
  )
  const notice = log.locator('[data-part="real-avatar-block"]')
  await expect(notice).toContainText('对方开启了真人认证')
  await tapUntil(notice.getByRole('button', { name: '去认证' }), page.getByText('是否关注该用户？'))
  await tapUntilGone(page.getByRole('button', { name: '取消' }))

  // An article, drawn as the tips card; a tap opens its link.
  await pushCard(
    'ONX:ArticleMsg',
    {
      body: {
        title: '平台交友规范',
        digest: '文明聊天，真诚交友',
        splash: '',
        jump_uri: 'pellavo://com.ornath.tarsel/vesk/unlimit_chat_dialog',
        send_timestamp: Date.now(),
        extra: '',
      },
      user,
    },
    9003,
  )
  const tips = log.locator('[data-part="article-card"]')
  await expect(tips).toContainText('平台交友规范')
  await tapUntil(tips, offer)
  await expect(offer).toContainText('与心动的人畅聊不限条数')
  await tapUntilGone(offer.getByRole('button', { name: '关闭' }))

  // The partner card opens her data page.
  await tapUntil(card, page.getByRole('main', { name: '个人主页' }))
  peer.close()
})
