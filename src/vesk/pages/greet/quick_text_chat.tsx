import { observer } from 'mobx-react-lite'
import { useEffect, useReducer } from 'react'
import type { UserInfo } from '../../../model/user_info'
import { TextComposerInputType, type TextComposerController } from '../../components/im/text_composer_controller'
import { EventNames, emiter } from '../../../utils/event_bus'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { screenSize } from '../../../utils/screen_size'
import { Logger, errorText } from '../../../utils/track/logger'
import { QuickReplyController } from '../../controller/quick_reply_controller'

// The row of ready-made greeting texts above a man's chat input with a woman: the
// partner's cached texts, one tap sends one. After a tap the whole cache is dropped, so
// the row goes away until the texts are fetched again.

const w = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)
const SHADOW = '0 1px 4px rgba(0, 0, 0, 0.06)'

/** Shown only in text mode, for a partner of the other gender with cached texts. */
function handleIsShowSendMsgWrap(composer: TextComposerController, partner: UserInfo | null): boolean {
  return composer.inputType !== TextComposerInputType.voice && QuickReplyController.isShowQuickText(partner)
}

export const QuickTextChat = observer(function QuickTextChat({
  controller,
  onTap,
  partner,
}: {
  controller: TextComposerController
  onTap: (text: string) => void
  partner: UserInfo
}) {
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  useEffect(() => {
    emiter.on(EventNames.refreshImPrivate, redraw)
    // The partner's texts, from the cache or (after ten minutes, or a tap) fetched again.
    QuickReplyController.loadQuickChatList(partner.id)
      .then(redraw)
      .catch((error: unknown) => Logger.warning(`quick texts did not load: ${errorText(error)}`))
    return () => emiter.off(EventNames.refreshImPrivate, redraw)
  }, [partner.id])
  if (!handleIsShowSendMsgWrap(controller, partner)) return null
  const texts = QuickReplyController.quickChatTextDataList(partner.id).map((m) => m.content)
  return (
    <div
      role="toolbar"
      aria-label="快捷招呼"
      onTouchMove={(e) => {
        // A vertical drag on the row stays on the row.
        e.stopPropagation()
      }}
      style={{ height: w(44), boxShadow: SHADOW, background: '#F5F5F5', flexShrink: 0 }}
    >
      <div
        style={{
          display: 'flex',
          gap: w(6),
          alignItems: 'center',
          height: w(40),
          marginTop: w(6),
          padding: `0 ${w(16)}px`,
          overflowX: 'auto',
          overflowY: 'hidden',
          touchAction: 'pan-x',
        }}
      >
        {texts.map((text, i) => (
          <button
            key={i}
            type="button"
            onClick={() => {
              if (fastClickUtil.isFastClick()) return
              onTap(text)
              QuickReplyController.clearQuickChatTextDataList()
              redraw()
            }}
            style={{
              flexShrink: 0,
              height: w(32),
              padding: `0 ${w(12)}px`,
              borderRadius: w(16),
              border: 'none',
              background: '#fff',
              boxShadow: SHADOW,
              whiteSpace: 'nowrap',
              fontSize: sp(14),
              color: '#2A2A2A',
            }}
          >
            {text}
          </button>
        ))}
      </div>
    </div>
  )
})
