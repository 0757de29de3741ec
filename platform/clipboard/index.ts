/*
 * Registers the clipboard channel as a side effect of being imported, tying its name, method types
 * and browser implementation together.
 */
import { defineChannelPlugin } from '../channel/channel_plugin'
import { CHANNEL, PLUGIN_NAME, type ClipboardEvents, type ClipboardPlugin } from './definitions'
import { ClipboardWeb } from './web'

export const ClipboardChannel = defineChannelPlugin<ClipboardPlugin, ClipboardEvents, ClipboardWeb>({
  name: PLUGIN_NAME,
  channel: CHANNEL,
  web: () => new ClipboardWeb(),
})

export * from './definitions'
export { ClipboardWeb } from './web'
