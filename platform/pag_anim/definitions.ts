import type { ChannelReply } from '../channel/wire'

/** The PAG player's method channel, as the app's callers know it. */
export const CHANNEL = 'anim/pag/method'
/** Its event channel: every texture's status, errors and sound requests. */
export const PAG_EVENT_CHANNEL = 'anim/pag/event'

export const PLUGIN_NAME = 'PagAnim'

export interface PagTextEntry {
  index: number
  text: string
}

export interface PagImageEntry {
  index: number
  /** Always 1. */
  type: number
  /** A local path; "" when its download failed. */
  path: string
}

/** What a play sends besides the texture id. */
export interface PagPlayArgs {
  texture_id: string
  /** Asset name ("play_asset") or local path ("play_file"). */
  path: string
  /** How often the animation plays; 0 or less plays it once. */
  repeat_count: number
  text_config: PagTextEntry[]
  img_config: PagImageEntry[]
  audio_config: { enable: boolean }
}

export interface PagAnimPlugin {
  /** A texture of that size in physical pixels; answers its id as text ("" when none). */
  create_texture(args: { width: number; height: number }): Promise<ChannelReply<string>>
  play_asset(args: PagPlayArgs): Promise<ChannelReply<null>>
  play_file(args: PagPlayArgs): Promise<ChannelReply<null>>
  /** Stops the texture's animation (a cancel status follows). */
  stop(args: { texture_id: string }): Promise<ChannelReply<null>>
  /** Frees the texture and its renderer. */
  release(args: { texture_id: string | null }): Promise<ChannelReply<null>>
}

/** Native event names of "animation_status". */
export const PagNativeStatus = {
  start: 'onAnimationStart',
  end: 'onAnimationEnd',
  cancel: 'onAnimationCancel',
  repeat: 'onAnimationRepeat',
  update: 'onAnimationUpdate',
} as const

/** One event of "anim/pag/event". */
export type PagEvent =
  | { texture_id: string; type: 'animation_status'; event: string }
  | { texture_id: string; type: 'anim_err'; msg: string }
  | { texture_id: string; type: 'play_audio'; path: string }

export interface PagAnimEvents {
  [PAG_EVENT_CHANNEL]: PagEvent
}
