/*
 * Draws the carousel of today's senders from the registered controller, and nothing when the list
 * is empty or the user is not a man. The controller's items are not observable, so a change
 * reaches the screen through `version`, which the controller raises after the frame. Each page
 * asks the controller for its preview and hands a tap back to it to open the chat.
 */
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { registry } from '../../../../platform/state/registry'
import { Crafter } from '../../../model/crafter'
import { Gender } from '../../../model/gender'
import { screenSize } from '../../../utils/screen_size'
import { SenderCarouselEntry, SenderCarouselPage } from '../../widget/sender_carousel_entry'
import { ReceiveDayMsgController, type ReceiveDayMsgItemModel } from './receive_day_msg_controller'

// The floating entry of the people who sent the signed-in man chat messages: one person at
// a time (avatar, nickname, latest message), their number on the badge; a tap opens that
// chat. Women never see it, though the list is kept for them too.

const u = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

/**
 * Looks before creating, so every mounted entry shares one list and one fold.
 */
function findOrCreate(): ReceiveDayMsgController {
  return registry.findOrNull(ReceiveDayMsgController) ?? registry.put(new ReceiveDayMsgController())
}

/**
 * The sizes are worked out once, when the module loads.
 */
const line = {
  fontSize: sp(13),
  fontWeight: 500,
  maxWidth: u(110),
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const

function SenderPage({ controller, item }: { controller: ReceiveDayMsgController; item: ReceiveDayMsgItemModel }) {
  const [content, setContent] = useState(item.content)
  // An item's content changes in place while the object stays the same, so `item.content` is a
  // dependency too; without it a new message would leave the old preview standing.
  useEffect(() => {
    let live = true
    void controller.getLatestMsgContent(item).then((text) => live && setContent(text))
    return () => {
      // A look-up that answers after the page has gone or changed its item must not set the text.
      live = false
    }
  }, [controller, item, item.content])
  return (
    <SenderCarouselPage
      user={item.user}
      label={`${item.user.nick}的新消息`}
      onTap={() => controller.jumpToImScreenPage(item)}
    >
      <span data-part="nick" style={{ ...line, color: '#fff' }}>
        {item.user.nick}
      </span>
      <span data-part="preview" style={{ ...line, color: 'rgba(255,255,255,0.8)' }}>
        {content !== '' ? content : '新消息'}
      </span>
    </SenderCarouselPage>
  )
}

export const ReceiveDayMsgEnterWidget = observer(function ReceiveDayMsgEnterWidget() {
  const [controller] = useState(findOrCreate)
  const [self] = useState(() => ({}))
  // The fold has no width until an entry registers.
  useEffect(() => controller.registerAnimationController(self), [controller, self])
  // Read only so that the observer tracks it; without this line new senders would not redraw the
  // entry.
  void controller.version
  const items = controller.items
  if (items.length === 0 || Crafter.instance.currentUser?.gender !== Gender.male) return null
  return (
    <SenderCarouselEntry label="今日新消息" widthPx={controller.widthPx} items={items} keyOf={(item) => item.user.id}>
      {(item) => <SenderPage controller={controller} item={item} />}
    </SenderCarouselEntry>
  )
})
