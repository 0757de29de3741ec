/*
 * Checks ChatImagePick through fake ports that write their names into one shared list, so a case
 * can compare the order of the steps as well as the returned path. A case replaces single ports
 * through an override; the override also replaces the recording, so such a port leaves no entry.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ChatImagePick, type ChatImagePickPorts } from './chat_image_pick'

// The chat's picture button: permission first, then the gallery picker, then the kept file;
// a tap during the permission check is dropped, and on iOS a slow read says so.

const photo = new File([new Uint8Array([1, 2, 3])], 'p.png', { type: 'image/png' })

function ports(over: Partial<ChatImagePickPorts> = {}) {
  const calls: string[] = []
  const p: ChatImagePickPorts = {
    checkGallery: () => (calls.push('permission'), Promise.resolve(true)),
    pickOne: () => (calls.push('pick'), Promise.resolve(photo)),
    keep: () => (calls.push('keep'), Promise.resolve('cache/avatar/1.png')),
    ios: () => false,
    showHud: () => calls.push('hud'),
    dismissHud: () => calls.push('hud off'),
    toast: (text) => calls.push(`toast ${text}`),
    ...over,
  }
  return { p, calls }
}

// Only the slow-read case installs fake timers; restoring them here works even when an expectation
// in it fails.
afterEach(() => vi.useRealTimers())

describe('the chat picture pick', () => {
  it.each([
    ['granted and picked: the kept path', {}, 'cache/avatar/1.png', ['permission', 'pick', 'keep']],
    ['refused: nothing picked', { checkGallery: () => Promise.resolve(false) }, null, []],
    ['backed out of the picker', { pickOne: () => Promise.resolve(null) }, null, ['permission']],
  ])('%s', async (_name, over: Partial<ChatImagePickPorts>, path, steps: string[]) => {
    const { p, calls } = ports(over)
    expect(await new ChatImagePick(p).pick()).toBe(path)
    expect(calls.filter((c) => steps.includes(c))).toEqual(steps)
  })

  it('drops a second tap while the permission is asked, and takes one after it answered', async () => {
    let answer!: (ok: boolean) => void
    // Each check overwrites answer with its own resolver. The dropped tap returns before
    // checkGallery, so answer still belongs to the first tap.
    const { p } = ports({ checkGallery: () => new Promise((resolve) => (answer = resolve)) })
    const pick = new ChatImagePick(p)
    const first = pick.pick()
    expect(await pick.pick()).toBeNull()
    answer(false)
    expect(await first).toBeNull()
    // The flag falls as soon as the check settles, so a refused first tap leaves this one free to
    // ask again.
    const again = pick.pick()
    answer(true)
    expect(await again).toBe('cache/avatar/1.png')
  })

  it('on iOS reads under the overlay and tells of a read slower than 8 s, then still gives the file', async () => {
    vi.useFakeTimers()
    let read!: (path: string) => void
    const { p, calls } = ports({ ios: () => true, keep: () => new Promise((resolve) => (read = resolve)) })
    const picked = new ChatImagePick(p).pick()
    // The async form also runs promise callbacks, which lets the permission and pick steps finish
    // while the clock moves.
    await vi.advanceTimersByTimeAsync(8000)
    read('cache/avatar/2.png')
    expect(await picked).toBe('cache/avatar/2.png')
    expect(calls).toEqual(['permission', 'pick', 'hud', 'hud off', 'toast 网络不好, 请稍后再试', 'hud off'])
  })
})
