/*
 * Loads the quick entries through a controller that lives as long as the component, and draws them
 * as a horizontally scrolling row of buttons. One effect owns all loading: it starts after the
 * next paint, repeats on the refresh event, and sets a timer when a load fails with an empty list.
 * Whether the row shows is kept in local state that changes when a load ends, while the entries
 * themselves come from the controller.
 */
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { useController } from '../../../../../../platform/state/use_controller'
import { afterNextPaint } from '../../../../../../platform/ui/after_paint'
import { EventNames, emiter } from '../../../../../utils/event_bus'
import { fastClickUtil } from '../../../../../utils/fast_click_util'
import { screenSize } from '../../../../../utils/screen_size'
import { Logger, errorText } from '../../../../../utils/track/logger'
import { VeskHomeTabQuicksController } from './vesk_home_tab_quicks_controller'
import type { VeskHomeTabQuicksModel } from './vesk_home_tab_quicks_model'

// The row of quick entries at the top of the recommend list; hidden while it has none.
// A load that fails while the row has nothing to show is tried again, quietly and less
// often each time, so the entries come back once the service is reachable again.

const MARQUEE_MAX_CHARS = 12
/**
 * The waits double from here up to the maximum below: 5, 10, 20, 40, then 60 seconds for each
 * further try.
 */
export const QUICKS_RETRY_FIRST_MS = 5_000
const QUICKS_RETRY_MAX_MS = 60_000

const w = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

/**
 * Draws one entry. An icon takes precedence over the gradient as background, and a badge takes the
 * place of the subtitle. Without a badge, a subtitle of up to 12 characters stands still and one
 * of 13 scrolls.
 */
function QuickItem({
  controller,
  entry,
  last,
}: {
  controller: VeskHomeTabQuicksController
  entry: VeskHomeTabQuicksModel
  last: boolean
}) {
  const background =
    entry.bgIcon !== ''
      ? `center / cover url("${entry.bgIcon}")`
      : `linear-gradient(180deg, ${entry.background.join(', ')})`
  const sub =
    entry.badge !== '' ? (
      <span
        style={{
          display: 'inline-block',
          maxWidth: w(140),
          height: w(15),
          fontSize: sp(10),
          color: entry.tipsColor,
          background: '#FFFFFF',
          borderRadius: w(8),
          padding: `0 ${w(4)}px`,
        }}
      >
        {entry.badge}
      </span>
    ) : entry.subTitle.length <= MARQUEE_MAX_CHARS ? (
      <span style={{ fontSize: sp(10), color: '#FFFFFF' }}>{entry.subTitle}</span>
    ) : (
      <span
        data-part="marquee"
        style={{
          display: 'block',
          width: w(140),
          overflow: 'hidden',
          whiteSpace: 'nowrap',
          fontSize: sp(10),
          color: '#FFFFFF',
        }}
      >
        <span style={{ display: 'inline-block', animation: 'tarsel-marquee 4s linear infinite' }}>
          {entry.subTitle}
        </span>
      </span>
    )
  return (
    <button
      type="button"
      onClick={() => {
        // A tap that comes too soon after another is dropped before it reaches the controller, so
        // a double tap does not start the action twice.
        if (fastClickUtil.isFastClick()) return
        controller
          .onTapHandle(entry)
          .catch((error: unknown) => Logger.error(`quick entry tap failed: ${errorText(error)}`))
      }}
      style={{
        flexShrink: 0,
        width: w(167 * (375 / 1080) * 2),
        height: w(62),
        marginRight: last ? 0 : w(10),
        borderRadius: w(11),
        border: 'none',
        background,
        textAlign: 'left',
        padding: `${w(10)}px ${w(14)}px`,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ fontSize: sp(16), fontWeight: 600, color: '#FFFFFF' }}>{entry.title}</div>
      {sub}
    </button>
  )
}

export const VeskHomeTabQuicksWidget = observer(function VeskHomeTabQuicksWidget() {
  // Registered while the row is on screen, deleted with it.
  const controller = useController(() => new VeskHomeTabQuicksController())
  // Follows a completed load only: between loads the list may change while the row stays.
  const [visible, setVisible] = useState(false)
  useEffect(() => {
    // Turned off by the cleanup, so an answer that arrives after unmounting neither sets state nor
    // starts a new timer.
    let live = true
    let retry: ReturnType<typeof setTimeout> | undefined
    let retryMs = QUICKS_RETRY_FIRST_MS
    // A pending retry is cancelled first, so a refresh takes its place instead of adding a second
    // chain of timers. `quiet` is true only for retries.
    const load = (quiet: boolean) => {
      clearTimeout(retry)
      controller
        .getQuicksList({ quiet })
        .then((answered) => {
          if (!live) return
          // Runs after failures as well: entries kept from an earlier load leave the row visible.
          setVisible(controller.quicksList.length > 0)
          // An answer puts the wait back to 5 s, so a later outage starts from the short delay
          // again.
          if (answered) retryMs = QUICKS_RETRY_FIRST_MS
          // A retry is needed only when the load failed and there is nothing to show. An answered
          // empty list also ends here.
          if (answered || controller.quicksList.length > 0) return
          retry = setTimeout(() => load(true), retryMs)
          // Raised after the timer was set, so the new value counts for the following try.
          retryMs = Math.min(retryMs * 2, QUICKS_RETRY_MAX_MS)
        })
        .catch((error: unknown) => Logger.error(`quick entries failed: ${errorText(error)}`))
    }
    const refresh = () => load(false)
    const cancel = afterNextPaint(refresh)
    emiter.on(EventNames.refreshHomeQuicksList, refresh)
    // Undoes each part of the effect: the load not yet started, the answer still on its way, the
    // retry timer and the event subscription.
    return () => {
      cancel()
      live = false
      clearTimeout(retry)
      emiter.off(EventNames.refreshHomeQuicksList, refresh)
    }
  }, [controller])
  const entries = controller.quicksList
  // While hidden, a one-pixel placeholder stands in for the row.
  if (!visible) return <div style={{ height: 1 }} />
  return (
    <div
      role="group"
      aria-label="快捷入口"
      style={{ display: 'flex', overflowX: 'auto', height: w(62), margin: `${w(6)}px 0` }}
    >
      {entries.map((entry, i) => (
        <QuickItem key={`${entry.key}-${i}`} controller={controller} entry={entry} last={i === entries.length - 1} />
      ))}
    </div>
  )
})
