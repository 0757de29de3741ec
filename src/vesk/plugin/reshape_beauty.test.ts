import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '../../../platform/platform'
import { ReshapeBeautyChannel } from '../../../platform/reshape_beauty'
import { pluginDouble } from '../../../platform/testing/channel_double'
import { setLoggerSink } from '../../utils/track/logger'
import { OrnathReshapeChannel, reshapeBeauty } from './reshape_beauty'

const web = () => ReshapeBeautyChannel.standIn()
let lines: string[]

beforeEach(() => {
  lines = []
  // Cuts the first two space-separated parts off each log line, so the tests can compare the
  // message text exactly.
  setLoggerSink(({ log }) => lines.push(String(log).replace(/^\S+ \S+ /, '')))
})

describe('ReshapeBeauty messages', () => {
  it('go each on its own channel with the arguments in order', async () => {
    const b = reshapeBeauty
    await b.initByteEffect()
    await b.disposeByteEffect()
    await b.startBeauty()
    await b.loadResource(true)
    await b.setFilter('')
    await b.updateFilterIntensity(0.5)
    await b.setComposeNodes(['a', 'b'])
    await b.appendComposeNodes(['c'])
    await b.removeComposerNodes('c', 'Makeup_ALL')
    await b.updateComposerNodeIntensity('a', 'Filter_ALL', 0.8)
    await b.enableReshapeBeauty(true)
    await b.enableBeautyPipeLine(false)
    await b.enableBeautyLog('debug')
    await b.enableExternalVideoFilterFactory(true)
    await b.enableBeautyControl(3, true, false)
    // Checks the full channel name once, prefix included; the list below compares only the short
    // message names.
    expect(pluginDouble('ReshapeBeauty').calls[0]!.args.channel).toBe('dev.flutter.pigeon.ReshapeBeauty.initByteEffect')
    expect(web().messages.map((m) => [m.name, m.args])).toEqual([
      ['initByteEffect', []],
      ['disposeByteEffect', []],
      ['startBeauty', []],
      ['loadResource', [true]],
      ['setFilter', ['']],
      ['updateFilterIntensity', [0.5]],
      ['setComposeNodes', [['a', 'b']]],
      ['appendComposeNodes', [['c']]],
      ['removeComposerNodes', ['c', 'Makeup_ALL']],
      ['updateComposerNodeIntensity', ['a', 'Filter_ALL', 0.8]],
      ['enableReshapeBeauty', [true]],
      ['enableBeautyPipeLine', [false]],
      ['setBeautyLog', [true, 'debug']],
      ['enableExternalVideoFilterFactory', [true]],
      ['enableBeautyControl', [3, true, false]],
    ])
  })

  it('fail with the error of an error reply, and with "channel-error" when nothing answers', async () => {
    web().failNext('setFilter', { code: 'E1', message: 'bad filter', details: { path: 'x' } })
    await expect(reshapeBeauty.setFilter('x')).rejects.toMatchObject({
      code: 'E1',
      message: 'bad filter',
      details: { path: 'x' },
    })
    // `send` turns both a null reply and a missing plug-in into this same `channel-error`, so
    // callers handle one case.
    web().failNext('startBeauty', 'no reply')
    await expect(reshapeBeauty.startBeauty()).rejects.toMatchObject({
      code: 'channel-error',
      message: 'Unable to establish connection on channel.',
    })
  })
})

describe('ReshapeBeauty composer-node memory', () => {
  it('sends duplicates and empty paths, remembers each path once and logs the rest', async () => {
    // The first path is stored, the second is found in the memory and logged as already added, and
    // the empty one is logged but not stored. The message itself still carries all three entries.
    await reshapeBeauty.appendComposeNodes(['/n/face', '/n/face', ''])
    expect(web().messages.at(-1)?.args).toEqual([['/n/face', '/n/face', '']])
    expect(reshapeBeauty.composeNodes).toEqual(['/n/face'])
    expect(lines).toEqual(['appendComposeNodes already added path=/n/face ', 'appendComposeNodes path= '])
  })

  it('forgets a removed path, keeps the memory for a path never added and for a failed message', async () => {
    await reshapeBeauty.appendComposeNodes(['/n/a', '/n/b'])
    // The message is sent even for an unknown path; the lookup then gives -1 and nothing is
    // spliced out.
    await reshapeBeauty.removeComposerNodes('/n/zzz', 'Makeup_ALL')
    // `send` rejects before the loop over the paths starts, so `/n/c` never enters the memory.
    web().failNext('appendComposeNodes', { code: 'E', message: 'no' })
    await expect(reshapeBeauty.appendComposeNodes(['/n/c'])).rejects.toThrow('no')
    web().failNext('removeComposerNodes', 'no reply')
    await expect(reshapeBeauty.removeComposerNodes('/n/a', 'Makeup_ALL')).rejects.toThrow()
    expect(reshapeBeauty.composeNodes).toEqual(['/n/a', '/n/b'])
    await reshapeBeauty.removeComposerNodes('/n/a', 'Makeup_ALL')
    expect(reshapeBeauty.composeNodes).toEqual(['/n/b'])
  })
})

describe('OrnathReshapeChannel', () => {
  it('on Android calls the callbacks, with false and 0 for absent arguments', async () => {
    const failed = vi.fn()
    const init = vi.fn()
    const loaded = vi.fn()
    OrnathReshapeChannel.instance()!.registerCallHandler(failed, init, loaded)
    // Both requests must give the same object, since the registered callbacks live on it.
    expect(OrnathReshapeChannel.instance()).toBe(OrnathReshapeChannel.instance())
    await reshapeBeauty.initByteEffect()
    // The callback travels on a channel of its own, so the resolved `initByteEffect` doesn't prove
    // that it has arrived; hence the polling.
    await vi.waitFor(() => expect(init).toHaveBeenCalledTimes(1))
    web().callApp('onLoadResourceFinish')
    web().callApp('onBeautyDealFailed')
    web().callApp('onBeautyDealFailed', 4)
    web().callApp('somethingElse', 1)
    // A missing argument is not `true`, so loaded gets false; the failure count falls back to 0
    // and otherwise passes 4 through. The unknown method matches no case and reaches no callback.
    expect(loaded.mock.calls).toEqual([[false]])
    expect(failed.mock.calls).toEqual([[0], [4]])
  })

  it('is not there on iOS', () => {
    // `instance` checks the platform before it looks at the stored object, so it returns null on
    // iOS whether or not one was made earlier.
    setPlatform('ios')
    expect(OrnathReshapeChannel.instance()).toBeNull()
  })
})
