import { describe, expect, it } from 'vitest'
import { HostLifecycleChannel } from '../../platform/host_lifecycle'
import { LoggerChannel } from '../../platform/logger'
import { setPlatform } from '../../platform/platform'
import { pluginDouble } from '../../platform/testing/channel_double'
import { HostLifeCycle } from './host_life_cycle'

const host = () => pluginDouble('HostLifecycle')
/**
 * A zero timeout fires after the promise callbacks already queued, so work left to them is done
 * once this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('the host life cycle', () => {
  it('is one instance, however often it is constructed', () => {
    expect(new HostLifeCycle()).toBe(new HostLifeCycle())
  })

  it('passes each event to every listener in the order they were added, and logs it', async () => {
    const heard: string[] = []
    const lifeCycle = new HostLifeCycle()
    lifeCycle.add((e) => heard.push(`im ${e}`))
    lifeCycle.add((e) => heard.push(`index ${e}`))
    host().emit('lifecycle', 'detached')
    host().emit('lifecycle', 'attached')
    // Nothing is awaited before this check, so listeners have to run inside `emit`: both hear
    // `detached` before either hears `attached`.
    expect(heard).toEqual(['im detached', 'index detached', 'im attached', 'index attached'])
    await flush()
    expect(LoggerChannel.standIn().lines()).toEqual(
      expect.arrayContaining(['lifecycle event = detached', 'lifecycle event = attached']),
    )
  })

  it('hears the native side of channel "host_lifecycle/event"', async () => {
    const heard: string[] = []
    new HostLifeCycle().add((e) => heard.push(e))
    await flush()
    expect(HostLifecycleChannel.channel).toBe('host_lifecycle/event')
    HostLifecycleChannel.standIn().simulate('detached')
    await flush()
    expect(heard).toEqual(['detached'])
  })

  it('finishes an event for everyone when a listener removes itself during it', () => {
    const heard: string[] = []
    const lifeCycle = new HostLifeCycle()
    const indexPage = (e: string) => {
      heard.push(`index ${e}`)
      // Removing index 0 moves the `im` listener from 1 to 0; a plain index loop over the live
      // list would then step past it and lose its `detached`.
      lifeCycle.remove(indexPage)
    }
    lifeCycle.add(indexPage)
    lifeCycle.add((e) => heard.push(`im ${e}`))
    host().emit('lifecycle', 'detached')
    host().emit('lifecycle', 'attached')
    expect(heard).toEqual(['index detached', 'im detached', 'im attached'])
    expect(lifeCycle.listenerCount).toBe(1)
  })

  it('gives a listener added during an event only the events after it', () => {
    const heard: string[] = []
    const lifeCycle = new HostLifeCycle()
    // The outer listener stays and adds another one on each event. The one added during `detached`
    // hears `attached`; the one added during `attached` hears nothing, hence a single entry.
    lifeCycle.add(() => lifeCycle.add((e) => heard.push(`late ${e}`)))
    host().emit('lifecycle', 'detached')
    expect(heard).toEqual([])
    host().emit('lifecycle', 'attached')
    expect(heard).toEqual(['late attached'])
  })

  it('goes on past a listener that throws', () => {
    const heard: string[] = []
    const lifeCycle = new HostLifeCycle()
    // Added first, so the second listener is reached only if the error is contained; `emit` must
    // not rethrow it either, or the test would end there.
    lifeCycle.add(() => {
      throw new Error('rc reconnect failed')
    })
    lifeCycle.add((e) => heard.push(e))
    host().emit('lifecycle', 'attached')
    expect(heard).toEqual(['attached'])
  })

  it('keeps no listener and hears nothing on iOS', () => {
    setPlatform('ios')
    const heard: string[] = []
    const lifeCycle = new HostLifeCycle()
    lifeCycle.add((e) => heard.push(e))
    host().emit('lifecycle', 'detached')
    // The last count is taken on the plugin double: on iOS there is no subscription at all, rather
    // than events that arrive and are dropped.
    expect([lifeCycle.listenerCount, heard, host().listenerCount('lifecycle')]).toEqual([0, [], 0])
  })
})
