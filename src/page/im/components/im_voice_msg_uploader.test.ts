/*
 * Checks the pending bubble's control without rendering anything: each case builds its own fake
 * ports, starts a control and then ends the upload by hand through finish(). The fake tracks
 * running uploads and callbacks by row id, which lets the cases tell a newly started upload from a
 * joined one by the number of starts.
 */
import { describe, expect, it } from 'vitest'
import { PendingSendVoiceMsgEntity } from '../../../entity/pending_send_voice_msg_entity'
import type { VoiceUploadFailure, VoiceUploadSuccess } from '../../../control/im/voice_msg_upload_manager'
import {
  ImVoiceMsgUploaderControl,
  ImVoiceMsgUploaderStatus as S,
  UPLOAD_FAILED_TOAST,
  UPLOAD_RETRY_TOAST,
  type VoiceUploaderPorts,
} from './im_voice_msg_uploader'

// The pending voice bubble over a scripted upload manager that keeps one set of
// callbacks per pending row, as the real one does.

function uploads() {
  const running = new Set<number>()
  const callbacks = new Map<number, { ok: VoiceUploadSuccess | null; fail: VoiceUploadFailure | null }>()
  const toasts: string[] = []
  let starts = 0
  const ports: VoiceUploaderPorts = {
    uploads: {
      isVoiceMsgUploading: (e) => running.has(e.id ?? 0),
      registerCallback: (e, ok, fail) => void callbacks.set(e.id ?? 0, { ok, fail }),
      startUploadVoiceMsgAudio: (e, ok, fail) => {
        starts += 1
        running.add(e.id ?? 0)
        callbacks.set(e.id ?? 0, { ok, fail })
        return Promise.resolve(true)
      },
      unregisterCallback: (e) => void callbacks.delete(e.id ?? 0),
    },
    toast: (text) => void toasts.push(text),
    isFastClick: () => false,
  }
  // Ends an upload at a moment the test picks. The row leaves the running set before its callback
  // runs, so a retry counts as a new start.
  const finish = (id: number, url: string) => {
    running.delete(id)
    const c = callbacks.get(id)
    const entity = new PendingSendVoiceMsgEntity({ id })
    if (url === '') c?.fail?.(entity)
    else c?.ok?.(entity, url)
  }
  return { ports, toasts, finish, starts: () => starts }
}

/**
 * Shared by both cases, which works because the running state lives in each case's own fake and
 * not in the entity.
 */
const pending = new PendingSendVoiceMsgEntity({ id: 4, duration: 2500 })

describe('pending voice bubble', () => {
  it('uploads once built; a failure shows the mark and a tap uploads again', () => {
    const u = uploads()
    const control = new ImVoiceMsgUploaderControl(pending, u.ports)
    expect(control.status).toBe(S.none)
    control.start()
    expect(control.status).toBe(S.uploading)
    control.onTap() // taps while uploading do nothing
    expect(u.starts()).toBe(1)
    u.finish(4, '')
    expect([control.status, u.toasts]).toEqual([S.failed, [UPLOAD_FAILED_TOAST]])
    control.onTap()
    // The first upload is no longer running, so the retry starts a second one instead of joining.
    expect([control.status, u.starts(), u.toasts.at(-1)]).toEqual([S.uploading, 2, UPLOAD_RETRY_TOAST])
    u.finish(4, 'http://x/v.m4a')
    expect(control.status).toBe(S.succeed)
    control.onTap()
    expect(u.starts()).toBe(2)
  })

  it('a bubble built again while its upload runs joins it and hears its end; the old one hears nothing', () => {
    const u = uploads()
    const first = new ImVoiceMsgUploaderControl(pending, u.ports)
    first.start()
    first.dispose()
    const again = new ImVoiceMsgUploaderControl(pending, u.ports)
    again.start()
    expect(u.starts()).toBe(1)
    u.finish(4, 'http://x/v.m4a')
    // The first control keeps its last status: dispose() removed its callbacks, and the second
    // control registered its own under the same id 4.
    expect([first.status, again.status]).toEqual([S.uploading, S.succeed])
  })
})
