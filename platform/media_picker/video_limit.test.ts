/*
 * Checks which videos pass the length and size limits, which notice a refused one runs, and which
 * file types count as video.
 */
import { describe, expect, it } from 'vitest'
import { fitsVideoLimit, isVideoFile } from './video_limit'

const MB = 1_048_576

describe('the album video limits', () => {
  // Part seconds are forgiven, so 17.9 passes a limit of 17, but bytes are exact. A limit of 0
  // means none, and a video that breaks both limits gives only the length notice.
  it.each([
    ['17 s under the default 17 s', 17, 17.9, 0, 10, 'fits'],
    ['18 s under 17 s', 17, 18, 0, 10, 'too long'],
    ['exactly 2 MB under 2 MB', 0, 60, 2 * MB, 2 * MB, 'fits'],
    ['one byte over 2 MB', 0, 60, 2 * MB, 2 * MB + 1, 'too large'],
    ['both limits broken', 17, 30, 2 * MB, 3 * MB, 'too long'],
    ['no duration limit, a byte over 2 MB', 0, 999, 2 * MB, 2 * MB + 1, 'too large'],
    ['no limits', 0, 600, 0, 100 * MB, 'fits'],
  ])('%s', async (_, maxSeconds, seconds, maxBytes, size, outcome) => {
    const notices: string[] = []
    // The length is passed in separately, so an object with just a size will do.
    const file = { size } as Blob
    const fits = await fitsVideoLimit(
      file,
      { maxSeconds, maxBytes, onTooLong: () => notices.push('too long'), onTooLarge: () => notices.push('too large') },
      seconds,
    )
    expect(fits).toBe(outcome === 'fits')
    expect(notices).toEqual(outcome === 'fits' ? [] : [outcome])
  })
})

it.each([
  ['video/mp4', true],
  ['video/webm', true],
  ['', true],
  ['image/png', false],
  ['application/pdf', false],
])('a picked file of type %j is a video: %j', (type, video) => {
  expect(isVideoFile(new Blob([], { type }))).toBe(video)
})
