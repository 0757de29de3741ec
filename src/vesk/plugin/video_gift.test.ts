import { beforeEach, describe, expect, it } from 'vitest'
import { NodeFileStore } from '../../../platform/storage/files/node_file_store'
import { platformError, pluginDouble } from '../../../platform/testing/channel_double'
import { VIDEO_GIFT_EVENT_CHANNEL, VideoGiftChannel } from '../../../platform/video_gift'
import { PlayVideoGiftErrorCode, VideoGift, VideoGiftPlayResult } from './video_gift'

const double = () => pluginDouble('VideoGift')
let video: string

beforeEach(async () => {
  const disk = await NodeFileStore.create()
  await disk.writeFile('temporary', 'video_gift/rose.mp4', new Uint8Array([0, 0, 0, 0x18]))
  video = await disk.locate('temporary', 'video_gift/rose.mp4')
  const web = VideoGiftChannel.standIn()
  web.files.setFileStore(disk)
  web.playMs = 5
  // Subscribes to the native events; without it a started play would hear no end and wait until it
  // is timed out.
  VideoGift.init()
})

describe('VideoGift plays', () => {
  it('sends the path and returns the native end of the play', async () => {
    const result = await VideoGift.startPlayAnimationWithLocalPath(video)
    expect(result?.toJson()).toEqual({ code: 3, message: '播放完成' })
    expect(double().calls.map((c) => [c.method, c.args])).toEqual([['start', { filePath: video }]])
  })

  // Both paths give the same result by different routes: the empty one returns before the channel
  // is used, so no start is counted, while the other is sent and comes back as an event.
  it.each([
    ['an empty path, without a call', '', 0],
    ['a path with no file, as the player reports it', '/nowhere/x.mp4', 1],
  ])('answers fileNotExistence for %s', async (_name, path, calls) => {
    const result = await VideoGift.startPlayAnimationWithLocalPath(path)
    expect(result?.code).toBe(PlayVideoGiftErrorCode.fileNotExistence)
    expect(result?.message).toBe('文件不存在')
    expect(double().callsOf('start')).toHaveLength(calls)
  })

  it('reports a file the player cannot decode', async () => {
    VideoGiftChannel.standIn().formatError = true
    expect((await VideoGift.startPlayAnimationWithLocalPath(video))?.code).toBe(PlayVideoGiftErrorCode.formatError)
  })

  // The start call is awaited outside the try block, so its failure rejects to the caller instead
  // of turning into null.
  it('fails the call on a failure reply to "start"', async () => {
    double().script('start', platformError('-1', 'player busy'))
    await expect(VideoGift.startPlayAnimationWithLocalPath(video)).rejects.toThrow('player busy')
  })
})

describe('VideoGift time-outs and the one slot', () => {
  it('completes a play that never ends as timed out, once', async () => {
    VideoGiftChannel.standIn().neverEnd = true
    // Nothing is pending yet, so this does nothing and must not time out the play that follows.
    VideoGift.completeVideoGift()
    const playing = VideoGift.startPlayAnimationWithLocalPath(video)
    await expect.poll(() => double().callsOf('start').length).toBe(1)
    VideoGift.completeVideoGift()
    // A time-out carries the same code 3 as a normal end; only the message tells them apart.
    expect((await playing)?.toJson()).toEqual({ code: 3, message: '播放超时' })
    // Later events and time-outs find nothing pending.
    double().emit(VIDEO_GIFT_EVENT_CHANNEL, { code: 2, message: 'late' })
    VideoGift.completeVideoGift()
  })

  it('lets a second play take the slot over without leaving the first waiting', async () => {
    VideoGiftChannel.standIn().neverEnd = true
    const first = VideoGift.startPlayAnimationWithLocalPath(video)
    await expect.poll(() => double().callsOf('start').length).toBe(1)
    // Taking the slot completes the first play as timed out before the second sends its own start.
    const second = VideoGift.startPlayAnimationWithLocalPath(video)
    await expect.poll(() => double().callsOf('start').length).toBe(2)
    expect((await first)?.message).toBe('播放超时')
    // The event names no play, so it goes to whichever holds the slot, now the second.
    double().emit(VIDEO_GIFT_EVENT_CHANNEL, { code: 3, message: 'done' })
    expect((await second)?.message).toBe('done')
  })
})

describe('VideoGiftPlayResult', () => {
  // Codes are compared strictly with the numbers 1, 2 and 3, so an unknown 7, a missing code and
  // the string '3' all fall back to downloadFailure.
  it.each([
    [{ code: 1, message: 'a' }, PlayVideoGiftErrorCode.fileNotExistence],
    [{ code: 2 }, PlayVideoGiftErrorCode.formatError],
    [{ code: 3 }, PlayVideoGiftErrorCode.playComplete],
    [{ code: 7 }, PlayVideoGiftErrorCode.downloadFailure],
    [{ message: 'no code' }, PlayVideoGiftErrorCode.downloadFailure],
    [{ code: '3' }, PlayVideoGiftErrorCode.downloadFailure],
  ])('reads %j as %s', (json, code) => {
    expect(VideoGiftPlayResult.fromJson(json).code).toBe(code)
  })

  // An unknown code is not kept: 7 read in as downloadFailure is written back as 4.
  it('writes the wire number of its code', () => {
    expect(new VideoGiftPlayResult(PlayVideoGiftErrorCode.downloadFailure, 'x').toJson()).toEqual({
      code: 4,
      message: 'x',
    })
  })
})
