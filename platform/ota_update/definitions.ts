import type { ChannelReply } from '../channel/wire'

/** The update plug-in (download an install package with progress) and the package installer (Android). */
export const CHANNEL = 'tarsel.ota_update'

export const PLUGIN_NAME = 'OtaUpdate'

export const OTA_EVENT = 'ota_event'

/** The plug-in's internal error. */
export const OTA_INTERNAL_ERROR = '4'

/**
 * One status of a run: "downloading" with the percentage as text, "downloaded" with the
 * file's path once the package is complete (the app checks it before installing),
 * "installing", or "error" with a code and message.
 */
export interface OtaEvent {
  run: number
  status: 'downloading' | 'downloaded' | 'installing' | 'error'
  value: string
  code?: string
  message?: string
}

export interface OtaUpdatePlugin {
  /** Starts a download of `url` into the folder path under `fileName`; answers the run's number. */
  execute(args: { url: string; folder: string; fileName: string }): Promise<ChannelReply<number>>
  /** Cancels the run, if it still runs. */
  cancel(args: { run: number }): Promise<ChannelReply<null>>
  /** Hands the package to the system installer. */
  install(args: { filePath: string; appId: string }): Promise<ChannelReply<null>>
}

export interface OtaUpdateEvents {
  [OTA_EVENT]: OtaEvent
}
