/*
 * Shows an incoming message as a card at the top of the screen and supplies the receive policy
 * with its view of the app. bindReceivePolicy gives the policy a set of small functions; the
 * policy can ask them about account, page and settings, and use them to play a sound, vibrate or
 * show the card. The card is put up as a keyed toast, and it uses the same key to dismiss itself
 * after a tap or an upward swipe.
 */
import { useEffect, useRef, useState } from 'react'
import { VibrationChannel } from '../../../../platform/vibration'
import { Crafter } from '../../../api/crafter'
import { assetUrl } from '../../../assets/manifest'
import { TarselSdkConfig } from '../../../config/tarsel_sdk_config'
import type { ReceivedMessageBubble } from '../../../control/im/im_agent_views'
import { RoomAgent } from '../../../control/room/room_agent'
import { Prefs } from '../../../db/prefs'
import { Gender } from '../../../model/gender'
import { UserInfo } from '../../../model/user_info'
import { AudioUtil } from '../../../utils/audio_util'
import { CommonUtil } from '../../../utils/common_util'
import { jumpUtil } from '../../../utils/jump_util/jump_util'
import { PrivacyGlobalManager } from '../../../utils/privacy_global_manager'
import { fromPageManager } from '../../../utils/router/from_page_manager'
import { screenSize } from '../../../utils/screen_size'
import { dismissKeyToast, showToastWidget } from '../../../utils/toast'
import { Logger, errorText } from '../../../utils/track/logger'
import { AppImUtil } from '../../../vesk/utils/app_im_util'
import { AVATAR_PLACEHOLDER } from '../../../vesk/widget/user_avatar'
import { TeenagerOperateManager } from '../../personal/teenager/teenager_operate_manager'
import { BUBBLE_SECONDS, veskReceiveMessagePolicy, type ReceivePolicyPorts } from './vesk_receive_message_policy'

// The new-message bubble at the top of the screen: it slides in, a tap opens the chat,
// an upward swipe closes it.

const SLIDE_MS = 600
/**
 * Measured from where the pointer went down and only upwards: from 300 to 279 is 21 and closes the
 * card, while 280 gives exactly 20 and doesn't.
 */
const CLOSE_DRAG_PX = 20

export function ReceiveMessageAnimationWidget({
  bubble,
  toastKey,
}: {
  bubble: ReceivedMessageBubble
  toastKey: string
}) {
  // Starts false so that the card is first laid out above the screen edge and has a place to slide
  // in from.
  const [shown, setShown] = useState(false)
  // The clientY of the press, or null when no swipe is being followed. A ref, because moving the
  // pointer needs no new render.
  const start = useRef<number | null>(null)
  useEffect(() => {
    // Waiting for a frame separates the hidden position from the shown one; set together, the
    // browser would have no change to animate.
    const frame = requestAnimationFrame(() => setShown(true))
    return () => cancelAnimationFrame(frame)
  }, [])
  // Slides the card out first and removes the toast after the 600 ms of the transition. Dismissing
  // at once would cut the movement off.
  const close = () => {
    setShown(false)
    setTimeout(() => dismissKeyToast(toastKey), SLIDE_MS)
  }
  // Unlike close, this drops the card without the slide, since the chat is about to take over. The
  // user object carries just the id, nick and portrait that came with the message.
  const open = () => {
    dismissKeyToast(toastKey)
    const user = new UserInfo()
    user.id = bubble.senderId
    user.nick = bubble.nick
    user.portrait = bubble.portrait
    // Over the watch room the chat opens as the sheet above it.
    jumpUtil.jumpToImScreenPage(
      user,
      fromPageManager.firstPageRouteName === '/live_room' ? { fromPage: 'LiveRoom' } : {},
    )
  }
  const w = (n: number) => screenSize.w(n)
  return (
    <div
      role="alert"
      aria-label="新消息"
      onPointerDown={(e) => (start.current = e.clientY)}
      onPointerMove={(e) => {
        if (start.current !== null && start.current - e.clientY > CLOSE_DRAG_PX) {
          // Ends the tracking, so further moves of the same swipe don't call close again and queue
          // more dismissals.
          start.current = null
          close()
        }
      }}
      onPointerUp={() => (start.current = null)}
      style={{
        position: 'fixed',
        top: 'calc(env(safe-area-inset-top, 0px) + 8px)',
        left: w(12),
        right: w(12),
        transform: shown ? 'translateY(0)' : 'translateY(-150%)',
        transition: `transform ${SLIDE_MS}ms cubic-bezier(0.42, 0, 1, 1)`,
        pointerEvents: 'auto',
        zIndex: 1000,
      }}
    >
      <button
        type="button"
        onClick={open}
        style={{
          width: '100%',
          display: 'flex',
          gap: w(10),
          alignItems: 'center',
          padding: w(12),
          border: 0,
          borderRadius: w(12),
          background: '#fff',
          boxShadow: '0 4px 16px rgba(0,0,0,0.15)',
          textAlign: 'left',
        }}
      >
        <img
          src={
            CommonUtil.dealWithImage(bubble.portrait, { width: 44 }) || bubble.portrait || assetUrl(AVATAR_PLACEHOLDER)
          }
          alt=""
          style={{ width: w(44), height: w(44), borderRadius: w(22), objectFit: 'cover', flex: 'none' }}
        />
        <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
          <span style={{ fontSize: screenSize.sp(15), color: '#333', fontWeight: 600 }}>{bubble.nick}</span>
          <span
            style={{
              fontSize: screenSize.sp(13),
              color: '#666',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {bubble.text === '' ? '[新消息]' : bubble.text}
          </span>
        </span>
      </button>
    </div>
  )
}

/** The policy on the app's neighbours; start-up binds it with the IM agent's views. */
export function appReceivePolicyPorts(): ReceivePolicyPorts {
  // Each entry is a function, so the policy gets the state at the time it asks and not the state
  // at binding.
  return {
    signedIn: () => Crafter.instance.currentUser !== null,
    inBackground: () => AppImUtil.isInBackgroundOrDetached(),
    notDisturb: () => Prefs.getPersonalNotDisturb(),
    teenagerMode: () => TeenagerOperateManager.isShow(),
    firstPage: () => fromPageManager.firstPageRouteName,
    // With no current route the policy receives an empty name instead of undefined.
    currentRoute: () => fromPageManager.currentRoute?.name ?? '',
    currentTab: () => PrivacyGlobalManager.getInstance().getCurrentTabPageName(),
    inRoom: () => RoomAgent.getLatestJoinRoom() !== null,
    isOfficial: (uid) => TarselSdkConfig.isOfficialAccount(uid),
    // With nobody signed in the comparison fails, so the answer is false.
    isMale: () => Crafter.instance.currentUser?.gender === Gender.male,
    voiceOn: () => Prefs.isVeskVoiceOn(),
    vibrationOn: () => Prefs.isVeskVibrationOn(),
    // The sound isn't waited for, and a failure ends as a log line, so it can't disturb the
    // handling of the message.
    playSound: () =>
      void AudioUtil.playImReceivePrivateMessageSFX().catch((error: unknown) =>
        Logger.info('message sound failed with ' + errorText(error)),
      ),
    vibrate: () =>
      void (async () => {
        // The device is asked first, and without a vibrator the second call isn't made. The catch
        // below covers both calls.
        if (await VibrationChannel.invoke('hasVibrator')) {
          await VibrationChannel.invoke('vibrate', { pattern: [0, 200], repeat: -1 })
        }
      })().catch((error: unknown) => Logger.info('message vibration failed with ' + errorText(error))),
    now: () => Date.now(),
    random: () => Math.random(),
    // Returns a function that cancels this timer, so the caller needs no timer handle.
    setTimer: (run, ms) => {
      const timer = setTimeout(run, ms)
      return () => clearTimeout(timer)
    },
    // The same key goes to the card and to the toast around it; with different keys the card's own
    // dismissal would miss its toast. BUBBLE_SECONDS is in seconds and the toast takes
    // milliseconds, hence the factor 1000.
    showBubble: (bubble, key, onDismiss) =>
      void showToastWidget(<ReceiveMessageAnimationWidget bubble={bubble} toastKey={key} />, {
        key,
        duration: BUBBLE_SECONDS * 1000,
        dismissOtherToast: true,
        dismissOtherToastFun: () => dismissKeyToast(key),
        onDismiss,
      }),
  }
}

/**
 * Builds a new set of ports on each call and hands it to the shared policy object.
 */
export function bindReceivePolicy(): void {
  veskReceiveMessagePolicy.bind(appReceivePolicyPorts())
}
