/*
 * Connects the receive policy to the running app and draws the bubbles it lets through. The policy
 * calls the ports bound here; its showBubble port puts the animated container into a toast under
 * the policy's key, and the container maps the bubble to the card's fields. A swipe, or the close
 * event, slides the container out first and then dismisses the toast by that same key. The toast
 * gets the policy's onDismiss, which is how the policy learns that a bubble is gone and starts its
 * cool-down.
 */
import { useEffect, useRef, useState } from 'react'
import { VibrationChannel } from '../../../platform/vibration'
import { Crafter } from '../../model/crafter'
import { TarselSdkConfig } from '../../services/config/tarsel_sdk_config'
import type { ReceivedMessageBubble } from '../../control/im/im_agent_views'
import { RoomAgent } from '../../control/room/room_agent'
import { Prefs } from '../../db/prefs'
import { Gender } from '../../model/gender'
import { UserInfo } from '../../model/user_info'
import { AudioUtil } from '../../services/audio_util'
import { NotificationChannel } from '../../services/notification_channel'
import { appNotificationPorts } from './notification_ports'
import { EventNames, emiter } from '../../utils/event_bus'
import { readValue } from '../../utils/json'
import { PrivacyGlobalManager } from '../../services/privacy_global_manager'
import { fromPageManager } from '../../services/router/from_page_manager'
import { dismissKeyToast, showToastWidget } from '../../utils/toast'
import { Logger, errorText } from '../../utils/track/logger'
import { AppImUtil } from '../utils/app_im_util'
import { InformationPopUps, type InformationPopUpsProps } from './information_pop_ups'
import { decodeExtraMap } from '../components/im/im_message_item_utils'
import { ImRedEnvelopMsgUtil } from '../../control/im/im_red_envelop_msg_util'
import { TeenagerOperateManager } from '../vesk_manager/teenager_operate_manager'
import { BUBBLE_SECONDS, veskReceiveMessagePolicy, type ReceivePolicyPorts } from './vesk_receive_message_policy'

// The new-message bubble at the top of the screen: it slides in, a tap opens the chat,
// an upward swipe closes it.

const SLIDE_MS = 600
/**
 * Upward travel, in pixels, that must be exceeded: a press at y 300 closes at 279 (21 px) but not
 * at 280.
 */
const CLOSE_DRAG_PX = 20

function ReceiveMessageAnimationWidget({ bubble, toastKey }: { bubble: ReceivedMessageBubble; toastKey: string }) {
  // Starts false so that the first render places the card above the screen; the transition needs
  // that position to slide from.
  const [shown, setShown] = useState(false)
  // Height of the press, or null when no drag is being followed. A ref serves because moves need
  // no redraw.
  const start = useRef<number | null>(null)
  useEffect(() => {
    // Waits for a frame before moving the card in. Set during the first render, the final position
    // would leave nothing to animate.
    const frame = requestAnimationFrame(() => setShown(true))
    return () => cancelAnimationFrame(frame)
  }, [])
  // Works in two steps: the card slides out, and the toast goes after SLIDE_MS. Dismissing at once
  // would cut the slide off.
  const close = () => {
    setShown(false)
    setTimeout(() => dismissKeyToast(toastKey), SLIDE_MS)
  }
  // The card sends this when it is tapped; the container slides it away.
  useEffect(() => {
    // This effect has no dependency list, so it subscribes anew after each render and drops the
    // previous listener. The same function must go to on and off, or old listeners would pile up.
    const onClose = () => close()
    emiter.on(EventNames.clickReceiveMsgCloseBtn, onClose)
    return () => emiter.off(EventNames.clickReceiveMsgCloseBtn, onClose)
  })
  return (
    <div
      role="alert"
      aria-label="新消息"
      onPointerDown={(e) => (start.current = e.clientY)}
      onPointerMove={(e) => {
        // clientY shrinks towards the top, so an upward swipe gives a positive difference and a
        // downward one never closes.
        if (start.current !== null && start.current - e.clientY > CLOSE_DRAG_PX) {
          // Forgets the press before closing, so later moves of the same gesture don't close
          // again.
          start.current = null
          close()
        }
      }}
      onPointerUp={() => (start.current = null)}
      style={{
        position: 'fixed',
        top: 'env(safe-area-inset-top, 0px)',
        left: 0,
        right: 0,
        display: 'flex',
        justifyContent: 'center',
        transform: shown ? 'translateY(0)' : 'translateY(-150%)',
        transition: `transform ${SLIDE_MS}ms cubic-bezier(0.42, 0, 1, 1)`,
        pointerEvents: 'auto',
        zIndex: 1000,
      }}
    >
      <MsgBubbleWidget bubble={bubble} />
    </div>
  )
}

/** The card's fields from the IM agent's bubble. */
export function informationPopUpsProps(bubble: ReceivedMessageBubble): InformationPopUpsProps {
  const sender = new UserInfo()
  sender.id = bubble.senderId
  sender.nick = bubble.nick
  sender.portrait = bubble.portrait
  const extra = decodeExtraMap(bubble.extra ?? '')
  // A missing score counts as 0, which keeps the close-friend mark hidden; the mark starts at 10.
  const score = bubble.intimacyScore ?? 0
  // Only a message the IM store kept can still be answered for its reward.
  const stored = (bubble.messageId ?? 0) > 0
  return {
    digest: bubble.text === '' ? '[新消息]' : bubble.text,
    sender,
    richDigest: bubble.objectName === 'RC:TxtMsg' && readValue(extra, 'rich') === 1,
    intimacyScore: score,
    showIntimacy: score >= 10,
    textColor: 'rgb(24, 24, 24)',
    rewardText: stored ? ImRedEnvelopMsgUtil.getRewardStrFromExtraMap(extra) : '',
  }
}

/** One bubble's content: the preview, the rich flag and the reward text, drawn by the new-message card. */
export function MsgBubbleWidget({ bubble }: { bubble: ReceivedMessageBubble }) {
  return <InformationPopUps {...informationPopUpsProps(bubble)} />
}

/** The policy on the app's neighbours; start-up binds it with the IM agent's views. */
function appReceivePolicyPorts(): ReceivePolicyPorts {
  // The ports are functions so that the policy reads the state of the moment on each call, not the
  // state at start-up.
  return {
    signedIn: () => Crafter.instance.currentUser !== null,
    inBackground: () => AppImUtil.isInBackgroundOrDetached(),
    notDisturb: () => Prefs.getPersonalNotDisturb(),
    teenagerMode: () => TeenagerOperateManager.isShow(),
    firstPage: () => fromPageManager.firstPageRouteName,
    currentRoute: () => fromPageManager.currentRoute?.name ?? '',
    currentTab: () => PrivacyGlobalManager.getInstance().getCurrentTabPageName(),
    inRoom: () => RoomAgent.getLatestJoinRoom() !== null,
    isOfficial: (uid) => TarselSdkConfig.isOfficialAccount(uid),
    // With nobody signed in this is false, which the policy takes as a reason to show at once; its
    // signedIn check has to come first.
    isMale: () => Crafter.instance.currentUser?.gender === Gender.male,
    voiceOn: () => Prefs.isVeskVoiceOn(),
    vibrationOn: () => Prefs.isVeskVibrationOn(),
    playSound: () =>
      void AudioUtil.playImReceivePrivateMessageSFX().catch((error: unknown) =>
        Logger.info('message sound failed with ' + errorText(error)),
      ),
    // The port returns nothing, so the async work is started and left to run. The catch turns a
    // failure into a log line instead of an unhandled rejection.
    vibrate: () =>
      void (async () => {
        if (await VibrationChannel.invoke('hasVibrator')) {
          await VibrationChannel.invoke('vibrate', { pattern: [0, 200], repeat: -1 })
        }
      })().catch((error: unknown) => Logger.info('message vibration failed with ' + errorText(error))),
    now: () => Date.now(),
    random: () => Math.random(),
    // Returns the cancel function, which the policy keeps so that a reset or a newer cool-down can
    // stop the timer.
    setTimer: (run, ms) => {
      const timer = setTimeout(run, ms)
      return () => clearTimeout(timer)
    },
    // The toast must run onDismiss when a queued bubble goes. Without it the policy's showing flag
    // stays set and no further queued bubble starts until a reset.
    showBubble: (bubble, key, onDismiss) =>
      void showToastWidget(<ReceiveMessageAnimationWidget bubble={bubble} toastKey={key} />, {
        key,
        duration: BUBBLE_SECONDS * 1000,
        dismissOtherToast: true,
        dismissOtherToastFun: () => dismissKeyToast(key),
        onDismiss,
      }),
    postNotification: (map) =>
      void NotificationChannel.sendNotificationWithMain(map, appNotificationPorts).catch((error: unknown) =>
        Logger.error(`message notification failed: ${errorText(error)}`),
      ),
  }
}

/**
 * Until this runs, the policy's default ports report nobody signed in, so show drops each bubble.
 * Binding again replaces the ports and leaves the queue as it is.
 */
export function bindReceivePolicy(): void {
  veskReceiveMessagePolicy.bind(appReceivePolicyPorts())
}
