/*
 * Draws the voice recorder and connects its state object to the device and the app. The component
 * keeps one `QuickReplyRecorderState`, built on the ports it was given or on those of
 * `appRecorderPorts`, which reach the microphone, files, upload, player, toasts and timers. Taps
 * pass through `guarded` to the state's methods, and the state's changes come back through the
 * subscription and redraw the view. The status picks one of two layouts: one for idle and
 * recording, one for a finished recording that can be previewed, redone or saved.
 */
import { ProgressCircle } from 'antd-mobile'
import { MicrophoneCapture } from '../../../../platform/audio_recorder/microphone_capture'
import { isAndroid } from '../../../../platform/platform'
import { assetUrl } from '../../../assets/manifest'
import { permissionUtil } from '../../../components/shared/permission_util'
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react'
import { Crafter } from '../../../model/crafter'
import { uploadVoiceAction } from '../../../api/upload_action'
import { encrypt } from '../../../tool/encrypt'
import { AudioUtil } from '../../../services/audio_util'
import { AppFiles } from '../../../api/app_files'
import { EventNames, emiter } from '../../../utils/event_bus'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { screenSize } from '../../../utils/screen_size'
import { showToast } from '../../../utils/toast/toast_manager'
import { VoiceMsgUtil } from '../../../services/voice_msg_util'
import { VeskCommonUtil } from '../../utils/vesk_common_util'
import { greetRequest } from './greet_request'
import { PresetKind } from './quick_reply_support'
import {
  QuickReplyRecorderState,
  RecordStatus,
  VOICE_PRESET_TITLE,
  recordFileName,
  type QuickReplyRecorderPorts,
} from './quick_reply_recorder_state'

// The recorder at the bottom of the voice tab's recording overlay.

const w = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

/**
 * Answers false only for a definite `denied`. The `prompt` state counts as granted, because the
 * browser can still ask when the capture starts. A browser that cannot query this permission
 * throws, and that too counts as granted, so recording is at least tried.
 */
async function microphoneGranted(): Promise<boolean> {
  try {
    const status = await navigator.permissions.query({ name: 'microphone' })
    return status.state !== 'denied'
  } catch {
    return true
  }
}

/**
 * Turns a path into the pair that the file ports need. On null, `write` and `remove` do nothing,
 * `exists` answers false and `md5` gives an empty text.
 */
async function located(path: string) {
  const location = await AppFiles.locationOf(path)
  return location ? { location, files: await AppFiles.files() } : null
}

/**
 * Keeps platform calls out of the state object, so the same recording logic can run on other
 * ports.
 */
function appRecorderPorts(): QuickReplyRecorderPorts {
  return {
    capture: () => new MicrophoneCapture(),
    microphoneGranted,
    isAndroid: () => isAndroid(),
    storageGranted: () => permissionUtil.checkStoragePermission(),
    // Reports no answer, so a caller that needs to know the outcome has to check `storageGranted`
    // again.
    requestStorage: async () => {
      await permissionUtil.requestStoragePermission(Crafter.instance.indexPageContext)
    },
    // Opens a stream just to make the browser ask for permission. The tracks are stopped at once,
    // otherwise the microphone would stay in use; the recording itself gets its own
    // `MicrophoneCapture`.
    requestMicrophone: async () => {
      try {
        const stream = await navigator.mediaDevices.getUserMedia({ audio: true })
        for (const track of stream.getTracks()) track.stop()
      } catch {
        // Refused again: the user taps once more after changing the setting.
      }
    },
    // An empty result means there is no folder to record into. Otherwise the name is made of user
    // id and time, such as `7_2024-01-02_03-04-05-006.m4a`, with 0 as the id when there is no
    // current user.
    newFilePath: async () => {
      if (!(await VoiceMsgUtil.createAppAudioStorageDir())) return ''
      const dir = await VoiceMsgUtil.appAudioStoragePath()
      if (dir === '') return ''
      return `${dir}/${recordFileName(Crafter.instance.currentUser?.id ?? 0, new Date())}`
    },
    write: async (path, bytes) => {
      const at = await located(path)
      if (at) await at.files.writeFile(at.location.root, at.location.path, bytes)
    },
    exists: async (path) => {
      const at = await located(path)
      return at ? at.files.exists(at.location.root, at.location.path) : false
    },
    remove: async (path) => {
      const at = await located(path)
      if (at) await at.files.delete(at.location.root, at.location.path)
    },
    md5: async (path) => {
      const at = await located(path)
      return at ? encrypt.getFileMd5(at.location) : ''
    },
    uploadVoice: (path, md5) => uploadVoiceAction.uploadVoice(path, md5),
    // Reduces the server's answer to a yes or no: `errorCode` 0 is a success. The etag of the
    // upload is sent in the `md5` field, and the duration is in milliseconds.
    addPreset: async (url, etag, duration) =>
      (await greetRequest.addQuickChat(PresetKind.voice, VOICE_PRESET_TITLE, url, { md5: etag, duration }))
        .errorCode === 0,
    play: (path) => AudioUtil.playVeskQuickReplyVoiceAudition(path),
    stopPlay: () => AudioUtil.stopVeskQuickReplyVoiceAudition(),
    toast: (text, options) => void showToast(text, options),
    showLoading: (text) => VeskCommonUtil.showLoadingDialog(text),
    closeLoading: () => VeskCommonUtil.closeLoadingDialog(),
    saved: () => emiter.emit(EventNames.refreshQuickReplyVoicePage),
    // A monotonic clock, so changing the device time during a recording does not distort its
    // length. The value is no calendar time; only differences between two readings mean anything.
    now: () => performance.now(),
    setInterval: (run, ms) => window.setInterval(run, ms),
    // The state treats the handle as opaque, which is why the browser's numeric type is restored
    // here.
    clearInterval: (handle) => window.clearInterval(handle as number),
  }
}

/**
 * Wraps a button action so that a tap judged too fast never reaches the state. The check happens
 * at tap time, and the handler does not wait for an asynchronous action to finish.
 */
function guarded(action: () => unknown): () => void {
  return () => {
    if (fastClickUtil.isFastClick()) return
    void action()
  }
}

/**
 * The `Record` type makes the compiler demand a picture for a newly added status. Recording and
 * preview share one picture, as a tap stops either of them.
 */
const STATUS_PICTURE: Record<RecordStatus, string> = {
  [RecordStatus.none]: 'images/vsk_quick_reply_recorder_status_none.png',
  [RecordStatus.recording]: 'images/vsk_quick_reply_recorder_status_play.png',
  [RecordStatus.pause]: 'images/vsk_quick_reply_recorder_status_pause.png',
  [RecordStatus.play]: 'images/vsk_quick_reply_recorder_status_play.png',
}

/**
 * Expects `value` as a fraction from 0 to 1 and rounds it to a whole percent, so 0.256 draws 26.
 * The label is set as `aria-label` because the button holds no text.
 */
function Ring({
  value,
  label,
  status,
  onTap,
}: {
  value: number
  label: string
  status: RecordStatus
  onTap: () => void
}) {
  return (
    <button type="button" aria-label={label} onClick={onTap} style={{ border: 'none', background: 'none', padding: 0 }}>
      <ProgressCircle percent={Math.round(value * 100)} style={{ '--size': `${w(84)}px`, '--track-width': '4px' }}>
        <span
          style={{
            display: 'inline-flex',
            width: w(68),
            height: w(68),
            borderRadius: '50%',
            alignItems: 'center',
            justifyContent: 'center',
            background: 'linear-gradient(135deg, #D456FF, #FF4AC4)',
          }}
        >
          <img src={assetUrl(STATUS_PICTURE[status])} alt="" style={{ width: w(40), height: w(40) }} />
        </span>
      </ProgressCircle>
    </button>
  )
}

export function QuickReplyRecorder({
  cornerWidget,
  ports,
}: {
  cornerWidget: ReactNode
  ports?: QuickReplyRecorderPorts
}) {
  // Built once per mount. A different `ports` prop on a later render has no effect.
  const [state] = useState(() => new QuickReplyRecorderState(ports ?? appRecorderPorts()))
  // React compares snapshots with `Object.is`. A text is equal by value, whereas a fresh object on
  // every call would look like an endless change. Anything new that the view shows from the state
  // has to join this text, or its changes may not be drawn.
  const subscribe = (fn: () => void) => state.subscribe(fn)
  // A version string of what the view shows, so a change redraws it.
  useSyncExternalStore(subscribe, () => `${state.status}|${state.timeText}|${state.progressValue}`)
  // The state object can outlive one run of this effect, as in React's Strict Mode, so `attach`
  // and `dispose` are paired here. The listener is removed before `dispose`, so a late pause event
  // cannot reach a disposed state; `off` needs the same function that `on` got.
  useEffect(() => {
    state.attach()
    const paused = () => state.onAppPaused()
    emiter.on(EventNames.appLifecyclePaused, paused)
    return () => {
      emiter.off(EventNames.appLifecyclePaused, paused)
      state.dispose()
    }
  }, [state])

  // Shared by both layouts, as the same text counts the recording and the preview.
  const time = (
    <div data-part="recorder-time" style={{ fontSize: sp(28), fontWeight: 700, color: '#2A2A2A' }}>
      {state.timeText}
    </div>
  )
  const hint = (text: string) => (
    <div style={{ fontSize: sp(12), color: '#999', margin: `${w(4)}px 0 ${w(10)}px` }}>{text}</div>
  )
  if (state.status === RecordStatus.none || state.status === RecordStatus.recording) {
    // Decides the rest of this layout: when idle the ring is held at 0 and the corner widget is
    // shown; while recording the ring follows the progress and the widget is gone.
    const recording = state.status === RecordStatus.recording
    return (
      <section aria-label="录音" style={{ textAlign: 'center', position: 'relative' }}>
        {time}
        {hint(recording ? '录制中...' : '点击开始录制')}
        <div style={{ position: 'relative', display: 'inline-block' }}>
          <Ring
            value={recording ? state.progressValue : 0}
            label={recording ? '停止录制' : '开始录制'}
            status={state.status}
            onTap={guarded(() => (recording ? state.handleRecorderEnd() : state.onClickToRecord()))}
          />
          {!recording ? <div style={{ position: 'absolute', top: -w(30), right: -w(120) }}>{cornerWidget}</div> : null}
        </div>
      </section>
    )
  }
  // Past the return above, the status can only be `pause` or `play`, so this flag is enough to
  // choose between starting and pausing the preview.
  const playing = state.status === RecordStatus.play
  const side = (label: string, picture: string, onTap: () => unknown) => (
    <button
      type="button"
      onClick={guarded(onTap)}
      style={{ border: 'none', background: 'none', fontSize: sp(13), color: '#6E6E6E', width: w(60) }}
    >
      <img src={assetUrl(picture)} alt="" style={{ display: 'block', width: w(44), height: w(44), margin: '0 auto' }} />
      {label}
    </button>
  )
  return (
    <section aria-label="录音" style={{ textAlign: 'center' }}>
      <div style={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'space-around' }}>
        {side('重录', 'images/vsk_quick_reply_recorder_status_cancel.png', () => state.onClickToCancel())}
        <div>
          {time}
          {hint('录制完成，点击试听')}
          <Ring
            value={state.progressValue}
            label={playing ? '暂停试听' : '试听'}
            status={state.status}
            onTap={guarded(() => (playing ? state.onClickToPause() : state.onClickToPlay()))}
          />
        </div>
        {side('保存', 'images/vsk_quick_reply_recorder_status_save.png', () => state.onClickToSave())}
      </div>
    </section>
  )
}
