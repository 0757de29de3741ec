import type { ChannelReply } from '../channel/wire'

/** The media engine's audio-effect player, as the app's callers know it. */
export const CHANNEL = 'zego_express_engine/audio_effect_player'

export const PLUGIN_NAME = 'AudioEffectPlayer'

/** How an effect plays: how often, and whether it is mixed into the published stream. */
export interface AudioEffectPlayConfig {
  /** 0 plays until stopped. */
  playCount: number
  isPublishOut: boolean
}

export interface PlayerArgs {
  /** The player's index, as `createAudioEffectPlayer` gave it. */
  index: number
}

export interface StartArgs extends PlayerArgs {
  audioEffectID: number
  /** A local file path (or an http(s) URL). */
  path: string
  /** null: the engine's default (play once, not published). */
  config: AudioEffectPlayConfig | null
}

export interface StopArgs extends PlayerArgs {
  audioEffectID: number
}

/**
 * Sounds that mix with a running call. One player plays several effects at once, each
 * under its own id; starting an id again restarts it.
 */
export interface AudioEffectPlayerPlugin {
  /** The new player's index; null when the engine cannot make one. */
  createAudioEffectPlayer(): Promise<ChannelReply<number | null>>
  destroyAudioEffectPlayer(args: PlayerArgs): Promise<ChannelReply<null>>
  start(args: StartArgs): Promise<ChannelReply<null>>
  stop(args: StopArgs): Promise<ChannelReply<null>>
}

/** `state` of a play-state update. */
export const AudioEffectPlayState = {
  noPlay: 0,
  playing: 1,
  pausing: 2,
} as const

/** `errorCode` of a play-state update; 0 is none. */
export const AudioEffectErrorCode = {
  none: 0,
  /** The file could not be read or decoded, or the platform refused to play. */
  playFailed: 1_014_005,
} as const

export interface AudioEffectPlayStateUpdate {
  index: number
  audioEffectID: number
  state: number
  errorCode: number
}

export interface AudioEffectPlayerEvents {
  onAudioEffectPlayStateUpdate: AudioEffectPlayStateUpdate
}
