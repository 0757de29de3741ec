/*
 * Runs ChatVoiceRecorder against fake ports that log each kept file, row, toast and pending
 * message in arrays. The cases then check which of these a hold leaves behind: a long enough one,
 * a short or empty one, a cancelled one and one whose microphone is refused.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { Crafter } from '../../../../api/crafter'
import type { ImMessagePendingToSendVoice } from '../../../../control/im/im_message'
import type { PendingSendVoiceMsgEntity } from '../../../../entity/pending_send_voice_msg_entity'
import { UserInfo } from '../../../../model/user_info'
import {
  ChatVoiceRecorder,
  NO_MICROPHONE,
  TOO_SHORT_RECORDING,
  type Recording,
  type RecorderPorts,
} from './chat_voice_recorder'

// Hold-to-talk over a scripted microphone: what is kept, what is dropped.

function world(recording: Recording | null, { refuse = false } = {}) {
  const kept: string[] = []
  const rows: PendingSendVoiceMsgEntity[] = []
  const toasts: string[] = []
  const pending: ImMessagePendingToSendVoice[] = []
  const ports: RecorderPorts = {
    capture: () => ({
      start: () => (refuse ? Promise.reject(new Error('NotAllowedError')) : Promise.resolve()),
      stop: () => Promise.resolve(recording),
    }),
    toast: (text) => void toasts.push(text),
    keep: (_bytes, name) => {
      kept.push(name)
      return Promise.resolve(`/audio/${name}`)
    },
    md5: () => Promise.resolve('d41d8'),
    insertPending: (entity) => {
      rows.push(entity)
      // The row count after the push serves as the new id, so the first row gets 1.
      return Promise.resolve(rows.length)
    },
    // A fixed clock makes the file name predictable.
    now: () => 1_700_000_000_000,
  }
  const recorder = new ChatVoiceRecorder(42, 'tok', (p) => pending.push(p), ports)
  return { recorder, kept, rows, toasts, pending }
}

beforeEach(() => {
  // The recorder needs a current user to keep anything; id 7 goes into the file name and the row.
  Crafter.instance.currentUser = Object.assign(new UserInfo(), { id: 7 })
})
afterEach(() => {
  Crafter.instance.currentUser = null
})

describe('hold-to-talk', () => {
  it('keeps a long enough recording under its own name, writes its pending row and hands it to the chat', async () => {
    const w = world({ bytes: new Uint8Array([1, 2, 3]), durationMs: 2400 })
    await w.recorder.start()
    expect(w.recorder.recording).toBe(true)
    const made = await w.recorder.finish()
    expect(w.kept).toEqual(['rec_7_1700000000000.m4a'])
    // The array holds the entity itself, so the id assigned after the insert shows here too. The
    // duration of 2400 is under the 60000 cap and stays as it is.
    expect(w.rows[0]).toMatchObject({
      id: 1,
      conType: 1,
      userId: 7,
      targetId: 42,
      localPath: '/audio/rec_7_1700000000000.m4a',
      duration: 2400,
      md5: 'd41d8',
      mdToken: 'tok',
    })
    expect(w.pending).toEqual([made])
    expect(made?.pendingEntity.id).toBe(1)
  })

  // 900 ms is below the 1000 ms minimum and brings a toast; a null recording returns before that
  // check, silently.
  it.each([
    { what: 'too short', recording: { bytes: new Uint8Array([1]), durationMs: 900 }, toasts: [TOO_SHORT_RECORDING] },
    { what: 'empty', recording: null, toasts: [] },
  ])('drops a recording that is $what', async ({ recording, toasts }) => {
    const w = world(recording)
    await w.recorder.start()
    expect(await w.recorder.finish()).toBeNull()
    expect([w.rows, w.pending, w.toasts]).toEqual([[], [], toasts])
  })

  it('a cancelled hold keeps nothing; a refused microphone says so and records nothing', async () => {
    // At 3000 ms the length would pass, so the cancel flag alone drops it.
    const w = world({ bytes: new Uint8Array([1]), durationMs: 3000 })
    await w.recorder.start()
    expect(await w.recorder.finish(true)).toBeNull()
    expect(w.rows).toEqual([])
    const refused = world({ bytes: new Uint8Array([1]), durationMs: 3000 }, { refuse: true })
    // The failed start is caught inside the recorder, so this resolves; finish then finds no
    // capture and adds no second toast.
    await refused.recorder.start()
    expect(refused.recorder.recording).toBe(false)
    expect(await refused.recorder.finish()).toBeNull()
    expect(refused.toasts).toEqual([NO_MICROPHONE])
  })
})
