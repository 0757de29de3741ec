/*
 * Checks two halves of the ring-video sheet: the limits `ringVideoLimit` derives from the shared
 * configuration, and what `getVideo` does with a pick. The second half replaces the ports with
 * fakes that write to one log, so the order of overlay, toast and error lines is checked as well.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ZarnZTConfigManager } from '../../services/config/zarn_zt_config_manager'
import { getVideo, ringVideoLimit } from './quick_upload_video_widget'

describe('the ring-video sheet limits', () => {
  const config = () => ZarnZTConfigManager.getInstance().veskVideoRingConfig
  // The configuration is a singleton; without this reset the 30 s and 2 MB case would leak into
  // later tests.
  afterEach(() => void config().fromJson({}))

  it.each([
    ['the defaults', {}, 17, 0, '请选择不超过17秒的视频', '请选择不超过0M的视频'],
    [
      'a 30 s and 2 MB configuration',
      { video_second_limit: 30, video_size_limit: 2 },
      30,
      2_097_152,
      '请选择不超过30秒的视频',
      '请选择不超过2M的视频',
    ],
  ])('with %s', (_, json, seconds, bytes, tooLong, tooLarge) => {
    config().fromJson(json)
    const notices: string[] = []
    const limit = ringVideoLimit((text) => notices.push(text))
    // The size limit is configured in megabytes and held in bytes: 2 × 1024 × 1024 = 2,097,152,
    // while the notice still says 2M.
    expect([limit.maxSeconds, limit.maxBytes]).toEqual([seconds, bytes])
    limit.onTooLong()
    limit.onTooLarge()
    expect(notices).toEqual([tooLong, tooLarge])
  })
})

describe('the ring-video album road', () => {
  const limit = { maxSeconds: 17, maxBytes: 0, onTooLong: () => {}, onTooLarge: () => {} }
  const video = new File(['v'], 'ring.mp4', { type: 'video/mp4' })

  // The picks are functions, so a rejected promise comes into being only when its case calls it.
  it.each([
    [
      'a picked video reaches the caller, the overlay gone at once',
      true,
      () => Promise.resolve(video),
      [video],
      ['hud', 'hud off'],
    ],
    ['a refused permission opens no picker', false, () => Promise.reject(new Error('opened')), [], []],
    ['a refused or backed-out pick hands over nothing', true, () => Promise.resolve(null), [], []],
    [
      'a failing picker is logged',
      true,
      () => Promise.reject(new Error('no album')),
      [],
      ['image picker failure with no album'],
    ],
  ])('%s', async (_, allowed, pick, handed, logged) => {
    const got: File[] = []
    const log: string[] = []
    const asked: string[] = []
    await getVideo(limit, (file) => got.push(file), {
      checkStorage: (text) => {
        asked.push(text)
        return Promise.resolve(allowed)
      },
      // Compared by identity: a copied or different limit rejects.
      pick: (given) => (given === limit ? pick() : Promise.reject(new Error('wrong limit'))),
      log: (text) => log.push(text),
      ios: () => true,
      showHud: () => log.push('hud'),
      dismissHud: () => log.push('hud off'),
      toast: (text) => log.push(text),
    })
    // Holds for the refused case too: permission is asked exactly once per call.
    expect(asked).toEqual(['选择视频需要访问存储权限，请授权开启'])
    expect(got).toEqual(handed)
    expect(log).toEqual(logged)
  })
})
