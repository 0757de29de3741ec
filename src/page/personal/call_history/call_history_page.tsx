/*
 * Draws the call list from a CallHistoryController and supplies the ports through which that
 * controller loads pages, shows toasts, starts calls and reports clicks. The mount asks for the
 * first page, scrolling to the bottom asks for the next, and a pull starts over; what arrives
 * lands in the controller's observable records, and the observer components redraw from there. A
 * tap goes the other way: the row calls the controller, which hands the record to a port, and the
 * port turns it into what the call or profile code takes. The page gets its ports as a prop, and
 * the route component passes the app's own.
 */
import { PullToRefresh } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { personalAction } from '../../../api/personal_action'
import { Crafter } from '../../../model/crafter'
import { assetUrl } from '../../../assets/manifest'
import { argbCss } from '../../../components/dialog/text_style'
import { refreshHeaderContent, WithoutBottomWidget } from '../../../components/refresh_header'
import { TitledBackBar } from '../../../components/titled_back_bar'
import { UserInfo } from '../../../model/user_info'
import { CallUtil } from '../../../vesk/call/call_util'
import { jumpUtil } from '../../../components/jump_util/jump_util'
import { readInt, readString, type JsonMap } from '../../../utils/json'
import { screenSize } from '../../../utils/screen_size'
import { showToast } from '../../../utils/toast/toast_manager'
import { LogType } from '../../../utils/track/log_type'
import { maidianApi } from '../../../api/maidian'
import { VeskExposureTrackClickManager } from '../../../vesk/components/exposure/vesk_exposure_track_click_manager'
import type { CallHistoryRecord } from '../../../vesk/model/call_history_models'
import { LayoutMetrics } from '../../../vesk/utils/layout_metrics'
import { VeskLiveCallFromSource } from '../../../vesk/vesk_manager/live_call_types'
import {
  VeskEventLiveCallFromSource,
  veskVideoLiveCallFromSourceTrack,
  veskVoiceLiveCallFromSourceTrack,
} from '../../../vesk/vesk_track/vesk_live_call_track'
import { LiveSvgaWidget } from '../../../vesk/widget/live_svga_widget'
import { CallHistoryController, type CallHistoryPorts } from './call_history_controller'
import { Routes } from '../../../utils/router/route_names'

// Route "/personal/callHistoryPage": the signed-in user's past calls; a row calls back, its
// avatar opens the profile.

const CALL_HISTORY_TITLE = '通话记录'
const CALL_HISTORY_EMPTY_TEXT = '还没有通话记录'

const u = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

/**
 * Builds the user to call from the record's target. Null when there is no target or its uid is
 * missing or empty, which the callBack port turns into "no call". Other missing fields get '' or
 * 0, and the target's price goes in under the key cost.
 */
function partnerOf(record: CallHistoryRecord): UserInfo | null {
  const target = record.targetUser
  if (!target || !target.uid) return null
  return UserInfo.fromJson({
    id: target.uid,
    nick: target.nick ?? '',
    portrait: target.portrait ?? '',
    cost: target.price ?? 0,
  })
}

const appCallHistoryPorts: CallHistoryPorts = {
  load: (lastId) => personalAction.getCallHistoryV2(lastId),
  toast: (text) => void showToast(text),
  async callBack(record) {
    const user = partnerOf(record)
    // The controller stores this result in its calling flag, so false leaves the list ready for
    // another tap.
    if (!user) return false
    // A record without a live type is called with 0. The controller's click event counts just type
    // 1 as video, so such a record is reported as voice.
    return CallUtil.startCallWithUser(Crafter.instance.indexPageContext, user, record.liveInfo?.liveType ?? 0, {
      sourceFrom: VeskLiveCallFromSource.imPhoneCallHistory,
    })
  },
  // The jump is not awaited, so the controller's avatar click report goes out right after it has
  // been started.
  openProfile(record) {
    void jumpUtil.jumpToUserDataPage(record.targetUser?.uid, {
      fromPage: 'call_records',
      vskFromPage: Routes.personalCallHistoryPage,
      vskActionToken: record.vskActionToken,
    })
  },
  click: (clickType, record) =>
    VeskExposureTrackClickManager.handleClickInLiveRecordListPage(clickType, record.vskActionToken),
  callEvent(video) {
    if (video) veskVideoLiveCallFromSourceTrack(VeskEventLiveCallFromSource.imPhoneCallHistory)
    else veskVoiceLiveCallFromSourceTrack(VeskEventLiveCallFromSource.imPhoneCallHistory)
  },
}

/**
 * Reads one style number of a run. A throw from readInt ends as the fallback, so one malformed
 * style field costs its own value and not the whole list's rendering.
 */
function safeInt(run: JsonMap, key: string, fallback: number): number {
  try {
    return readInt(run, key, fallback)
  } catch {
    return fallback
  }
}

/**
 * A text that cannot be read becomes '', which StyledRuns leaves out.
 */
function runText(run: JsonMap): string {
  try {
    return readString(run, 'text', '')
  } catch {
    return ''
  }
}

/**
 * Draws text runs that carry their own size, weight and colour, one below the other: each span is
 * a block with the gap under it, the last one included. The row uses it under the nickname and for
 * the right-hand column.
 */
function StyledRuns({ runs, gap, align }: { runs: JsonMap[]; gap: number; align: 'left' | 'right' }) {
  return (
    <>
      {runs.map((run, i) => {
        const text = runText(run)
        // Returning null here drops the gap along with the text, so an empty run leaves no blank
        // line.
        if (text === '') return null
        // The size also sets the unitless line height, (size + 1) / size: 14 gives 15 / 14, about
        // 1.07 times the scaled font size.
        const size = safeInt(run, 'font_size', 14)
        return (
          <span
            key={i}
            style={{
              display: 'block',
              textAlign: align,
              marginBottom: u(gap),
              fontSize: sp(size),
              lineHeight: (size + 1) / size,
              fontWeight: LayoutMetrics.getFontWeightFromData(safeInt(run, 'font_weight', 0)),
              color: argbCss(safeInt(run, 'font_color', 0xffffffff)),
              whiteSpace: 'nowrap',
            }}
          >
            {text}
          </span>
        )
      })}
    </>
  )
}

/**
 * One call in the list. The row is a div with the button role because the avatar inside it is a
 * real button, and HTML does not allow a button within a button.
 */
const CallHistoryRow = observer(function CallHistoryRow({
  record,
  controller,
}: {
  record: CallHistoryRecord
  controller: CallHistoryController
}) {
  const target = record.targetUser
  return (
    <li>
      <div
        role="button"
        tabIndex={0}
        aria-label={target?.nick ?? ''}
        onClick={() => void controller.callBack(record)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') void controller.callBack(record)
        }}
        style={{
          display: 'flex',
          alignItems: 'center',
          padding: `${u(12)}px ${u(16)}px`,
          gap: u(12),
          cursor: 'pointer',
        }}
      >
        <button
          type="button"
          aria-label="头像"
          onClick={(e) => {
            // Without this the click would bubble up to the row and start a call besides opening
            // the profile.
            e.stopPropagation()
            controller.openProfile(record)
          }}
          style={{ position: 'relative', padding: 0, border: 0, background: 'none', flexShrink: 0 }}
        >
          <img
            src={target?.portrait ?? ''}
            alt=""
            style={{ width: u(56), height: u(56), borderRadius: u(8), objectFit: 'cover', display: 'block' }}
          />
          {target?.showStatus === 3 && (
            <span style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
              <LiveSvgaWidget />
            </span>
          )}
        </button>
        <div style={{ flex: 1, minWidth: 0, maxWidth: u(200) }}>
          <div style={{ fontSize: sp(16), color: '#333333', marginBottom: u(record.type === 2 ? 6 : 8) }}>
            {target?.nick ?? ''}
          </div>
          <StyledRuns runs={record.belowNick} gap={4} align="left" />
        </div>
        <div style={{ marginLeft: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
          <StyledRuns runs={record.right} gap={8} align="right" />
        </div>
      </div>
    </li>
  )
})

/**
 * The list is keyed by index, which holds because the controller just appends to records or
 * replaces them with an empty list; inserting or removing in the middle would move rows onto other
 * rows' elements.
 */
export const CallHistoryPage = observer(function CallHistoryPage({ ports }: { ports: CallHistoryPorts }) {
  // Created once for the life of the component, so a different ports prop on a later render does
  // not reach the controller.
  const [controller] = useState(() => new CallHistoryController(ports))
  useEffect(() => {
    // If the effect runs again while the first page is on its way, no second request goes out:
    // loadData raises its loading flag before it first waits.
    void controller.loadData()
    maidianApi.upload('m_impage_calllistshow', LogType.Visit)
  }, [controller])
  return (
    <main
      aria-label={CALL_HISTORY_TITLE}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <TitledBackBar title={CALL_HISTORY_TITLE} />
      <div
        data-part="call-history-scroll"
        style={{ flex: 1, overflowY: 'auto' }}
        onScroll={(e) => {
          const el = e.currentTarget
          // The distance the list can scroll. It is 0 when the content fits, and then no end is
          // reported. The 1 px of slack is for fractional scroll positions: with a height of 1200
          // in a frame of 700, max is 500 and 499.5 already counts as the end.
          const max = el.scrollHeight - el.clientHeight
          if (max > 0 && el.scrollTop >= max - 1) controller.onEndReached()
        }}
      >
        <PullToRefresh
          onRefresh={async () => {
            // The load is not awaited: the pull indicator stays for one second however long the
            // server takes. The refresh empties records at once, so the empty-list picture shows
            // until the first page arrives.
            void controller.refresh()
            await new Promise((r) => setTimeout(r, 1000))
          }}
          renderText={refreshHeaderContent(0)}
        >
          <ul aria-label={CALL_HISTORY_TITLE} style={{ listStyle: 'none', margin: 0, padding: 0 }}>
            {controller.records.map((record, i) => (
              <CallHistoryRow key={i} record={record} controller={controller} />
            ))}
          </ul>
          <WithoutBottomWidget showEndText={controller.noMore} />
          {controller.records.length === 0 && (
            <div
              style={{
                height: u(450),
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <img src={assetUrl('images/vsk_im_no_group.png')} alt="" style={{ width: u(100), height: u(100) }} />
              <p style={{ marginTop: u(8), fontSize: sp(14), color: '#999999' }}>{CALL_HISTORY_EMPTY_TEXT}</p>
            </div>
          )}
        </PullToRefresh>
      </div>
    </main>
  )
})

export default function CallHistoryPageRoute() {
  return <CallHistoryPage ports={appCallHistoryPorts} />
}
