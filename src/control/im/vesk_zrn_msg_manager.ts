import { screenMetrics } from '../../../platform/screen'
import { registry } from '../../../platform/state/registry'
import { registerResetHook } from '../../../platform/state/reset_hooks'
import type { JsonMap } from '../../utils/json'
import { Logger } from '../../utils/track/logger'
import type { OnxSysRoomCtrlMessage } from '../message/ctrl_contents'
import { GlobalConfessionMsgController } from '../../vesk/components/gift_global_confession/global_confession_msg_controller'

// The broadcast-message manager: the controllers of the broadcasts (floating banners,
// global confessions, wish-list completions) that the main page registers and sign-out
// disposes, and the floating banners' per-page margins of the remote configuration.
// Of the three controllers only the confession one exists so far (stub: the others
// are neither put nor disposed).

/** Margins (design units above the bottom) when the configuration has no entry for a page. */
const DEFAULT_MARGINS = { home: 559, social: 559, person: 526, im: 570, live_room: 565, voice_room: 593 } as const
/** Added on screens taller than 2.2 times their width. */
const TALL_SCREEN_EXTRA: Partial<Record<MarginPage, number>> = { home: 4, social: 4, person: 6 }

type MarginPage = keyof typeof DEFAULT_MARGINS

// Replaced whole by the before-index load ("vesk_float_screen_widget_margin_key").
let margins: JsonMap | null = null

registerResetHook('broadcast margins', () => {
  margins = null
})

function tallScreen(): boolean {
  const { width, height } = screenMetrics()
  return height > 2.2 * width
}

function margin(page: MarginPage): number {
  const given = margins?.[page]
  if (typeof given === 'number' && Number.isFinite(given)) return given
  return DEFAULT_MARGINS[page] + (tallScreen() ? (TALL_SCREEN_EXTRA[page] ?? 0) : 0)
}

export class VeskZrnMsgManager {
  /** Shows a broadcast by its ctrl; the floating banners and the wish-list come with their screens. */
  static handleVeskConnSDKMsgReceivedWrapper(message: OnxSysRoomCtrlMessage): void {
    VeskZrnMsgManager.lastBroadcast = message
    Logger.info(`broadcast ctrl ${String(message.ctrl)} received: nothing shows it yet`)
  }

  /** The last broadcast handed on. */
  static lastBroadcast: OnxSysRoomCtrlMessage | null = null

  /** Puts the broadcast controllers into the registry (the main page, at its start). */
  static init(): void {
    if (!registry.isRegistered(GlobalConfessionMsgController)) registry.put(new GlobalConfessionMsgController())
  }

  /** Disposes the broadcast controllers that are registered (sign-out). */
  static dispose(): void {
    if (registry.isRegistered(GlobalConfessionMsgController)) registry.find(GlobalConfessionMsgController).dispose()
  }

  /** The remote configuration's margins entry; null: every page at its default. */
  static setFloatScreenMargins(entry: JsonMap | null): void {
    margins = entry === null ? null : { ...entry }
  }

  static getHomeMargin(): number {
    return margin('home')
  }

  static getSocialMargin(): number {
    return margin('social')
  }

  static getPersonMargin(): number {
    return margin('person')
  }

  static getImMargin(): number {
    return margin('im')
  }

  static getLiveRoomMargin(): number {
    return margin('live_room')
  }

  static getVoiceRoomMargin(): number {
    return margin('voice_room')
  }
}
