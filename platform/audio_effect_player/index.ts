/*
 * Binds the audio-effect player's typed methods and events to their plugin name and channel,
 * supplies the browser player as the web implementation, and re-exports both modules' public
 * names.
 */
import { defineChannelPlugin } from '../channel/channel_plugin'
import { CHANNEL, PLUGIN_NAME, type AudioEffectPlayerEvents, type AudioEffectPlayerPlugin } from './definitions'
import { AudioEffectPlayerWeb } from './web'

export const AudioEffectPlayerChannel = defineChannelPlugin<
  AudioEffectPlayerPlugin,
  AudioEffectPlayerEvents,
  AudioEffectPlayerWeb
>({
  name: PLUGIN_NAME,
  channel: CHANNEL,
  web: () => new AudioEffectPlayerWeb(),
})

export * from './definitions'
export { AudioEffectPlayerWeb, type EffectAudio } from './web'
