/*
 * Turns a call record's loosely typed data into a chat row and lets a tap on it place a new call.
 * The small readers at the top check each value's type; callRecordView uses them to pick the
 * current user's text and the look of the row, and the two exported row functions draw the result
 * in a received or a sent frame. A tap passes the fast-click check and then clickVideo, which
 * reads the same data again to find the partner and the kind of call. One module-level flag keeps
 * call backs from overlapping.
 */
import type { ReactNode } from 'react'
import { Crafter } from '../../../../model/crafter'
import { assetUrl } from '../../../../assets/manifest'
import { ImVeskMessageLiveHistory, type ImMessageBase } from '../../../../control/im/im_message'
import { UserCacheManager } from '../../../../control/user/user_cache_manager'
import { CallUtil, VeskLiveCallFromSource } from '../../../../vesk/call/call_util'
import { fastClickUtil } from '../../../../utils/fast_click_util'
import { isJsonMap, readValue, type JsonMap } from '../../../../utils/json'
import { screenSize } from '../../../../utils/screen_size'
import { Logger, errorText } from '../../../../utils/track/logger'
import { imRequest } from '../../request/im_request'
import {
  VeskEventLiveCallFromSource,
  veskVideoLiveCallFromSourceTrack,
  veskVoiceLiveCallFromSourceTrack,
} from '../../../../vesk/vesk_track/vesk_live_call_track'
import { ReceivedFrame, SentFrame, type RowContext } from '../../../../vesk/components/im/im_message_item_utils'

// Call records the server drops into the chat: the text written for the current user,
// the call kind's icon, and a call back on a tap (one at a time across all chats).

export const CALL_BACK_TEXT = '回拨'

const w = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

interface Entry {
  uid: number
  content: string
  rich: string
}

/**
 * Keeps the usable items in their order. An item that isn't a map or has no integer uid is
 * skipped, while one with a bad text is kept with empty strings, so its uid can still name the
 * partner.
 */
function entries(data: JsonMap): Entry[] {
  const list = readValue(data, 'im_msg')
  if (!Array.isArray(list)) return []
  const out: Entry[] = []
  for (const item of list) {
    if (!isJsonMap(item)) continue
    const uid = readValue(item, 'uid')
    // A uid sent as text, such as "7", is dropped here and not converted.
    if (typeof uid !== 'number' || !Number.isInteger(uid)) continue
    const content = readValue(item, 'msg_content')
    const rich = readValue(item, 'rich_text')
    out.push({ uid, content: typeof content === 'string' ? content : '', rich: typeof rich === 'string' ? rich : '' })
  }
  return out
}

/**
 * Falls back to an empty map, so callers can read fields without checking first.
 */
function liveInfo(data: JsonMap): JsonMap {
  const info = readValue(data, 'live_info')
  return isJsonMap(info) ? info : {}
}

/**
 * Accepts whole numbers only: 2 gives 2, while "2" and 2.5 give null.
 */
function intIn(map: JsonMap, key: string): number | null {
  const value = readValue(map, key)
  return typeof value === 'number' && Number.isInteger(value) ? value : null
}

export interface CallRecordView {
  text: string
  rich: string
  video: boolean
  mic: boolean
  /** The partner's record of a call the partner placed and the user missed or refused. */
  callBackCard: boolean
}

/** What a record shows to the current user; null when it has nothing for them. */
export function callRecordView(data: JsonMap, me: number | null): CallRecordView | null {
  if (me === null) return null
  // If the list holds several entries for the same user, the first one counts.
  const mine = entries(data).find((e) => e.uid === me)
  if (!mine || mine.content === '') return null
  const info = liveInfo(data)
  const status = intIn(info, 'call_status')
  const active = intIn(info, 'live_call_active_uid')
  // The card needs a status of 2 or 3 and another user as the active one. For user 7, status 2
  // with active uid 9 gives the card; active uid 7, or either value missing, gives the plain
  // bubble.
  return {
    text: mine.content,
    rich: mine.rich,
    video: intIn(info, 'live_type') === 1,
    mic: mine.content.includes('麦克风'),
    callBackCard: status !== null && active !== null && active !== me && (status === 2 || status === 3),
  }
}

/**
 * Shared by all rows because it lives in the module, not in a component.
 */
let callingBack = false

/** Tests: a new process. */
export function resetCallBackGuard(): void {
  callingBack = false
}

/** The call back of a record: the partner's entry, else the conversation's target. */
export async function clickVideo(message: ImVeskMessageLiveHistory, ports = appCallBackPorts): Promise<void> {
  if (callingBack) return
  // Set before the first await, so a second tap arriving while costs or user are loading returns
  // at the check above.
  callingBack = true
  try {
    const liveType = intIn(liveInfo(message.data), 'live_type')
    const list = entries(message.data)
    // Without a call kind or any entry there is nothing to call back. This return, like the later
    // ones, still passes through finally.
    if (liveType === null || list.length === 0) return
    const me = Crafter.instance.currentUser?.id ?? null
    // The first entry that isn't the current user's: for user 7 and entries 7 and 9 this is 9. The
    // conversation's target is tried only when there is no such entry.
    let partner = list.find((e) => e.uid !== me)?.uid ?? null
    const target = message.message?.targetId ?? ''
    // The target is compared with the user's own id as text, so a record can't lead to a call to
    // oneself.
    if (partner === null && target !== '' && target !== String(me)) {
      const parsed = Number.parseInt(target, 10)
      partner = Number.isSafeInteger(parsed) ? parsed : null
    }
    if (partner === null) return
    // The result isn't used here, but the call waits for it, and a failure goes to the catch, so
    // no call is placed.
    await ports.costs(partner)
    const user = await ports.loadUser(partner)
    if (!user) return
    await ports.call(user, liveType === 1 ? 1 : liveType)
    // Tracked after the call step has completed; if that step throws, no event is sent.
    if (liveType === 1) veskVideoLiveCallFromSourceTrack(VeskEventLiveCallFromSource.imCallRecordItem)
    else veskVoiceLiveCallFromSourceTrack(VeskEventLiveCallFromSource.imCallRecordItem)
  } catch (error) {
    Logger.error('call back from a call record failed with ' + errorText(error))
  } finally {
    // Runs after success, failure and early returns. Without it one ended attempt would block
    // every later call back.
    callingBack = false
  }
}

/**
 * Declared below clickVideo, which is fine because a default argument is evaluated when the
 * function is called, by which time the module has loaded.
 */
const appCallBackPorts = {
  costs: (uid: number) => imRequest.doGetUserCostInCall(uid),
  loadUser: (uid: number) => UserCacheManager.loadUserInfo(uid),
  call: (user: Parameters<typeof CallUtil.startCallWithUser>[1], liveType: number) =>
    CallUtil.startCallWithUser(Crafter.instance.indexPageContext, user, liveType, {
      sourceFrom: VeskLiveCallFromSource.imCallRecordItem,
    }),
}

/**
 * The icon sits on the outer side of the text: left when received, right when sent. With mic set,
 * a second copy is pinned to the bubble's corner, and the inline one is hidden through visibility,
 * so it still takes its space and the text doesn't shift.
 */
function RecordContent({ view, mine }: { view: CallRecordView; mine: boolean }) {
  const kind = view.video ? 'video' : 'voice'
  const icon = assetUrl(mine ? `images/vsk_vesk_im_${kind}_white.png` : `images/vsk_vesk_im_${kind}_history.png`)
  const image = (
    <img src={icon} alt="" style={{ width: w(18), height: w(18), visibility: view.mic ? 'hidden' : 'visible' }} />
  )
  return (
    <>
      {view.mic ? (
        <img
          src={icon}
          alt=""
          style={{ position: 'absolute', top: -w(6), [mine ? 'right' : 'left']: -w(6), width: w(18), height: w(18) }}
        />
      ) : null}
      {mine ? null : image}
      <span style={{ maxWidth: w(190), whiteSpace: 'pre-wrap' }}>
        {view.text}
        {view.mic ? <span style={{ color: '#FF3B30', fontSize: sp(11) }}>{`  ${view.rich}`}</span> : null}
      </span>
      {mine ? image : null}
    </>
  )
}

/**
 * The relative position is what the corner icon in RecordContent is placed against; without it the
 * icon would leave the bubble.
 */
function bubble(mine: boolean): React.CSSProperties {
  return {
    position: 'relative',
    display: 'flex',
    alignItems: 'center',
    gap: w(6),
    padding: `${w(9)}px ${w(12)}px`,
    border: mine ? 0 : '0.5px solid #E8E8E8',
    borderRadius: w(8),
    background: mine ? '#9B5CFF' : '#fff',
    color: mine ? '#fff' : '#333',
    fontSize: sp(14),
    cursor: 'pointer',
  }
}

/**
 * Two guards work in turn: this one drops quick repeated taps, and the flag in clickVideo drops
 * taps during a call back that is still being set up.
 */
function tap(message: ImVeskMessageLiveHistory): void {
  if (!fastClickUtil.isFastClick()) void clickVideo(message)
}

/**
 * Gives null for any other message type, and an empty marked div for a record with nothing to
 * show, so the two cases can be told apart in the page.
 */
export function receivedCallRecord(message: ImMessageBase, ctx: RowContext): ReactNode {
  if (!(message instanceof ImVeskMessageLiveHistory)) return null
  const view = callRecordView(message.data, Crafter.instance.currentUser?.id ?? null)
  if (!view) return <div data-part="call-record-empty" />
  const kind = view.video ? 'viceo' : 'voice'
  return (
    <ReceivedFrame message={message} ctx={ctx}>
      {view.callBackCard ? (
        <button
          type="button"
          data-part="call-back-card"
          onClick={() => tap(message)}
          style={{ ...bubble(false), width: w(163), height: w(80), flexDirection: 'column', padding: 0, gap: 0 }}
        >
          <span
            style={{ flex: 1, display: 'grid', placeItems: 'center', width: '100%', borderBottom: '0.5px solid #eee' }}
          >
            {view.text}
          </span>
          <span style={{ flex: 1, display: 'flex', alignItems: 'center', gap: w(4) }}>
            <img src={assetUrl(`images/vsk_vesk_im_live_call_${kind}_record.png`)} alt="" style={{ width: w(18) }} />
            <b style={{ color: '#9B5CFF' }}>{CALL_BACK_TEXT}</b>
          </span>
        </button>
      ) : (
        <button type="button" data-part="call-record" onClick={() => tap(message)} style={bubble(false)}>
          <RecordContent view={view} mine={false} />
        </button>
      )}
    </ReceivedFrame>
  )
}

/**
 * Always draws the plain bubble: callBackCard is read only on the received side. A tap still calls
 * the partner back.
 */
export function sentCallRecord(message: ImMessageBase, ctx: RowContext): ReactNode {
  if (!(message instanceof ImVeskMessageLiveHistory)) return null
  const view = callRecordView(message.data, Crafter.instance.currentUser?.id ?? null)
  if (!view) return <div data-part="call-record-empty" />
  return (
    <SentFrame message={message} ctx={ctx}>
      <button type="button" data-part="call-record" onClick={() => tap(message)} style={bubble(true)}>
        <RecordContent view={view} mine />
      </button>
    </SentFrame>
  )
}
