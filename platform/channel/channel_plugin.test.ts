import { describe, expect, it, vi } from 'vitest'
import { setErrorReporter } from '../state/report'
import { defineChannelPlugin } from './channel_plugin'
import { ChannelWebPlugin } from './channel_web_plugin'
import { MissingPluginError, PlatformError } from './platform_error'
import { answer, type ChannelReply } from './wire'

interface EchoPlugin {
  echo(args: { text: string }): Promise<ChannelReply<string>>
  fail(args: { code: string }): Promise<ChannelReply<null>>
  silent(): Promise<void>
}

interface EchoEvents {
  echoed: string
  progress: number
}

class EchoWeb extends ChannelWebPlugin implements EchoPlugin {
  calls = 0
  echo({ text }: { text: string }): Promise<ChannelReply<string>> {
    this.calls++
    // Emitted before the reply resolves, so a bridged listener has already run when the caller's
    // await returns.
    this.emitToApp('echoed', text)
    return Promise.resolve(answer(`echo:${text}`))
  }
  fail({ code }: { code: string }): Promise<ChannelReply<null>> {
    return Promise.reject(new PlatformError(code, 'native said no', { retry: false }))
  }
  silent(): Promise<void> {
    return Promise.resolve()
  }
  progress(value: number): void {
    this.emitToApp('progress', value)
  }
  override resetStandIn(): void {
    this.calls = 0
  }
}

const Echo = defineChannelPlugin<EchoPlugin, EchoEvents, EchoWeb>({
  name: 'TestEcho',
  channel: 'test/echo',
  web: () => new EchoWeb(),
})

/**
 * A timer turn lets the pending promise steps finish first. Subscribing attaches the Capacitor
 * listener asynchronously, and an event emitted before that would be missed.
 */
const nextTicks = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('channel plugins', () => {
  it('reach their web implementation through Capacitor and answer the unwrapped value', async () => {
    await expect(Echo.invoke('echo', { text: '你好' })).resolves.toBe('echo:你好')
    // The method resolves with no reply object, which unwraps to undefined.
    await expect(Echo.invoke('silent')).resolves.toBeUndefined()
    expect(Echo.standIn().calls).toBe(1)
  })

  it('turn native failures into platform errors with code and message', async () => {
    const error = await Echo.invoke('fail', { code: '-2' }).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(PlatformError)
    expect(error).toMatchObject({ code: '-2', message: 'native said no', details: { retry: false } })
  })

  it('answer a method the plugin lacks with a distinct not-implemented error', async () => {
    // The cast gets past invoke's typing, which accepts just the method names of EchoPlugin.
    const loose = Echo as unknown as { invoke(method: string): Promise<unknown> }
    const error = await loose.invoke('registerCustomMessageMethodName').catch((e: unknown) => e)
    expect(error).toBeInstanceOf(MissingPluginError)
    expect(error).toMatchObject({ code: 'UNIMPLEMENTED' })
  })

  it('deliver events from the web implementation to every subscriber until unsubscribed', async () => {
    const reports: string[] = []
    setErrorReporter((where) => reports.push(where))
    const a = vi.fn()
    const b = vi.fn(() => {
      throw new Error('listener bug')
    })
    const offA = Echo.eventChannel('echoed').subscribe(a)
    const offB = Echo.eventChannel('echoed').subscribe(b)
    await nextTicks()

    await Echo.invoke('echo', { text: 'one' })
    expect(a).toHaveBeenCalledWith('one')
    expect(b).toHaveBeenCalledWith('one')
    // The throw is caught per listener and reported once, so the echo call itself still resolves.
    expect(reports).toEqual(['TestEcho event "echoed" listener'])

    offA()
    offB()
    expect(Echo.listenerCount('echoed')).toBe(0)
    // With both subscriptions gone the listener set is deleted, so this event reaches nobody even
    // if removal of the Capacitor listener is still pending.
    await Echo.invoke('echo', { text: 'two' })
    expect(a).toHaveBeenCalledTimes(1)
    setErrorReporter(null)
  })

  it('give a message channel one handler at a time', async () => {
    const first = vi.fn()
    const second = vi.fn()
    const channel = Echo.messageChannel('progress')
    channel.setMessageHandler(first)
    // Replacing the handler first drops the old subscription, which empties the set, then bridges
    // the event again; hence the wait before emitting.
    channel.setMessageHandler(second)
    await nextTicks()
    Echo.standIn().progress(0.5)
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledWith(0.5)

    channel.setMessageHandler(null)
    expect(channel.hasHandler).toBe(false)
    Echo.standIn().progress(1)
    expect(second).toHaveBeenCalledTimes(1)
  })
})
