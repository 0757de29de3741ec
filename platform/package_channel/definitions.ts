import type { ChannelReply } from '../channel/wire'

/** The package channel reader (the name is ours). */
export const CHANNEL = 'com.ornath.tarsel/package_channel'

export const PLUGIN_NAME = 'PackageChannel'

export interface PackageChannelPlugin {
  /** The distribution channel the packer wrote into the install package. */
  getChannel(): Promise<ChannelReply<string>>
  /** A directory for recordings and other files the user keeps. */
  getExternalStorageRootDirectory(): Promise<ChannelReply<string>>
}

export type PackageChannelEvents = Record<never, never>
