import { MissingPluginError, PlatformError } from '../../../platform/channel'
import { isAndroid } from '../../../platform/platform'
import { registerResetHook } from '../../../platform/state/reset_hooks'
import {
  CALLBACK_CHANNEL,
  CHANNEL_PREFIX,
  ReshapeBeautyChannel,
  type BeautyCallback,
  type BeautyMessage,
} from '../../../platform/reshape_beauty'
import { isJsonMap } from '../../utils/json'
import { Logger } from '../../utils/track/logger'

// The app side of the maker's beauty plug-in (the effect SDK that beautifies the camera
// picture): fifteen messages, each on its own channel with its arguments as a list, and
// the plug-in's three calls back on Android. It decides nothing about beauty values.

/** Sends one message and decodes its reply; a failure reaches the caller. */
async function send(name: BeautyMessage, args: unknown[]): Promise<void> {
  let reply: unknown
  try {
    reply = await ReshapeBeautyChannel.invoke('sendMessage', { channel: `${CHANNEL_PREFIX}${name}`, message: args })
  } catch (error) {
    if (!(error instanceof MissingPluginError)) throw error
    reply = null
  }
  if (reply === null || reply === undefined) {
    throw new PlatformError('channel-error', 'Unable to establish connection on channel.')
  }
  const error = isJsonMap(reply) ? reply.error : undefined
  if (isJsonMap(error)) {
    throw new PlatformError(
      String(error.code),
      typeof error.message === 'string' ? error.message : '',
      error.details ?? undefined,
    )
  }
}

class ReshapeBeauty {
  /** Composer-node paths appended so far; only marks duplicates for the log. */
  readonly composeNodes: string[] = []

  initByteEffect(): Promise<void> {
    return send('initByteEffect', [])
  }

  disposeByteEffect(): Promise<void> {
    return send('disposeByteEffect', [])
  }

  startBeauty(): Promise<void> {
    return send('startBeauty', [])
  }

  /** `reload`: the local resource folder was deleted and must be filled again. */
  loadResource(reload: boolean): Promise<void> {
    return send('loadResource', [reload])
  }

  /** "" switches the filter off. */
  setFilter(path: string): Promise<void> {
    return send('setFilter', [path])
  }

  updateFilterIntensity(intensity: number): Promise<void> {
    return send('updateFilterIntensity', [intensity])
  }

  /** Replaces the plug-in's whole set; the remembered paths stay as they are. */
  setComposeNodes(paths: string[]): Promise<void> {
    return send('setComposeNodes', [paths])
  }

  async appendComposeNodes(paths: string[]): Promise<void> {
    await send('appendComposeNodes', [paths])
    for (const path of paths) {
      if (this.composeNodes.includes(path)) Logger.log(`appendComposeNodes already added path=${path} `)
      else if (path !== '') this.composeNodes.push(path)
      else Logger.log(`appendComposeNodes path=${path} `)
    }
  }

  async removeComposerNodes(path: string, key: string): Promise<void> {
    await send('removeComposerNodes', [path, key])
    const at = this.composeNodes.indexOf(path)
    if (at >= 0) this.composeNodes.splice(at, 1)
  }

  updateComposerNodeIntensity(path: string, key: string, intensity: number): Promise<void> {
    return send('updateComposerNodeIntensity', [path, key, intensity])
  }

  enableReshapeBeauty(on: boolean): Promise<void> {
    return send('enableReshapeBeauty', [on])
  }

  enableBeautyPipeLine(on: boolean): Promise<void> {
    return send('enableBeautyPipeLine', [on])
  }

  /** Goes out as "setBeautyLog" [true, level]. */
  enableBeautyLog(level: string): Promise<void> {
    return send('setBeautyLog', [true, level])
  }

  enableExternalVideoFilterFactory(on: boolean): Promise<void> {
    return send('enableExternalVideoFilterFactory', [on])
  }

  enableBeautyControl(failedCount: number, trackFailures: boolean, returnOnFailure: boolean): Promise<void> {
    return send('enableBeautyControl', [failedCount, trackFailures, returnOnFailure])
  }
}

/** The one beauty plug-in API of the process. */
export const reshapeBeauty = new ReshapeBeauty()

let channel: OrnathReshapeChannel | null = null

/** The plug-in's calls back (Android only). */
export class OrnathReshapeChannel {
  private onBeautyDealFailed: ((count: number) => void) | null = null
  private onEffectInitFinish: (() => void) | null = null
  private onLoadResourceFinish: ((loaded: boolean) => void) | null = null

  private constructor() {
    ReshapeBeautyChannel.messageChannel(CALLBACK_CHANNEL).setMessageHandler((call) => this.handle(call))
  }

  /** The instance, made with its handler on first request; none off Android. */
  static instance(): OrnathReshapeChannel | null {
    if (!isAndroid()) return null
    channel ??= new OrnathReshapeChannel()
    return channel
  }

  registerCallHandler(
    onBeautyDealFailed: ((count: number) => void) | null,
    onEffectInitFinish: (() => void) | null,
    onLoadResourceFinish: ((loaded: boolean) => void) | null,
  ): void {
    this.onBeautyDealFailed = onBeautyDealFailed
    this.onEffectInitFinish = onEffectInitFinish
    this.onLoadResourceFinish = onLoadResourceFinish
  }

  private handle(call: BeautyCallback): void {
    if (!isJsonMap(call)) return
    const args = call.arguments
    switch (call.method) {
      case 'onEffectInitFinish':
        this.onEffectInitFinish?.()
        return
      case 'onLoadResourceFinish':
        this.onLoadResourceFinish?.(args === true)
        return
      case 'onBeautyDealFailed':
        this.onBeautyDealFailed?.(typeof args === 'number' && Number.isInteger(args) ? args : 0)
        return
    }
  }
}

registerResetHook('reshape beauty', () => {
  ReshapeBeautyChannel.messageChannel(CALLBACK_CHANNEL).setMessageHandler(null)
  channel = null
  reshapeBeauty.composeNodes.length = 0
})
