import { afterEach, describe, expect, it } from 'vitest'
import { ZarnZTConfigManager } from '../../utils/config/zarn_zt_config_manager'
import { ringVideoLimit } from './quick_upload_video_widget'

describe('the ring-video sheet limits', () => {
  const config = () => ZarnZTConfigManager.getInstance().veskVideoRingConfig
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
    expect([limit.maxSeconds, limit.maxBytes]).toEqual([seconds, bytes])
    limit.onTooLong()
    limit.onTooLarge()
    expect(notices).toEqual([tooLong, tooLarge])
  })
})
