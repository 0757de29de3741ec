/*
 * Puts a pill button on top of a conversation list held by a RedEnvelopMsgController that is
 * shared through the registry. NextRedPacketBtn reads that list on every render, reports its first
 * appearance, and on a tap asks the controller for the next entry. The answer goes to click
 * tracking, with a toast added when there is none; moving to the conversation is left to the
 * controller. The inner widget knows nothing of the list and owns just the fast-click check and
 * the pressed look.
 */
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, useState } from 'react'
import { registry } from '../../../../platform/state/registry'
import { Crafter } from '../../../model/crafter'
import { assetUrl } from '../../../assets/manifest'
import { Gender } from '../../../model/gender'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { screenSize } from '../../../utils/screen_size'
import { showToast } from '../../../utils/toast'
import { Logger, errorText } from '../../../utils/track/logger'
import { RedEnvelopMsgController } from '../../../vesk/components/red_envelop_msg/red_envelop_msg_controller'
import {
  trackImPageClickNextRedPacketsBtn,
  trackImPageNextRedPacketsBtnShow,
} from '../../../vesk/vesk_track/vesk_im_track'

// The chat's "下一位" pill: a woman moves on to the next conversation that still pays a
// reply reward. It shows while the reply-reward list holds at least two conversations.

const RED_PACKETS_BTN_ICON = 'images/vsk_vesk_im_red_packets_btn_icon.png'
const u = (n: number) => screenSize.w(n)

/**
 * With nobody signed in, the optional chain gives undefined, so the text falls to the 钻石 wording,
 * as it does for a user who is not female.
 */
function noRedPacketsTip(): string {
  const female = Crafter.instance.currentUser?.gender === Gender.female
  return `当前没有可赚${female ? '金币' : '钻石'}消息可回复`
}

function VeskImRedPacketBtnWidget({ icon, title, onTap }: { icon: string; title: string; onTap: () => void }) {
  const [pressed, setPressed] = useState(false)
  // Kept in a ref so that a later tap can restart the countdown and unmounting can cancel it,
  // without causing a render.
  const release = useRef<ReturnType<typeof setTimeout> | null>(null)
  useEffect(() => () => void (release.current !== null && clearTimeout(release.current)), [])
  return (
    <button
      type="button"
      onClick={() => {
        if (fastClickUtil.isFastClick()) return
        setPressed(true)
        onTap()
        // Restarts the 200 ms: with accepted taps at 0 and 150 ms the pill stays dimmed until 350
        // ms instead of brightening at 200.
        if (release.current !== null) clearTimeout(release.current)
        release.current = setTimeout(() => setPressed(false), 200)
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: u(4),
        height: u(32),
        padding: `0 ${u(12)}px 0 ${u(8)}px`,
        border: 0,
        borderRadius: u(16),
        background: 'linear-gradient(90deg, #FB5F93, #F887FF)',
        boxShadow: '0 2px 6px rgba(251,95,147,0.35)',
        color: '#fff',
        fontSize: screenSize.sp(13),
        fontWeight: 500,
        opacity: pressed ? 0.8 : 1,
      }}
    >
      <img src={assetUrl(icon)} alt="" style={{ width: u(18), height: u(20) }} />
      {title}
    </button>
  )
}

/** The chat page's slot of the pill (women only); `partnerId` is the chat's partner. */
export const NextRedPacketBtn = observer(function NextRedPacketBtn({
  partnerId,
  topMargin,
}: {
  partnerId: number
  topMargin: number
}) {
  // The lazy initializer looks in the registry first, so a controller already there, with its
  // list, is reused; one is registered only when none is found.
  const [controller] = useState(
    () => registry.findOrNull(RedEnvelopMsgController) ?? registry.put(new RedEnvelopMsgController()),
  )
  // Limits the show event to one per mount: a list that shrinks to one entry and grows back to two
  // is not reported again.
  const tracked = useRef(false)
  const clicking = useRef(false)
  // The value is unused; reading it during an observer render is what ties this component to its
  // changes.
  void controller.version
  const several = controller.items.length > 1
  useEffect(() => {
    if (!several || tracked.current) return
    tracked.current = true
    trackImPageNextRedPacketsBtnShow(partnerId)
  }, [several, partnerId])
  // Has to stay below the hooks, because React needs the same hooks to run on every render.
  if (!several) return null
  const click = () => {
    if (clicking.current) return
    clicking.current = true
    try {
      const next = controller.next()
      if (next === null) {
        showToast(noRedPacketsTip())
        trackImPageClickNextRedPacketsBtn(partnerId, 1)
      } else {
        // An entry without a targetUser still counts as a found one and is reported with a null
        // nextUid.
        trackImPageClickNextRedPacketsBtn(partnerId, 0, { nextUid: next.targetUser?.id ?? null })
      }
    } catch (error) {
      // A failure is only logged: the user sees no toast for it, and the flag is released below so
      // the next tap works.
      Logger.error(`next red packet failed: ${errorText(error)}`)
    } finally {
      clicking.current = false
    }
  }
  return (
    <div style={{ paddingTop: topMargin }}>
      <VeskImRedPacketBtnWidget icon={RED_PACKETS_BTN_ICON} title="下一位" onTap={click} />
    </div>
  )
})
