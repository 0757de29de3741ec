import type { ChannelReply } from '../channel/wire'

export const CHANNEL = 'tarsel.clipboard'

export const PLUGIN_NAME = 'TarselClipboard'

export interface ClipboardPlugin {
  write(args: { text: string }): Promise<ChannelReply<null>>
  /** The plain text on the clipboard; "" when it holds none. */
  read(): Promise<ChannelReply<{ text: string }>>
}

export type ClipboardEvents = Record<never, never>
