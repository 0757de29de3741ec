/*
 * Keeps the last loaded answer in state and draws either the button with its badge or an empty
 * spacer of the same height. A load asks the controller, tells the host the flag and then updates
 * the state if the component is still there. Two controller notices drive it later: a change
 * starts another load, a clear empties the count.
 */
import { useEffect, useRef, useState } from 'react'
import { useMountedLife } from '../../../../platform/state'
import { assetUrl } from '../../../assets/manifest'
import { UnreadNumberWidget } from '../../../components/unread_number_widget'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { jumpLater } from '../../../components/jump_util/jump_later'
import { screenSize } from '../../../utils/screen_size'
import { Logger, errorText } from '../../../utils/track/logger'
import { VeskOnlineRemindController } from '../intimacy/vesk_online_remind_controller'
import {
  onlineRemindEnterPos,
  type VeskOnLineRemindResponseModel,
  type VeskOnlineRemindEnterFromPageType,
} from './vesk_online_remind_response_model'

// The small entrance to the online reminders: shown only when the server says so, with the
// number of pending reminders. It loads on creation and again on every reminder.

const ONLINE_REMIND_ENTER_ICON = 'images/vsk_vesk_new_online_remind_enter.png'

const w = (n: number) => screenSize.w(n)

export interface VeskNewOnLineRemindEnterWidgetProps {
  fromPageType: VeskOnlineRemindEnterFromPageType
  /** Told the show flag after every load, also one that ends after the entrance has gone. */
  showCallback?: ((show: boolean) => void) | null
}

export function VeskNewOnLineRemindEnterWidget({ fromPageType, showCallback }: VeskNewOnLineRemindEnterWidgetProps) {
  const [model, setModel] = useState<VeskOnLineRemindResponseModel | null>(null)
  const [count, setCount] = useState(0)
  // A load reads the callback from this ref when its answer arrives, so after a re-render the
  // newest callback is told and not the one held when the load began.
  const callback = useRef(showCallback)
  useEffect(() => {
    callback.current = showCallback
  }, [showCallback])

  useMountedLife(() => {
    let mounted = true
    const load = async () => {
      const loaded = await VeskOnlineRemindController.queryOnlineRemindEnter(onlineRemindEnterPos(fromPageType))
      // No model, as after a failed load, counts as false, so the host is told to hide the
      // entrance.
      const show = loaded?.entranceShowFlag ?? false
      // A callback that throws is only logged; otherwise the state below would stay old and the
      // un-awaited load would end in an unhandled rejection.
      try {
        callback.current?.(show)
      } catch (error) {
        Logger.error(`online reminder entrance callback failed: ${errorText(error)}`)
      }
      // Must stay after the callback: the host hears of a late answer, but no state is set after
      // the unmount.
      if (!mounted) return
      setModel(loaded)
      setCount(loaded?.list.length ?? 0)
    }
    const onChanged = () => void load()
    // The flag stays: the entrance shows without a badge until the next load.
    const onClear = () => {
      // Returns the same object, so this causes no redraw by itself; setting the count to 0 does.
      setModel((held) => {
        if (held) held.list = []
        return held
      })
      setCount(0)
    }
    // Cleanup must pass these same function objects, since they are what identifies the listeners.
    VeskOnlineRemindController.registerOnVeskOnlineRemindChanged(onChanged)
    VeskOnlineRemindController.registerOnVeskOnlineRemindClearRedPoint(onClear)
    void load()
    return () => {
      mounted = false
      VeskOnlineRemindController.unregisterOnVeskOnlineRemindChanged(onChanged)
      VeskOnlineRemindController.unregisterOnVeskOnlineRemindClearRedPoint(onClear)
    }
  })

  // Also taken before the first answer; the spacer keeps the row's height steady.
  if (!model?.entranceShowFlag)
    return <span data-part="online-remind-enter" style={{ display: 'inline-block', height: w(26) }} />
  return (
    <button
      type="button"
      aria-label="上线提醒"
      data-part="online-remind-enter"
      onClick={() => {
        if (fastClickUtil.isFastClick()) return
        // Goes through the controller instead of local state, so other mounted entrances lose
        // their badge too.
        VeskOnlineRemindController.handleOnVeskOnlineRemindClearRedPoint()
        jumpLater('the online reminders', (jump) => jump.jumpToVeskRemindImScreenPage())
      }}
      style={{ position: 'relative', width: w(71), height: w(26), padding: 0, border: 'none', background: 'none' }}
    >
      <img src={assetUrl(ONLINE_REMIND_ENTER_ICON)} alt="" style={{ width: w(71), height: w(26), display: 'block' }} />
      <span style={{ position: 'absolute', top: -w(10), right: -w(5) }}>
        <UnreadNumberWidget count={count} />
      </span>
    </button>
  )
}
