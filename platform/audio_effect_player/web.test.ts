/*
 * Drives the browser player through its channel, with fake audio elements in place of real ones
 * and a file store holding one three-byte sound. Each element the player asks for lands in
 * `audios` in creation order, and each play-state update lands in `updates` without its player
 * index. Because `start` answers before playback is under way, the tests go through `started`,
 * which waits for the effect's first update before anything is checked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { NodeFileStore } from '../storage/files/node_file_store'
import { AudioEffectPlayerChannel, type AudioEffectPlayStateUpdate, type EffectAudio } from './index'

// The browser player with scripted audio elements: each plays when asked and ends when
// the test says so.

class FakeAudio implements EffectAudio {
  src = ''
  loop = false
  currentTime = 0
  onended: EffectAudio['onended'] = null
  onerror: EffectAudio['onerror'] = null
  plays = 0
  paused = false
  refuse = false

  play(): Promise<void> {
    // Counts attempts, so a refused play is counted too.
    this.plays += 1
    this.paused = false
    return this.refuse ? Promise.reject(new Error('NotAllowedError')) : Promise.resolve()
  }

  pause(): void {
    this.paused = true
  }

  end(): void {
    // The player clears `onended` when it releases an effect, so ending a released element does
    // nothing.
    this.onended?.call(globalThis as unknown as GlobalEventHandlers, new Event('ended'))
  }
}

let disk: NodeFileStore
let audios: FakeAudio[]
let updates: Omit<AudioEffectPlayStateUpdate, 'index'>[]
let unsubscribe: () => void
const web = () => AudioEffectPlayerChannel.standIn()

beforeEach(async () => {
  disk = await NodeFileStore.create()
  await disk.writeFile('external', 'tarsel_res/ring.mp3', new Uint8Array([1, 2, 3]))
  audios = []
  updates = []
  web().setFileStore(disk)
  web().setAudioFactory(() => {
    const audio = new FakeAudio()
    audios.push(audio)
    return audio
  })
  unsubscribe = AudioEffectPlayerChannel.eventChannel('onAudioEffectPlayStateUpdate').subscribe(
    ({ audioEffectID, state, errorCode }) => updates.push({ audioEffectID, state, errorCode }),
  )
})

afterEach(async () => {
  unsubscribe()
  // Drops the player's reference before the folder behind it is destroyed.
  web().setFileStore(null)
  await disk.destroy()
})

/** Starts the effect and waits for its first play-state update (playing, or the failure). */
async function started(
  index: number,
  id: number,
  path: string,
  config: { playCount: number; isPublishOut: boolean } | null,
) {
  // Subscribes before invoking: `start` leaves playback running on its own, so an update could
  // otherwise arrive with nobody listening.
  const next = new Promise<void>((resolve) => {
    const off = AudioEffectPlayerChannel.eventChannel('onAudioEffectPlayStateUpdate').subscribe((u) => {
      // Another effect on the same player may report in between; only this id's update ends the
      // wait.
      if (u.audioEffectID !== id) return
      off()
      resolve()
    })
  })
  await AudioEffectPlayerChannel.invoke('start', { index, audioEffectID: id, path, config })
  await next
}

describe('the browser audio-effect player', () => {
  it('plays a local file a given number of times and then reports the end', async () => {
    const index = (await AudioEffectPlayerChannel.invoke('createAudioEffectPlayer'))!
    await started(index, 21, await disk.locate('external', 'tarsel_res/ring.mp3'), {
      playCount: 2,
      isPublishOut: false,
    })
    const audio = audios[0]!
    expect(audio.src).toMatch(/^blob:/)
    expect(audio.loop).toBe(false)
    // A count of 2 leaves one play remaining: the first end uses it up and plays again, the second
    // finds 0 and reports the end. The replay sends no second playing update.
    audio.end()
    expect(audio.plays).toBe(2)
    audio.end()
    expect(updates).toEqual([
      { audioEffectID: 21, state: 1, errorCode: 0 },
      { audioEffectID: 21, state: 0, errorCode: 0 },
    ])
    expect(web().playingIds(index)).toEqual([])
  })

  it('loops an endless ring until that id is stopped, leaving other ids playing', async () => {
    const index = (await AudioEffectPlayerChannel.invoke('createAudioEffectPlayer'))!
    // 65535 is the lowest count treated as endless, so the element loops itself and no plays are
    // counted.
    await started(index, 20, 'external/tarsel_res/ring.mp3', { playCount: 65535, isPublishOut: false })
    await started(index, 21, 'external/tarsel_res/ring.mp3', null)
    expect(audios[0]?.loop).toBe(true)
    await AudioEffectPlayerChannel.invoke('stop', { index, audioEffectID: 20 })
    expect(audios[0]?.paused).toBe(true)
    expect(web().playingIds(index)).toEqual([21])
  })

  it('restarts an id that is started again', async () => {
    const index = (await AudioEffectPlayerChannel.invoke('createAudioEffectPlayer'))!
    await started(index, 22, 'external/tarsel_res/ring.mp3', null)
    await started(index, 22, 'external/tarsel_res/ring.mp3', null)
    // Starting the id again halts the first effect, which pauses its element, and the new effect
    // gets an element of its own.
    expect(audios.map((a) => a.paused)).toEqual([true, false])
  })

  it.each([
    ['a missing file', 'external/tarsel_res/none.mp3', false],
    ['a path outside the app folders', '/etc/passwd', false],
    ['a refused play', 'external/tarsel_res/ring.mp3', true],
  ])('reports %s as a failed play', async (_, path, refuse) => {
    // Replaces the factory set before each test, since only the last case needs an element whose
    // `play` rejects. All three failures end in the same update, while the `start` call itself
    // still resolves.
    web().setAudioFactory(() => Object.assign(new FakeAudio(), { refuse }))
    const index = (await AudioEffectPlayerChannel.invoke('createAudioEffectPlayer'))!
    await started(index, 25, path, null)
    expect(updates).toEqual([{ audioEffectID: 25, state: 0, errorCode: 1_014_005 }])
  })

  it('refuses to start on a player that was destroyed', async () => {
    const index = (await AudioEffectPlayerChannel.invoke('createAudioEffectPlayer'))!
    await AudioEffectPlayerChannel.invoke('destroyAudioEffectPlayer', { index })
    // Destroying removes the index from the player's map, so `start` rejects before the path is
    // looked at.
    await expect(
      AudioEffectPlayerChannel.invoke('start', { index, audioEffectID: 21, path: 'x', config: null }),
    ).rejects.toMatchObject({ code: '-1' })
  })
})
