import type { DialogContext } from '../../utils/dialog'
import { viewsOf } from '../../services/app_views_record'

// The permission checks a room asks before the camera and microphone go live. They show
// dialogs, so they sit among the views; the app binds them at start-up.

interface RoomPermissions {
  /** Camera and microphone: 0 granted, 1 refused, -1 failed. */
  checkVeskPublishPermission(context: DialogContext): Promise<number>
  /** The microphone alone. */
  checkVeskAudioPermission(context: DialogContext): Promise<number>
}

declare module '../../services/app_views_record' {
  interface AppViews {
    /** A room's camera and microphone checks. */
    roomPermissions: RoomPermissions
  }
}

const failed = Promise.resolve(-1)

export const roomPermissions = {
  /** The bound checks, read at each call. */
  checks: viewsOf('roomPermissions', { checkVeskPublishPermission: failed, checkVeskAudioPermission: failed }),
}
