/*
 * Ties the logger channel's names to its browser implementation and re-exports both, so that
 * callers can import everything about logging from here.
 */
import { defineChannelPlugin } from '../channel/channel_plugin'
import { CHANNEL, PLUGIN_NAME, type LoggerEvents, type LoggerPlugin } from './definitions'
import { LoggerWeb } from './web'

export const LoggerChannel = defineChannelPlugin<LoggerPlugin, LoggerEvents, LoggerWeb>({
  name: PLUGIN_NAME,
  channel: CHANNEL,
  web: () => new LoggerWeb(),
})

export * from './definitions'
export { LOG_RING_CAPACITY, LoggerWeb } from './web'
