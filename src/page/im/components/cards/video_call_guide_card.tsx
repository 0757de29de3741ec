/*
 * Draws the first-call invitation and starts the call from its button. guideItems reduces the raw
 * item list to at most two typed entries for the avatars. A tap passes the fast-click guard and
 * enters startGuideCall, which loads the sender's record, asks for the call and records the
 * tracking event, in that order. The state shared between taps is one flag object per mounted
 * card, held in a ref and changed by startGuideCall itself.
 */
import { useRef, type ReactNode } from 'react'
import { Crafter } from '../../../../model/crafter'
import { assetBackground, assetUrl } from '../../../../assets/manifest'
import { ImMessageVeskVideoCallGuideFirstMsg, type ImMessageBase } from '../../../../control/im/im_message'
import { UserCacheManager } from '../../../../control/user/user_cache_manager'
import type { UserInfo } from '../../../../model/user_info'
import { CallUtil, VeskLiveCallFromSource } from '../../../../vesk/call/call_util'
import { CommonUtil } from '../../../../services/common_util'
import { fastClickUtil } from '../../../../utils/fast_click_util'
import { isJsonMap } from '../../../../utils/json'
import { screenSize } from '../../../../utils/screen_size'
import { Logger, errorText } from '../../../../utils/track/logger'
import {
  VeskEventLiveCallFromSource,
  veskVideoLiveCallFromSourceTrack,
} from '../../../../vesk/vesk_track/vesk_live_call_track'
import { plainButton } from './card_parts'

// The card that invites a first video call to the partner who sent it. One call start
// at a time from a card; the starter returns once its own steps are done.

const w = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)
const PURPLE = '#8A3CFF'
const IMG = 'images/vsk_vesk_video_call_guide_first_'

export interface GuideItem {
  icon: string
  text: string
  show: boolean
}

/** The first two entries that are objects; the card expects nothing else. */
export function guideItems(items: readonly unknown[]): GuideItem[] {
  // The slice comes before the filter, so only positions 0 and 1 are considered: ["x", A, B] gives
  // just A. Fields of the wrong type become '', and a label shows only for the number 1, not for
  // true or "1".
  return items
    .slice(0, 2)
    .filter(isJsonMap)
    .map((m) => ({
      icon: typeof m.icon === 'string' ? m.icon : '',
      text: typeof m.text === 'string' ? m.text : '',
      show: m.is_show === 1,
    }))
}

/**
 * startGuideCall reaches the cache, the call and the tracking through these three functions, so it
 * can be run with substitutes. The boolean from startCall becomes the new value of the calling
 * flag.
 */
export interface GuideCallPorts {
  loadUser(uid: number): Promise<UserInfo | null>
  startCall(user: UserInfo): Promise<boolean>
  track(): void
}

/**
 * The page context is read when a call starts, not when the module loads.
 */
const guideCallPorts: GuideCallPorts = {
  loadUser: (uid) => UserCacheManager.loadUserInfo(uid, { forceUpdate: true }),
  startCall: (user) =>
    CallUtil.startCallWithUser(Crafter.instance.indexPageContext, user, 1, {
      source: 'im_video_first_call_guide',
      sourceFrom: VeskLiveCallFromSource.imPrivateImIntimacy,
    }),
  track: () => veskVideoLiveCallFromSourceTrack(VeskEventLiveCallFromSource.imIntimacy),
}

/** Places the call unless one from this card is still starting; the flag holds the starter's result. */
export async function startGuideCall(
  flag: { calling: boolean },
  senderId: number,
  ports: GuideCallPorts = guideCallPorts,
): Promise<void> {
  // Check and set happen with no await between them, so a second tap made while the record is
  // loading already finds the flag true and returns. Setting it after the load would let both taps
  // start a call.
  if (flag.calling) return
  flag.calling = true
  let result = false
  try {
    const user = await ports.loadUser(senderId)
    // Without a record the starter would refuse at once; no call starts.
    result = user ? await ports.startCall(user) : false
  } catch (error) {
    // The error is logged and not thrown on, so the flag is still updated and the event still
    // tracked.
    Logger.error('first video call guide failed: ' + errorText(error))
  }
  // A missing record, a refused start or an exception gives false and frees the card for another
  // tap; true keeps the flag set.
  flag.calling = result
  // This runs after a failed start as well; only a tap turned away at the flag skips it.
  ports.track()
}

/**
 * The default avatar covers two cases: dealWithImage giving an empty result, and, through onError,
 * an image that fails to load. The label is 60 wide under a 73 wide image, so an offset of (73 -
 * 60) / 2 = 6.5 centres it, and it hangs 10 below the edge.
 */
function ItemAvatar({ item, second }: { item: GuideItem; second: boolean }) {
  return (
    <span style={{ position: 'relative', display: 'inline-block', width: w(73), height: w(73) }}>
      <img
        src={
          CommonUtil.dealWithImage(item.icon, { width: Math.ceil(w(73)) }) || assetUrl('images/vsk_avatar_default.png')
        }
        alt=""
        onError={(e) => {
          e.currentTarget.src = assetUrl('images/vsk_avatar_default.png')
        }}
        style={{
          width: w(73),
          height: w(73),
          borderRadius: w(9),
          border: '1px solid #FFFFFF',
          boxSizing: 'border-box',
          objectFit: 'cover',
        }}
      />
      {item.show ? (
        <span
          data-part="guide-item-label"
          style={{
            position: 'absolute',
            left: (w(73) - w(60)) / 2,
            bottom: -w(10),
            width: w(60),
            borderRadius: w(25),
            border: '1px solid #FFFFFF',
            boxSizing: 'border-box',
            fontSize: sp(12),
            textAlign: 'center',
            background: second ? PURPLE : 'rgba(255,255,255,0.7)',
            color: second ? '#FFFFFF' : '#666666',
          }}
        >
          {item.text}
        </span>
      ) : null}
    </span>
  )
}

function VeskVideoCallGuideFirstMessage({ message }: { message: ImMessageVeskVideoCallGuideFirstMsg }) {
  // A ref keeps the same object across renders, and changing it triggers none. Each mounted card
  // has its own, so one card does not block another.
  const flag = useRef({ calling: false })
  const items = guideItems(message.items)
  // The length check makes items[0] certain to exist. The connector is drawn only along with a
  // second avatar, so a single item stands alone.
  return (
    <div style={{ display: 'flex', justifyContent: 'center', marginBottom: w(30) }}>
      <div
        data-part="video-call-guide"
        style={{
          ...assetBackground(`${IMG}bg.png`),
          backgroundSize: '100% 100%',
          backgroundColor: '#F4ECFF',
          borderRadius: w(12),
          width: w(250),
          height: w(225),
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          boxSizing: 'border-box',
          paddingTop: w(13),
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: w(4) }}>
          <img src={assetUrl(`${IMG}title_left.png`)} alt="" style={{ height: w(12) }} />
          <span style={{ fontSize: sp(16.84), color: PURPLE, fontFamily: 'Ali_Hui' }}>{message.title}</span>
          <img src={assetUrl(`${IMG}title_right.png`)} alt="" style={{ height: w(12) }} />
        </div>
        <div style={{ height: w(3) }} />
        {message.content !== '' ? <div style={{ fontSize: sp(11.79), color: PURPLE }}>{message.content}</div> : null}
        {items.length > 0 ? (
          <div data-part="guide-items" style={{ display: 'flex', alignItems: 'center', marginTop: w(10) }}>
            <ItemAvatar item={items[0]!} second={false} />
            {items[1] ? (
              <>
                <img
                  data-part="guide-connector"
                  src={assetUrl(`${IMG}content_connect.png`)}
                  alt=""
                  style={{ width: w(16), margin: `0 ${w(8)}px` }}
                />
                <ItemAvatar item={items[1]} second />
              </>
            ) : null}
          </div>
        ) : null}
        <button
          type="button"
          data-part="guide-call"
          onClick={() => {
            if (fastClickUtil.isFastClick()) return
            void startGuideCall(flag.current, message.sendUser.id)
          }}
          style={{
            ...plainButton,
            position: 'absolute',
            bottom: w(13),
            width: w(208),
            height: w(45),
            borderRadius: w(27),
            background: PURPLE,
            boxShadow: '0 0 6px rgba(255,255,255,0.8)',
            display: 'flex',
            alignItems: 'center',
            padding: `0 ${w(12)}px`,
            boxSizing: 'border-box',
          }}
        >
          <img src={assetUrl(`${IMG}btn_left.png`)} alt="" style={{ height: w(18) }} />
          <span style={{ flex: 1, textAlign: 'center', color: '#FFFFFF', fontFamily: 'Ali_Hui', fontSize: sp(16) }}>
            {message.btnText}
          </span>
          <img src={assetUrl(`${IMG}btn_right.png`)} alt="" style={{ height: w(18) }} />
        </button>
      </div>
    </div>
  )
}

export function videoCallGuideRow(message: ImMessageBase): ReactNode {
  if (!(message instanceof ImMessageVeskVideoCallGuideFirstMsg)) return null
  return <VeskVideoCallGuideFirstMessage message={message} />
}
