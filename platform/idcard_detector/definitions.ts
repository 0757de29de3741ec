import type { ChannelReply } from '../channel/wire'

/** The ID-card detector, as the app's callers know it. */
export const CHANNEL = 'idcard_detector'

export const PLUGIN_NAME = 'IdcardDetector'

export interface IdcardDetectorPlugin {
  /** Opens the scanner; the detector's result for the captured card (a file path), or nothing. */
  pushDetectorImageView(): Promise<ChannelReply<string | null>>
}

export type IdcardDetectorEvents = Record<never, never>
