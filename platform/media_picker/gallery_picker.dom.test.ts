/*
 * Drives the browser's media picker through its hidden file input: a test starts a pick, then
 * answers it by setting files and sending the event a real chooser would send. The first tests
 * cover which files are accepted and what a cancelled pick gives. The toast tests use fake timers,
 * since the toast's life depends on whether a chooser is open and on two timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { MediaPicker, type PickedImage } from '.'

const MB = 1_048_576

/** Answers the picker's open file input with `files`, or cancels it when there are none. */
function answer(files: File[]) {
  const input = document.querySelector<HTMLInputElement>('input[data-media-picker]')
  if (!input) throw new Error('no picker open')
  if (files.length === 0) {
    input.dispatchEvent(new Event('cancel'))
    return input
  }
  // An input's files come from a getter on its prototype and script cannot fill them with a plain
  // array, so an own property shadows it.
  Object.defineProperty(input, 'files', { value: files })
  input.dispatchEvent(new Event('change'))
  return input
}

const video = (bytes: number, type = 'video/mp4') => new File([new Uint8Array(bytes)], 'ring.mp4', { type })

describe('the browser gallery picker', () => {
  it.each([
    ['a video within the size limit', video(2 * MB), true, []],
    ['a video one byte over it, with its notice', video(2 * MB + 1), false, ['too large']],
    ['a file that is no video', video(10, 'image/png'), false, []],
  ])('for videos takes %s', async (_, file, taken, notices) => {
    const ran: string[] = []
    const picked = MediaPicker.pickAsset('video', {
      videoLimit: {
        maxSeconds: 0,
        maxBytes: 2 * MB,
        onTooLong: () => ran.push('too long'),
        onTooLarge: () => ran.push('too large'),
      },
    })
    // The input is in the document before pickAsset first waits, so it can be answered without
    // awaiting anything in between.
    expect(answer([file]).accept).toBe('video/*')
    expect(await picked).toBe(taken ? file : null)
    expect(ran).toEqual(notices)
  })

  it('for images answers the whole new selection, and nothing when backed out', async () => {
    const earlier: PickedImage = { id: 'kept', name: 'kept.png', file: new Blob(['k']) }
    const photo = new File(['p'], 'p.png', { type: 'image/png' })
    const picked = MediaPicker.pickImages({ max: 9, selected: [earlier] })
    // The accept attribute is only a hint to the chooser, so the text file tests the picker's own
    // filter by type.
    const input = answer([photo, new File(['t'], 'a.txt', { type: 'text/plain' })])
    expect([input.accept, input.multiple]).toEqual(['image/*', true])
    expect((await picked).map((p) => p.name)).toEqual(['kept.png', 'p.png'])

    const cancelled = MediaPicker.pickImages({ selected: [earlier] })
    answer([])
    expect(await cancelled).toEqual([])
    expect(document.querySelector('input[data-media-picker]')).toBeNull()
  })

  describe('the cropper toast', () => {
    afterEach(() => vi.useRealTimers())
    const shown = () => document.querySelector('.media-picker-toast')?.textContent ?? null

    it('waits while the album it opens again is up, and goes a moment after it closes', async () => {
      vi.useFakeTimers()
      MediaPicker.toast('像素小于300*300的照片，请重新选择')
      const again = MediaPicker.pickAsset('image')
      await vi.advanceTimersByTimeAsync(10_000)
      expect(shown()).toBe('像素小于300*300的照片，请重新选择')
      answer([])
      expect(await again).toBeNull()
      // The hide timer of 2500 ms starts only when the chooser closes: the toast is still there
      // after 2000 ms and gone after 2600.
      await vi.advanceTimersByTimeAsync(2000)
      expect(shown()).not.toBeNull()
      await vi.advanceTimersByTimeAsync(600)
      expect(shown()).toBeNull()
    })

    it('goes by itself without a chooser, and at last under one never closed', async () => {
      vi.useFakeTimers()
      MediaPicker.toast('a')
      await vi.advanceTimersByTimeAsync(2600)
      expect(shown()).toBeNull()
      MediaPicker.toast('b')
      void MediaPicker.pickAsset('image')
      // With the chooser left open only the 30-second limit can remove the toast, so it shows at
      // 29 s and is gone at 30.1 s.
      await vi.advanceTimersByTimeAsync(29_000)
      expect(shown()).toBe('b')
      await vi.advanceTimersByTimeAsync(1100)
      expect(shown()).toBeNull()
      // Ends the open pick, which the module would otherwise still hold as pending.
      answer([])
    })
  })
})
