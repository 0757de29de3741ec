/*
 * Drives the video tab's state object through fake ports and a fake player, with no real download
 * or video. Each test opens a state, decides when initialization finishes, sends page events
 * through the shared emitter and compares the recorded player calls in order. The cases cover
 * normal playback, another page on top, early requests, closing too soon, a remount and a user
 * without a video.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { UserInfo } from '../../model/user_info'
import { EventNames, emiter } from '../../utils/event_bus'
import { VideoDescState, type VideoDescPorts, type VideoPlayer } from './video_desc_state'

/** A player whose initialisation the test finishes by hand; it records what it was told. */
class FakePlayer implements VideoPlayer {
  calls: string[] = []
  started = false
  /**
   * Does nothing until initialize replaces it with the resolver of its promise, so it must be
   * called after initialization has started.
   */
  finish: () => void = () => {}
  initialize(): Promise<void> {
    this.started = true
    return new Promise((resolve) => (this.finish = resolve))
  }
  setLooping(looping: boolean): void {
    this.calls.push(`loop:${looping}`)
  }
  play(): void {
    this.calls.push('play')
  }
  pause(): void {
    this.calls.push('pause')
  }
  dispose(): void {
    this.calls.push('dispose')
  }
}

let player: FakePlayer
let routeName: string | null
let states: VideoDescState[]

function open(user = UserInfo.fromJson({ id: 7, video_ringtone: 'https://v/r.mp4', video_ringtone_md5: 'm' })) {
  const ports: VideoDescPorts = {
    download: (url) => Promise.resolve(url === '' ? null : 'file:///r.mp4'),
    createPlayer: () => player,
    currentRouteName: () => routeName,
  }
  const state = new VideoDescState(user, ports)
  state.start()
  states.push(state)
  return state
}

/** Lets the download answer, then finishes the initialisation. */
async function ready(): Promise<void> {
  // The player is started only after the download promise resolves, so finishing earlier would
  // call the empty default and leave the load hanging.
  await vi.waitFor(() => expect(player.started).toBe(true))
  player.finish()
  // A zero timeout lets the pending promise continuations run, so the calls made after initialize
  // are recorded before the test goes on.
  await new Promise((r) => setTimeout(r, 0))
}

beforeEach(() => {
  player = new FakePlayer()
  routeName = '/user_data_page'
  states = []
})

afterEach(() => {
  // The emitter is shared, so a state left open would go on reacting to events of later tests.
  // Disposing one twice does no harm: the second time it has no player and no listeners left.
  for (const s of states) s.dispose()
})

describe('the video tab', () => {
  it('plays in a loop once ready, and follows the pager and the page events', async () => {
    const state = open()
    await ready()
    expect(state.isInitialized).toBe(true)
    expect(player.calls).toEqual(['loop:true', 'play'])
    player.calls = []
    emiter.emit(EventNames.changeTabPersonal, 1)
    emiter.emit(EventNames.playPersonalVideo)
    emiter.emit(EventNames.changeTabPersonal, 0)
    emiter.emit(EventNames.pausePersonalVideo)
    // Pause at 1; no play while the stored index is 1; play at 0; pause.
    expect(player.calls).toEqual(['pause', 'play', 'pause'])
  })

  it('stays paused when it gets ready under another page', async () => {
    routeName = '/im_screen'
    open()
    await ready()
    expect(player.calls).toEqual(['loop:true', 'pause'])
    // The route name is checked only when the player gets ready. A later play event looks just at
    // readiness and the pager index, which is still 0, so it plays.
    emiter.emit(EventNames.playPersonalVideo)
    expect(player.calls.at(-1)).toBe('play')
  })

  it('ignores play requests before it is ready', async () => {
    open()
    // The early request is dropped, not queued; the single play seen later comes from the load
    // itself.
    emiter.emit(EventNames.playPersonalVideo)
    expect(player.calls).toEqual([])
    await ready()
    expect(player.calls).toEqual(['loop:true', 'play'])
  })

  it('releases the player when the tab closed before it got ready', async () => {
    const state = open()
    // Waits for the moment between creating the player and finishing its initialization, the gap
    // this test is about.
    await vi.waitFor(() => expect(state.player).toBe(player))
    state.dispose()
    player.finish()
    await new Promise((r) => setTimeout(r, 0))
    // Both calls come from dispose. When initialize resolves afterwards, the load sees that the
    // player is no longer the state's own and stops, so there is no loop or play call.
    expect(player.calls).toEqual(['pause', 'dispose'])
    expect(state.player).toBeNull()
  })

  it('loads one player across a development remount', async () => {
    const created: FakePlayer[] = []
    const state = new VideoDescState(UserInfo.fromJson({ id: 7, video_ringtone: 'https://v/r.mp4' }), {
      download: () => Promise.resolve('file:///r.mp4'),
      createPlayer: () => {
        player = new FakePlayer()
        created.push(player)
        return player
      },
      currentRouteName: () => null,
    })
    states.push(state)
    state.start()
    // The first load is still waiting for its download here. The second start sets mounted back to
    // true, so only the generation tells the loads apart: the first holds 1, the state is at 2,
    // and it returns before creating a player.
    state.dispose()
    state.start()
    await ready()
    expect(created).toHaveLength(1)
    expect(player.calls).toEqual(['loop:true', 'play'])
  })

  it('shows only the spinner for a user without a ring tone', async () => {
    const created = vi.fn(() => player)
    const state = new VideoDescState(UserInfo.fromJson({ id: 8 }), {
      // The download would succeed, so the absence of a player shows that the load was never
      // begun.
      download: () => Promise.resolve('x'),
      createPlayer: created,
      currentRouteName: () => null,
    })
    state.start()
    states.push(state)
    await new Promise((r) => setTimeout(r, 0))
    expect(created).not.toHaveBeenCalled()
    expect(state.isInitialized).toBe(false)
  })
})
