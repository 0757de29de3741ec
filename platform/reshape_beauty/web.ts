import { ChannelWebPlugin } from '../channel/channel_web_plugin'
import { answer, type ChannelReply } from '../channel/wire'
import { isAndroid } from '../platform'
import { beautyLook } from './beauty_look'
import {
  CALLBACK_CHANNEL,
  CHANNEL_PREFIX,
  type BeautyCallback,
  type BeautyReply,
  type BeautyReplyError,
  type ReshapeBeautyPlugin,
} from './definitions'

/**
 * The browser has no effect SDK: every message succeeds and is kept, in order, with no
 * picture processed. With Android played, "onEffectInitFinish" follows "initByteEffect"
 * and "onLoadResourceFinish" true follows "loadResource". Hooks: an error reply, no reply.
 * What a CSS filter can show of the effects is drawn over camera textures (`beauty_look.ts`).
 */
export class ReshapeBeautyWeb extends ChannelWebPlugin implements ReshapeBeautyPlugin {
  readonly messages: { name: string; args: unknown[] }[] = []
  private readonly failures = new Map<string, BeautyReplyError | 'no reply'>()
  private readonly timers = new Set<ReturnType<typeof setTimeout>>()

  /** The next message of that name answers this error, or nothing at all. */
  failNext(name: string, failure: BeautyReplyError | 'no reply'): void {
    this.failures.set(name, failure)
  }

  /** A call of the plug-in to the app, as its native side makes it. */
  callApp(method: string, args?: unknown): void {
    const call: BeautyCallback = args === undefined ? { method } : { method, arguments: args }
    this.emitToApp(CALLBACK_CHANNEL, call)
  }

  sendMessage(args: { channel: string; message: unknown[] }): Promise<ChannelReply<BeautyReply>> {
    const name = String(args.channel).startsWith(CHANNEL_PREFIX)
      ? String(args.channel).slice(CHANNEL_PREFIX.length)
      : String(args.channel)
    const failure = this.failures.get(name)
    this.failures.delete(name)
    if (failure === 'no reply') return Promise.resolve(answer(null))
    if (failure) return Promise.resolve(answer({ error: failure }))
    const message = Array.isArray(args.message) ? [...args.message] : []
    this.messages.push({ name, args: message })
    beautyLook.apply(name, message)
    if (isAndroid() && name === 'initByteEffect') this.later(() => this.callApp('onEffectInitFinish'))
    if (isAndroid() && name === 'loadResource') this.later(() => this.callApp('onLoadResourceFinish', true))
    return Promise.resolve(answer({}))
  }

  override resetStandIn(): void {
    this.messages.length = 0
    this.failures.clear()
    beautyLook.reset()
    this.timers.forEach(clearTimeout)
    this.timers.clear()
  }

  private later(run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer)
      run()
    }, 0)
    this.timers.add(timer)
  }
}
