/*
 * Feeds pushed messages to the pop-up manager and checks whether a dialog is queued, and under
 * which route name. The file cache, the file store, the server clock and the dialog queue are all
 * replaced, so no picture is fetched and nothing is drawn. Each message is parsed from JSON first,
 * so missing fields take the same way as in the app.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Crafter } from '../../../model/crafter'
import { networkFileCache } from '../../../services/download/network_file_cache'
import { AppFiles } from '../../../api/app_files'
import { smartDialogManager } from '../../../services/smart_dialog_manager'
import { Logger } from '../../../utils/track/logger'
import { PopWindowManager } from './pop_window_manager'
import { PopWindowModel } from './pop_window_model'

// A pushed picture pop-up is queued under its own name only with a picture, before its
// end, and once its picture is in the cache.

afterEach(() => vi.restoreAllMocks())

/**
 * A string is the path of a picture found in the cache; an Error makes the fetch reject.
 */
function fakeCache(path: string | Error) {
  vi.spyOn(networkFileCache, 'getSingleFile').mockImplementation(() =>
    path instanceof Error ? Promise.reject(path) : Promise.resolve({ location: { root: 'cache', path: 'f' }, path }),
  )
  // Only openUrl is supplied, and the cast lets this partial object stand for the whole file
  // store.
  vi.spyOn(AppFiles, 'files').mockResolvedValue({
    openUrl: () => Promise.resolve({ url: 'blob:picture', release: () => undefined }),
  } as never)
}

describe('the picture pop-up', () => {
  // The server clock stands at 1000 seconds: an end of 2000 is still ahead, while an end of
  // exactly 1000 already counts as reached. A missing end time queues nothing either.
  it.each([
    ['a picture before its end', { id: 7, pic_url: 'https://p/p.png', end_time: 2000 }, '/cached', ['pop_window_7']],
    ['no picture', { id: 7, end_time: 2000 }, '/cached', []],
    ['its end reached', { id: 7, pic_url: 'https://p/p.png', end_time: 1000 }, '/cached', []],
    ['no end time', { id: 7, pic_url: 'https://p/p.png' }, '/cached', []],
    ['a picture that cannot be fetched', { id: 7, pic_url: 'https://p/p.png', end_time: 2000 }, new Error('404'), []],
  ])('%s', async (_what, extra, cached, queued) => {
    vi.spyOn(Logger, 'info').mockImplementation(() => undefined)
    const error = vi.spyOn(Logger, 'error').mockImplementation(() => undefined)
    const show = vi.spyOn(smartDialogManager, 'showSmartDialog').mockImplementation(() => undefined)
    vi.spyOn(Crafter.instance, 'getServerTimestampInSeconds').mockReturnValue(1000)
    fakeCache(cached)
    await PopWindowManager.handleReceivePopWindowMessage(PopWindowModel.fromJson(extra))
    // The name carries the message's id, so id 7 gives pop_window_7.
    expect(show.mock.calls.map(([m]) => m.routeSettings?.name)).toEqual(queued)
    if (queued.length > 0) expect(show.mock.calls[0]![0].barrierDismissible).toBe(false)
    // Only the failed fetch is logged as an error; messages without a picture or past their end
    // are passed over without one.
    expect(error).toHaveBeenCalledTimes(cached instanceof Error ? 1 : 0)
  })
})
