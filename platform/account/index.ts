/*
 * Defines the account channel from its name, its channel id and a browser implementation, and
 * re-exports the types and that class.
 */
import { defineChannelPlugin } from '../channel/channel_plugin'
import { CHANNEL, PLUGIN_NAME, type OrnathAccountEvents, type OrnathAccountPlugin } from './definitions'
import { OrnathAccountWeb } from './web'

export const OrnathAccountChannel = defineChannelPlugin<OrnathAccountPlugin, OrnathAccountEvents, OrnathAccountWeb>({
  name: PLUGIN_NAME,
  channel: CHANNEL,
  // Passed as a function, so the instance is created when this is called, not when the module
  // loads.
  web: () => new OrnathAccountWeb(),
})

export * from './definitions'
export { OrnathAccountWeb } from './web'
