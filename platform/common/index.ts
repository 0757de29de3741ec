/*
 * Registers the shell's common channel on import; no native option is given, so a phone depends on
 * the shell's own plugin.
 */
import { defineChannelPlugin } from '../channel/channel_plugin'
import { CHANNEL, PLUGIN_NAME, type OrnathCommonEvents, type OrnathCommonPlugin } from './definitions'
import { OrnathCommonWeb } from './web'

export const OrnathCommonChannel = defineChannelPlugin<OrnathCommonPlugin, OrnathCommonEvents, OrnathCommonWeb>({
  name: PLUGIN_NAME,
  channel: CHANNEL,
  web: () => new OrnathCommonWeb(),
})

export * from './definitions'
export { OrnathCommonWeb } from './web'
