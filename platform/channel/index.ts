export {
  ChannelPlugin,
  EventChannel,
  MessageChannel,
  channelPlugins,
  defineChannelPlugin,
  findChannelPlugin,
  type ChannelPluginSpec,
  type MethodName,
  type ValueOf,
} from './channel_plugin'
export { ChannelWebPlugin } from './channel_web_plugin'
export { MissingPluginError, PlatformError, UNIMPLEMENTED, toPlatformError } from './platform_error'
export { answer, type ChannelArgs, type ChannelReply } from './wire'
