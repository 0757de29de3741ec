import type { DialogContext } from '../../utils/dialog'
import { Logger } from '../../utils/track/logger'
import { appViewsOf } from '../../utils/app_views_record'

// The permission checks a room asks before the camera and microphone go live. They show
// dialogs, so they sit among the views; the app binds them at start-up.

export interface RoomPermissions {
  /** Camera and microphone: 0 granted, 1 refused, -1 failed. */
  checkVeskPublishPermission(context: DialogContext): Promise<number>
  /** The microphone alone. */
  checkVeskAudioPermission(context: DialogContext): Promise<number>
}

const unbound: RoomPermissions = {
  checkVeskPublishPermission: () => {
    Logger.error('room permissions are not bound')
    return Promise.resolve(-1)
  },
  checkVeskAudioPermission: () => {
    Logger.error('room permissions are not bound')
    return Promise.resolve(-1)
  },
}

export const roomPermissions = {
  /** The bound checks, read at each call. */
  get checks(): RoomPermissions {
    return appViewsOf('roomPermissions') ?? unbound
  },
}
