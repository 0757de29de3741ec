import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineChannelPlugin } from '../channel/channel_plugin'
import { ChannelWebPlugin } from '../channel/channel_web_plugin'
import { MissingPluginError, PlatformError } from '../channel/platform_error'
import { answer, type ChannelReply } from '../channel/wire'
import { OrnathDevice } from '../device'
import { isIOS, setPlatform } from '../platform'
import { channelDouble, missingPlugin, never, platformError, pluginDouble, resetAllStandIns } from './channel_double'

interface NetPlugin {
  get(args: { url: string }): Promise<ChannelReply<string>>
}

class NetWeb extends ChannelWebPlugin implements NetPlugin {
  get({ url }: { url: string }): Promise<ChannelReply<string>> {
    // The "from":"web" mark lets a test tell this answer from a scripted one.
    return Promise.resolve(answer(`{"from":"web","url":"${url}"}`))
  }
}

// Stands for any plugin built on the machinery: it knows nothing of the double.
const Net = defineChannelPlugin<NetPlugin, { connectivity: string }, NetWeb>({
  name: 'TestNetwork',
  channel: 'test_network',
  web: () => new NetWeb(),
})
const net = pluginDouble('TestNetwork')

beforeEach(() => resetAllStandIns())
afterEach(() => vi.useRealTimers())

/** "value: …" or "error <code>", to compare a run of answers at a glance. */
async function outcome(p: Promise<unknown>): Promise<string> {
  // Turns both resolving and rejecting into text, so a run of mixed answers can be compared as one
  // array.
  return p.then(
    (value) => `value: ${String(value)}`,
    (error: unknown) => `error ${error instanceof PlatformError ? error.code : String(error)}`,
  )
}

describe('the channel double', () => {
  it('records calls across plugins in call order with one sequence', async () => {
    vi.useFakeTimers({ now: 1_700_000_000_000 })
    // The device plugin's web side is not built yet; its first call must still count first.
    const width = OrnathDevice.invoke('getScreenWidth')
    // Both calls are made before either is awaited, so the numbers must be given at the call and
    // not when an answer arrives.
    const page = Net.invoke('get', { url: '/api/a' })
    await Promise.all([width, page])
    await Net.invoke('get', { url: '/api/b' })

    expect(channelDouble.calls.map((c) => [c.seq, c.plugin, c.method])).toEqual([
      [1, 'OrnathDevice', 'getScreenWidth'],
      [2, 'TestNetwork', 'get'],
      [3, 'TestNetwork', 'get'],
    ])
    expect(net.calls.map((c) => c.args)).toEqual([{ url: '/api/a' }, { url: '/api/b' }])
    expect(channelDouble.calls[0]!.at).toBe(1_700_000_000_000)
  })

  it('answers scripted values, functions of the arguments, and platform errors', async () => {
    // The function returns the error outcome rather than throwing it; the double turns it into a
    // rejection on delivery.
    net.script('get', (args: { url: string }) =>
      args.url === '/bad' ? platformError('-2', '网络异常') : `{"u":"${args.url}"}`,
    )
    await expect(Net.invoke('get', { url: '/ok' })).resolves.toBe('{"u":"/ok"}')

    const error = await Net.invoke('get', { url: '/bad' }).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(PlatformError)
    expect(error).toMatchObject({ code: '-2', message: '网络异常' })
  })

  it('uses limited scripts first, then the standing one, then the plugin itself', async () => {
    // With times 2, the first two calls use up the script and the third falls through to the web
    // side.
    net.script('get', platformError('-3', 'timeout'), { times: 2 })
    const results = []
    for (let i = 0; i < 3; i++) results.push(await outcome(Net.invoke('get', { url: '/x' })))
    expect(results).toEqual(['error -3', 'error -3', 'value: {"from":"web","url":"/x"}'])

    net.script('get', '{"standing":1}')
    // Added after the standing script yet used first, because limited scripts take precedence
    // whatever the order.
    net.script('get', platformError('-2', 'once'), { times: 1 })
    expect(await outcome(Net.invoke('get', { url: '/y' }))).toBe('error -2')
    expect(await outcome(Net.invoke('get', { url: '/y' }))).toBe('value: {"standing":1}')
  })

  it('delays an answer by delayMs on the fake clock, and never() never answers', async () => {
    vi.useFakeTimers()
    net.script('get', '{"late":true}', { delayMs: 3000, times: 1 })
    // The first call uses up the limited script, which leaves this one to answer the second.
    net.script('get', never())
    const settled = vi.fn()
    const late = Net.invoke('get', { url: '/late' }).then(settled)
    const hung = Net.invoke('get', { url: '/hang' }).then(settled)

    // One millisecond short of the 3000 delay, so the next step shows the exact moment of the
    // answer.
    await vi.advanceTimersByTimeAsync(2999)
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await late
    expect(settled).toHaveBeenCalledWith('{"late":true}')

    // Ten more minutes pass, and the count stays at one because the hung call shares the same spy.
    await vi.advanceTimersByTimeAsync(600_000)
    expect(settled).toHaveBeenCalledTimes(1)
    void hung
  })

  it('answers missingPlugin() as the platform does for an absent plugin', async () => {
    pluginDouble('OrnathDevice').script('guardCaptureScreen', missingPlugin())
    const error = await OrnathDevice.invoke('guardCaptureScreen').catch((e: unknown) => e)
    expect(error).toBeInstanceOf(MissingPluginError)
    // The script answered in place of the web side, which therefore never turned the guard on.
    expect(OrnathDevice.standIn().isCaptureGuarded()).toBe(false)
  })

  it('emits native events to the current subscribers at once', () => {
    const heard = vi.fn()
    const off = Net.eventChannel('connectivity').subscribe(heard)
    net.emit('connectivity', 'none')
    // Nothing is awaited after emit, so this holds only if the event is delivered synchronously.
    expect(heard).toHaveBeenCalledWith('none')
    expect(net.listenerCount('connectivity')).toBe(1)
    off()
    net.emit('connectivity', 'wifi')
    expect(heard).toHaveBeenCalledTimes(1)
    // A double can be had for any name; the plugin is looked up only when an event is emitted.
    expect(() => pluginDouble('NoSuchPlugin').emit('x')).toThrow('No channel plugin named "NoSuchPlugin"')
  })

  it('resetAllStandIns forgets calls and scripts and resets web implementations and settings', async () => {
    await OrnathDevice.invoke('guardCaptureScreen')
    net.script('get', platformError('-2', 'down'))
    setPlatform('ios')
    // Confirms that the guard really is on, so that finding it off below proves the reset.
    expect(OrnathDevice.standIn().isCaptureGuarded()).toBe(true)

    resetAllStandIns()

    expect(channelDouble.calls).toEqual([])
    expect(OrnathDevice.standIn().isCaptureGuarded()).toBe(false)
    expect(isIOS()).toBe(false)
    // The "down" script is gone, so the web side answers again.
    await expect(Net.invoke('get', { url: '/z' })).resolves.toContain('"from":"web"')
    // The numbering restarts too: this is the first call since the reset, though not the first in
    // the test.
    expect(channelDouble.calls[0]!.seq).toBe(1)
  })
})
