import { describe, expect, it } from 'vitest'
import { PlayVideoGiftErrorCode } from '../vesk/plugin/video_gift'
import { appViews } from './app_views'

// The video-gift player loads with the first play; the owner's time-out must end the play
// however far the loading has come. (No event subscription here: only the time-out ends a play.)
describe('the video-gift views', () => {
  const timedOut = { code: PlayVideoGiftErrorCode.playComplete, message: '播放超时' }

  it('end a play whose time-out came while the player was loading', async () => {
    const views = appViews().videoGift
    const played = views.playVideoGift('temporary/video_gift/rose.mp4')
    views.completeVideoGift()
    expect(await played).toMatchObject(timedOut)
  })

  it('hand a time-out straight to the player once it is loaded', async () => {
    const views = appViews().videoGift
    await views.stopVideoGift()
    const played = views.playVideoGift('temporary/video_gift/rose.mp4')
    views.completeVideoGift()
    expect(await played).toMatchObject(timedOut)
  })
})
