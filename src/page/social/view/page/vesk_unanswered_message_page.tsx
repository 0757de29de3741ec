/*
 * Switches one page between a spinner, an empty notice and a scrolling list of conversation rows.
 * The controller comes from the registry, so other code that looks it up there works with the same
 * rows; the page itself keeps just a loading flag. Mounting starts the controller's sweep, the
 * sweep's callback clears the flag, and the rows are read during render so that the observer can
 * follow the list.
 */
import { SpinLoading } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useRef, useState } from 'react'
import { useMountedLife } from '../../../../../platform/state'
import { registry } from '../../../../../platform/state/registry'
import type { PageProps } from '../../../../utils/router/app_page'
import { screenSize } from '../../../../utils/screen_size'
import { VeskEmptyWidget } from '../../../../vesk/widget/vesk_small_views'
import { UnAnsweredMessageController } from '../../../../vesk/conversation/un_answered_message_controller'
import { ImConversationRow, conversationRowUnit } from '../components/im_conversation_rows'
import { TitledBackBar } from '../../../../components/titled_back_bar'

// Route "unanswered_message_page": a woman's greetings that got no answer. Each visit
// first deletes the expired ones, then shows the rest as conversation rows.

const UNANSWERED_PAGE_TITLE = '未回复消息'
export const UNANSWERED_LOADING_TEXT = '会话数据处理中，请耐心等待'

const w = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

/**
 * Reuses the registered controller and puts a new one only when the registry has none, so a later
 * visit doesn't replace an instance that other code may hold.
 */
function unansweredController(): UnAnsweredMessageController {
  return registry.findOrNull(UnAnsweredMessageController) ?? registry.put(new UnAnsweredMessageController())
}

export const VeskUnansweredMessagePage = observer(function VeskUnansweredMessagePage() {
  // The function itself is passed, not its result, so the registry lookup runs on the first render
  // and not on later ones.
  const [controller] = useState(unansweredController)
  const [loading, setLoading] = useState(true)
  const mounted = useRef(true)
  useMountedLife(() => {
    // The cleanup leaves the ref false. If the hook runs again on the same component, the ref must
    // be set back here, or the sweep's callback would be ignored and the spinner would stay.
    mounted.current = true
    void controller.handleSweepAndClear(() => {
      // The sweep can finish after the user has left; its callback then changes nothing.
      if (mounted.current) setLoading(false)
    })
    return () => {
      mounted.current = false
    }
  })
  // The copy is taken during render, so the observer sees the list being read, and the length test
  // and the map below work on the same snapshot.
  const rows = controller.conversationItems.slice()
  return (
    <main
      aria-label="未回复消息页"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <TitledBackBar title={UNANSWERED_PAGE_TITLE} />
      {loading ? (
        <div
          data-part="unanswered-loading"
          style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
        >
          <SpinLoading style={{ '--size': `${w(30)}px` }} />
          <p style={{ margin: `${w(12)}px 0 0`, color: '#AAAAAA', fontSize: sp(15) }}>{UNANSWERED_LOADING_TEXT}</p>
        </div>
      ) : rows.length === 0 ? (
        <div style={{ paddingTop: w(140) }}>
          <VeskEmptyWidget />
        </div>
      ) : (
        <div role="list" aria-label="未回复会话" style={{ flex: 1, overflowY: 'auto', ...conversationRowUnit() }}>
          {rows.map((row) => (
            <ImConversationRow key={row.key} row={row} />
          ))}
        </div>
      )}
    </main>
  )
})

/** The route's page; it takes no arguments. */
export default function VeskUnansweredMessageRoute(_props: PageProps) {
  return <VeskUnansweredMessagePage />
}
