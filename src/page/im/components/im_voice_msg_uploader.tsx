/*
 * Follows one pending recording through its upload and draws the bubble for it. The component
 * creates one control per mount, starts it in a microtask after the effect and disposes of it on
 * unmount. The control either joins an upload that is already running or starts one, and the
 * manager's callbacks move the status on to succeed or failed. As the component is an observer,
 * each status change redraws the bubble.
 */
import { action, makeObservable, observable } from 'mobx'
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { assetUrl } from '../../../assets/manifest'
import type { PendingSendVoiceMsgEntity } from '../../../entity/pending_send_voice_msg_entity'
import { VoiceMsgUploadManager } from '../../../control/im/voice_msg_upload_manager'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { screenSize } from '../../../utils/screen_size'
import { showToast } from '../../../utils/toast'
import { VoiceFailedMark, VoiceSpinner, voiceBubbleStyle, voiceSecondsText } from './im_voice_msg_player'

// The bubble of a recording still on its way up: starts or joins its upload, shows a
// spinner or a failed mark, and uploads again on a tap after a failure.

export const UPLOAD_FAILED_TOAST = '语音消息文件上传失败，请稍后重试'
export const UPLOAD_RETRY_TOAST = '语音消息文件上传失败，正在重试'

export enum ImVoiceMsgUploaderStatus {
  none = 'none',
  uploading = 'uploading',
  failed = 'failed',
  succeed = 'succeed',
}

export interface VoiceUploaderPorts {
  uploads: Pick<
    VoiceMsgUploadManager,
    'isVoiceMsgUploading' | 'registerCallback' | 'startUploadVoiceMsgAudio' | 'unregisterCallback'
  >
  toast(text: string): void
  isFastClick(): boolean
}

const appVoiceUploaderPorts: VoiceUploaderPorts = {
  // Looked up at each use, so loading this module doesn't create or fetch the manager.
  get uploads() {
    return VoiceMsgUploadManager.instance
  },
  toast: (text) => void showToast(text),
  isFastClick: () => fastClickUtil.isFastClick(),
}

export class ImVoiceMsgUploaderControl {
  status = ImVoiceMsgUploaderStatus.none
  /**
   * Plain state that no view reads; it only tells setStatus whether changes still count.
   */
  #mounted = false

  constructor(
    readonly pending: PendingSendVoiceMsgEntity,
    private readonly ports: VoiceUploaderPorts = appVoiceUploaderPorts,
  ) {
    makeObservable<ImVoiceMsgUploaderControl, 'setStatus'>(this, { status: observable, setStatus: action })
  }

  private setStatus(status: ImVoiceMsgUploaderStatus): void {
    // A result that comes in after dispose() leaves the last status as it was.
    if (this.#mounted) this.status = status
  }

  /** After the first build; a row mounted again joins the running upload. */
  start(): void {
    // Must come before the check, or the uploading status set there would be dropped.
    this.#mounted = true
    this._checkToUpload()
  }

  /**
   * Used for the first upload and for a retry alike. Asking the manager first keeps one recording
   * from being uploaded twice when its bubble is built again.
   */
  _checkToUpload(): void {
    const done = () => this.setStatus(ImVoiceMsgUploaderStatus.succeed)
    const failed = () => {
      this.ports.toast(UPLOAD_FAILED_TOAST)
      this.setStatus(ImVoiceMsgUploaderStatus.failed)
    }
    if (this.ports.uploads.isVoiceMsgUploading(this.pending)) {
      this.ports.uploads.registerCallback(this.pending, done, failed)
    } else {
      void this.ports.uploads.startUploadVoiceMsgAudio(this.pending, done, failed)
    }
    // Set right after the manager has the callbacks; it stands until one of them reports the end.
    this.setStatus(ImVoiceMsgUploaderStatus.uploading)
  }

  onTap(): void {
    // Only a failed bubble reacts, so a tap can't start a second upload while one runs or after it
    // has succeeded.
    if (this.ports.isFastClick() || this.status !== ImVoiceMsgUploaderStatus.failed) return
    this.ports.toast(UPLOAD_RETRY_TOAST)
    this._checkToUpload()
  }

  /** A running upload goes on and still sends the message. */
  dispose(): void {
    // Removes the callbacks only; nothing here cancels the upload.
    this.ports.uploads.unregisterCallback(this.pending)
    this.#mounted = false
  }
}

const w = (n: number) => screenSize.w(n)

export const ImVoiceMsgUploader = observer(function ImVoiceMsgUploader({
  pending,
  ports,
}: {
  pending: PendingSendVoiceMsgEntity
  ports?: VoiceUploaderPorts
}) {
  // The initialiser runs once per mount, so the control stays with the first pending row it was
  // given. Showing another row takes a new mount, for example through a different key.
  const [control] = useState(() => new ImVoiceMsgUploaderControl(pending, ports))
  useEffect(() => {
    // A mount undone before the step runs (strict mode) starts nothing.
    let live = true
    queueMicrotask(() => live && control.start())
    return () => {
      // Covers an unmount that happens before the microtask runs; without it start() would come
      // after dispose() and mark a removed bubble as mounted.
      live = false
      control.dispose()
    }
  }, [control])
  const status = control.status
  return (
    <div
      data-part="voice-pending"
      data-status={status}
      role="button"
      tabIndex={0}
      onClick={() => control.onTap()}
      onKeyDown={(e) => e.key === 'Enter' && control.onTap()}
      style={{ display: 'flex', alignItems: 'center', gap: w(6), justifyContent: 'flex-end' }}
    >
      {status === ImVoiceMsgUploaderStatus.uploading ? <VoiceSpinner /> : null}
      {status === ImVoiceMsgUploaderStatus.failed ? <VoiceFailedMark /> : null}
      <div style={voiceBubbleStyle(true, '#F18CFF')}>
        <img
          src={assetUrl('images/vsk_im_voice_msg_white.png')}
          alt=""
          style={{ width: w(38.5), height: w(17.5), objectFit: 'contain' }}
        />
        <span>{voiceSecondsText(pending.duration ?? 0)}</span>
      </div>
    </div>
  )
})
