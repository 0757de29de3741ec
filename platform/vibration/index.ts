/*
 * Builds the vibration channel object from its name, its channel id and a lazy factory for the
 * browser implementation, and re-exports both modules.
 */
import { defineChannelPlugin } from '../channel/channel_plugin'
import { CHANNEL, PLUGIN_NAME, type VibrationEvents, type VibrationPlugin } from './definitions'
import { VibrationWeb } from './web'

export const VibrationChannel = defineChannelPlugin<VibrationPlugin, VibrationEvents, VibrationWeb>({
  name: PLUGIN_NAME,
  channel: CHANNEL,
  web: () => new VibrationWeb(),
})

export * from './definitions'
export { VibrationWeb, type VibrateFunction } from './web'
