/*
 * Turns pointer events on one button into calls on a `RecorderState` and draws what that state
 * reports. The state holds the recording's course and reaches the device, the database and the
 * chat through a set of ports, which are the app's own services unless the caller passes others.
 * Each change it announces renders the pill again and, while the overlay is shown, the layer over
 * the page. Leaving the page, covering it or pausing the app also goes to the state, so a
 * recording does not outlive its button.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react'
import { createPortal } from 'react-dom'
import { createAudioRecorder } from '../../../../platform/audio_recorder'
import { useEnclosingRoute, useWillPop } from '../../../../platform/navigator'
import { platformName } from '../../../../platform/platform'
import { Crafter } from '../../../model/crafter'
import { assetUrl } from '../../../assets/manifest'
import { ImAgent } from '../../../control/im/im_agent'
import { VoiceMsgPlayerManager } from '../../../control/im/voice_msg_player_manager'
import { RoomAgent } from '../../../control/room/room_agent'
import { DbUtil } from '../../../db/db_util'
import { encrypt } from '../../../tool/encrypt'
import { AppFiles } from '../../../api/app_files'
import { EventNames, emiter } from '../../../utils/event_bus'
import { PackageChannelReader } from '../../../services/native_channels/package_channel_reader'
import { permissionUtil } from '../../../components/shared/permission_util'
import { screenSize } from '../../../utils/screen_size'
import { showToast } from '../../../utils/toast/toast_manager'
import { LogType } from '../../../utils/track/log_type'
import { maidianApi } from '../../../api/maidian'
import { uuidV1 } from '../../../utils/uuid_util'
import { VoiceMsgUtil } from '../../../services/voice_msg_util'
import { AccessibilityManager } from '../../vesk_security/accessibility_manager'
import {
  METER_BARS,
  RecordStatus,
  RecorderState,
  litBars,
  type RecorderInputs,
  type RecorderPorts,
} from './recorder_state'

// The hold-to-talk button of the voice panels and its full-screen overlay (elapsed time,
// level meter, the cancel picture). The button takes raw pointer events and captures the
// pointer, so the moves and the lift keep coming to it while the overlay covers the page.

const HOLD_TO_TALK = '按住说话'
const RELEASE_TO_SEND = '松手发送'
export const SLIDE_UP_TO_CANCEL = '上滑取消'
/**
 * Serves both as the visible line and as the accessible label of the overlay's box, by which the
 * tests find it.
 */
export const RECORDING_HINT = '松手发送 上滑取消'

/**
 * The layout numbers below are design units; these two turn them into pixels, `sp` for font sizes.
 */
const w = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

/**
 * Pairs the place of a path with the file access needed to work on it. Null means the path has no
 * known location, and the callers then treat the file as absent.
 */
async function located(path: string) {
  const location = await AppFiles.locationOf(path)
  return location ? { location, files: await AppFiles.files() } : null
}

/**
 * Each port looks its service up when it is called, not when the set is built, so a user or page
 * context that changes later is the one used.
 */
function appRecorderPorts(): RecorderPorts {
  const context = () => Crafter.instance.indexPageContext
  return {
    platform: () => {
      const name = platformName()
      // Platforms besides the two phone systems are folded into one value.
      return name === 'ios' || name === 'android' ? name : 'other'
    },
    accessibilityBlocked: () => AccessibilityManager.checkLocalAccessibilityAppInBlackList(),
    track: (event) => maidianApi.upload(event, LogType.Click),
    microphoneGranted: () => permissionUtil.checkMicroPhonePermission(),
    requestMicrophone: () => permissionUtil.requestMicroPhonePermission(context()),
    storageGranted: () => permissionUtil.checkStoragePermission(),
    requestStorage: () => permissionUtil.requestStoragePermission(context()),
    stopAllPlaying: () => VoiceMsgPlayerManager.stopAllPlayingVoiceMsgs(),
    createRecorder: () => createAudioRecorder(),
    createAudioDir: () => VoiceMsgUtil.createAppAudioStorageDir(),
    audioDir: () => VoiceMsgUtil.appAudioStoragePath(),
    storageRoot: () => PackageChannelReader.externalStorageRootDirectory(),
    exists: async (path) => {
      const at = await located(path)
      return at ? at.files.exists(at.location.root, at.location.path) : false
    },
    remove: async (path) => {
      const at = await located(path)
      // Removing a file that is already gone, or a path without a location, does nothing, so a
      // cleanup may run twice.
      if (at && (await at.files.exists(at.location.root, at.location.path)))
        await at.files.delete(at.location.root, at.location.path)
    },
    md5: async (path) => {
      const location = await AppFiles.locationOf(path)
      return location ? encrypt.getFileMd5(location) : ''
    },
    insertPending: async (entity) => (await DbUtil.database).pendingSendVoiceMsgDao.insertPendingSendVoiceMsg(entity),
    handOn: (pending) => ImAgent.handleImMsgPendingToSend(pending),
    onSeat: () => {
      const me = Crafter.instance.currentUser
      // Without a current user the answer is simply no, and the room is not asked.
      return me ? RoomAgent.checkUserOnLiveInRoom(me.id) !== null : false
    },
    toast: (text, options) => void showToast(text, options),
    currentUser: () => Crafter.instance.currentUser,
    now: () => Date.now(),
    serverNow: () => Crafter.instance.getServerTimestampInMilliseconds(),
    uuid: () => uuidV1(),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    setTimeout: (run, ms) => void setTimeout(run, ms),
  }
}

function Meter({ level, mirrored }: { level: number; mirrored?: boolean }) {
  // Bars light up from the tallest one: with `lit` at 3 the bars of 13, 11 and 9 are white and the
  // other four stay faint. The meter left of the time is turned by 180 degrees, so on both sides
  // the tall bars stand next to the time and the level grows outwards.
  const lit = litBars(level)
  const heights = [13, 11, 9, 7, 5, 3, 1.5]
  return (
    <div
      data-part="level-meter"
      data-lit={Math.min(lit, METER_BARS)}
      style={{ display: 'flex', alignItems: 'center', transform: mirrored ? 'rotate(180deg)' : undefined }}
    >
      {heights.map((height, i) => (
        <span
          key={i}
          style={{
            width: w(3),
            height: w(height),
            marginRight: w(4),
            borderRadius: w(3),
            background: lit >= i + 1 ? '#fff' : 'rgba(255,255,255,0.4)',
          }}
        />
      ))}
    </div>
  )
}

/** The full-screen layer while a recording runs: it takes every other touch and refuses back. */
function RecorderOverlay({ status, elapsed, level }: { status: RecordStatus; elapsed: string; level: number }) {
  // One flag switches label, picture, colour and the width of the time together. With status
  // `none` the box stays but is empty. Clicks are stopped in the layer because React passes events
  // from a portal on to the component's parents, not just to the DOM parents.
  const cancel = status === RecordStatus.panningToCancel
  return (
    <div
      data-part="recorder-overlay"
      role="presentation"
      onClick={(e) => e.stopPropagation()}
      style={{ position: 'fixed', inset: 0, zIndex: 3000, touchAction: 'none' }}
    >
      <div
        role="status"
        aria-label={cancel ? SLIDE_UP_TO_CANCEL : RECORDING_HINT}
        style={{
          position: 'absolute',
          left: w(87.5),
          top: w(280),
          width: w(200),
          height: w(200),
          borderRadius: w(12),
          background: 'rgba(0,0,0,0.8)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {status === RecordStatus.none ? null : (
          <>
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <Meter level={level} mirrored />
              <span
                data-part="recorder-elapsed"
                style={{
                  color: '#fff',
                  fontSize: sp(21),
                  fontWeight: 500,
                  margin: `0 ${w(10)}px`,
                  ...(cancel ? { fontFamily: 'DINAlternateBold, sans-serif', width: w(48), textAlign: 'center' } : {}),
                }}
              >
                {elapsed}
              </span>
              <Meter level={level} />
            </div>
            <img
              alt=""
              src={assetUrl(cancel ? 'images/vsk_icon_mic_cancel_large.png' : 'images/vsk_icon_mic_large.png')}
              style={{ width: w(60), height: w(60), marginTop: w(14) }}
            />
            <div style={{ marginTop: w(14), fontSize: sp(16), color: cancel ? '#FF4D4F' : '#fff' }}>
              {cancel ? SLIDE_UP_TO_CANCEL : RECORDING_HINT}
            </div>
          </>
        )}
      </div>
    </div>
  )
}

/**
 * Without `ports` the pill runs on the app's services; a test passes its own set.
 */
export interface RecorderProps extends RecorderInputs {
  ports?: RecorderPorts
}

/** The pink hold-to-talk pill; a finished recording goes to the chat as a pending voice message. */
export function Recorder({ targetId, mdToken, clientInputFlag, onVoiceMsgSend, ports }: RecorderProps) {
  // The initializer runs once per mount, so the inputs and ports of the first render are the ones
  // the state keeps. Another target needs a new mount, for example through a different `key`.
  const [state] = useState(
    () => new RecorderState({ targetId, mdToken, clientInputFlag, onVoiceMsgSend }, ports ?? appRecorderPorts()),
  )
  // The state object changes in place, so its identity tells React nothing. The snapshot is a
  // string of the four drawn fields, which compares equal until one of them changes; a new object
  // on each call would look like a change every time. A further field that is drawn must be added
  // here too.
  useSyncExternalStore(
    (fn) => state.subscribe(fn),
    () => `${state.status}|${state.elapsed}|${state.level}|${state.overlayShown}`,
  )
  const route = useEnclosingRoute()
  // Runs again if the route changes: the cleanup then disposes the state and the next run attaches
  // the same one, so `attach` has to work after `dispose`.
  useEffect(() => {
    state.attach()
    const paused = () => state.interrupt('app paused')
    // A page pushed over this one (an incoming call among them) ends the recording unsent.
    const covered = () => {
      // The navigator reports other changes as well, so the recording is interrupted only if this
      // page is no longer the top one. Outside a route there is nothing to check.
      if (route && !route.isCurrent) state.interrupt('page covered')
    }
    emiter.on(EventNames.appLifecyclePaused, paused)
    const off = route?.navigator?.subscribe(covered)
    return () => {
      // Must be the same function that was registered, which is why `paused` is a constant of this
      // effect.
      emiter.off(EventNames.appLifecyclePaused, paused)
      off?.()
      state.dispose()
    }
  }, [state, route])
  // Back is refused just while the overlay is shown; afterwards the page can be left as usual.
  useWillPop(() => false, state.overlayShown)
  // Moves count in design units, from the last event of the same pointer.
  const lastY = useRef(0)

  // Any status besides the two active ones falls back to the resting label.
  const text =
    state.status === RecordStatus.recording
      ? RELEASE_TO_SEND
      : state.status === RecordStatus.panningToCancel
        ? SLIDE_UP_TO_CANCEL
        : HOLD_TO_TALK
  // The layer is drawn into the body because a transformed ancestor would otherwise become the
  // frame of its fixed position, and one with hidden overflow could clip it.
  return (
    <>
      <button
        type="button"
        data-part="voice-hold"
        data-status={state.status}
        onPointerDown={(e) => {
          // The optional call lets the press go on where the DOM lacks pointer capture, as test
          // DOMs may.
          e.currentTarget.setPointerCapture?.(e.pointerId)
          // An active pointer of -1 means no finger is held. The base is set only then, and before
          // the state hears of the press: a second finger landing during a hold would otherwise
          // shift the base and the next move would jump.
          if (state.activePointer === -1) lastY.current = e.clientY
          void state.pointerDown(e.pointerId)
        }}
        onPointerMove={(e) => {
          // Checked before `lastY` is touched, so another finger's moves do not disturb the
          // distance of the holding one.
          if (e.pointerId !== state.activePointer) return
          // Upward steps are negative: with `w(1)` at 2 pixels, a move from 500 to 480 gives -10.
          // The fallback to 1 avoids dividing by a scale of zero.
          const dy = (e.clientY - lastY.current) / (screenSize.w(1) || 1)
          lastY.current = e.clientY
          // Passes just the step since the last event, not the distance from the press: moves to
          // 490 and then 480 arrive as two equal steps.
          state.pointerMove(e.pointerId, dy)
        }}
        onPointerUp={(e) => state.pointerUp(e.pointerId)}
        onPointerCancel={(e) => state.pointerCancel(e.pointerId)}
        onContextMenu={(e) => e.preventDefault()}
        style={{
          width: w(240),
          height: w(44),
          borderRadius: w(22),
          border: 0,
          background: '#FF5FA2',
          color: '#fff',
          fontSize: sp(16),
          fontWeight: 500,
          touchAction: 'none',
          userSelect: 'none',
          WebkitUserSelect: 'none',
        }}
      >
        {text}
      </button>
      {state.overlayShown
        ? createPortal(
            <RecorderOverlay status={state.status} elapsed={state.elapsed} level={state.level} />,
            document.body,
          )
        : null}
    </>
  )
}
