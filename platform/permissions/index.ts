/*
 * Links the permission service's name, channel and types to its browser class; status changes are
 * not pushed, as its event map is empty.
 */
import { defineChannelPlugin } from '../channel/channel_plugin'
import { CHANNEL, PLUGIN_NAME, type PermissionsEvents, type PermissionsPlugin } from './definitions'
import { PermissionsWeb } from './web'

export const PermissionsChannel = defineChannelPlugin<PermissionsPlugin, PermissionsEvents, PermissionsWeb>({
  name: PLUGIN_NAME,
  channel: CHANNEL,
  web: () => new PermissionsWeb(),
})

export * from './definitions'
export { PermissionsWeb } from './web'
