// Test page for the conversation list on its own: `window.__conversations.seed(n)` fills
// the list's controller with n private conversations (as a store of that size would give
// them) and `arrive(n, ms)` merges n new messages over that many milliseconds, through the
// same path the IM agent's changes take. Served by the dev and preview servers.
import { createRoot } from 'react-dom/client'
import { registry } from '../platform/state/registry'
import { DESIGN_SIZE_375 } from '../platform/screen'
import { installAntdReact19Render } from '../platform/ui/antd_react19'
import { Crafter } from '../src/model/crafter'
import { Fetcher } from '../src/api/fetcher'
import { UserInfo } from '../src/model/user_info'
import { ImConversationPrivate, placeholderConversation } from '../src/vesk/conversation/im_conversation_entries'
import { ImConversationPrivateItemController } from '../src/vesk/conversation/im_conversation_item_controller'
import { MessageController } from '../src/vesk/conversation/message_controller'
import { SocialMessageListWidget } from '../src/page/social/view/components/social_message_list_widget'
import { digestLine } from '../src/vesk/conversation/conversation_digest_utils'
import { unreadNumberText } from '../src/components/unread_number_widget'
import { CommonUtil } from '../src/services/common_util'
import { screenSize } from '../src/utils/screen_size'

installAntdReact19Render()
screenSize.setDesignSize(DESIGN_SIZE_375)
Fetcher.init()
Crafter.instance.currentUser = UserInfo.fromJson({ id: 1, gender: 2, nick: '测试' })

const controller = registry.put(new MessageController())
const FIRST_UID = 30_000_000

function entry(uid: number, sentTime: number, text: string): ImConversationPrivate {
  const user = UserInfo.fromJson({ id: uid, nick: `用户${uid}`, gender: 1 })
  return new ImConversationPrivate(user, {
    ...placeholderConversation(uid),
    latestMessageId: uid,
    unreadMessageCount: uid % 5,
    sentTime,
    objectName: 'RC:TxtMsg',
    senderUserId: String(uid),
    content: { content: text },
  })
}

async function settled(): Promise<void> {
  while (controller._isPerformingRequest || controller._isLoadingMore) await new Promise((r) => setTimeout(r, 20))
}

/** Builds the rows of `count` conversations into the controller, not yet shown. */
async function seed(count: number): Promise<void> {
  await settled()
  const now = Date.now()
  for (let i = 0; i < count; i++) {
    // As the store's pages come in: newest first, each row placed and counted as it comes.
    controller.rows.put(new ImConversationPrivateItemController(entry(FIRST_UID + i, now - i * 60_000, `第${i}条消息`)))
  }
}

/** Publishes the rows (kept in order and counted as they came): what the list draws from. */
function show(): number {
  controller._sortImConversationListAndCountedUnreadMsg()
  return controller.conversationItems.length
}

async function arrive(count: number, overMs: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    const uid = FIRST_UID + ((i * 7919) % 10_000)
    void controller._handleReceivedSingleConversationMsg(entry(uid, Date.now(), `新消息${i}`))
    await new Promise((r) => setTimeout(r, overMs / count))
  }
}

/** Each shown row's key and the texts its row draws: the bare list's copy of the rows. */
function rowTexts(): { key: string; fields: Record<string, string> }[] {
  return controller.conversationItems.map((row) => {
    const unread = row.unreadMessageCount
    const line = row instanceof ImConversationPrivateItemController ? digestLine(row.entry, unread) : null
    return {
      key: row.key,
      fields: {
        title: row.title,
        unread: unreadNumberText(unread) ?? '',
        digest: line && line.kind !== 'empty' ? line.text : '',
        time: row.messageSendTime >= 1 ? CommonUtil.getSendTime(row.messageSendTime) : '',
        uid: row instanceof ImConversationPrivateItemController ? String(row.targetUser.id) : '',
      },
    }
  })
}

Object.assign(window, { __conversations: { controller, seed, show, arrive, rowTexts } })

const root = document.getElementById('root')
if (root) {
  createRoot(root).render(
    <div className="page" style={{ height: '100vh', padding: 0 }}>
      <SocialMessageListWidget />
    </div>,
  )
}
