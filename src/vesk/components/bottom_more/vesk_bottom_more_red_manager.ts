/*
 * Works out whether a more button shows its red point and tells the registered listeners. With a
 * model passed in, the tiles decide at once; without one the server is asked, and both routes end
 * in handleChanged. The listener list is shared by the whole module, so a host has to register
 * before it starts a check and later unregister the same function object.
 */
import { registerResetHook } from '../../../../platform/state/reset_hooks'
import type { UserInfo } from '../../../model/user_info'
import { isJsonMap } from '../../../utils/json'
import { Logger, errorText } from '../../../utils/track/logger'
import { bottomMoreRequest } from './bottom_more_request'
import {
  anyTileRedPoint,
  veskBottomMoreResponseFromJson,
  type VeskBottomMoreResponseModel,
} from './model/vesk_bottom_more_model'

// The red point of the hosts' more buttons: the server's answer, or the panel's tiles once
// one of their dots was read, handed to every host's listener.

export type VeskBottomMoreRedPointListener = (userId: number, show: boolean, clearOnOpen: boolean) => void

const listeners: VeskBottomMoreRedPointListener[] = []

// Emptied in place because the list is a constant that the static methods below all use.
registerResetHook('more panel red point listeners', () => {
  listeners.length = 0
})

export class VeskBottomMoreManager {
  static async checkShowOutSideRedPoint(
    user: UserInfo | null,
    from: string,
    { model }: { model?: VeskBottomMoreResponseModel } = {},
  ): Promise<void> {
    const id = user?.id ?? 0
    // A given model skips the request and never asks for a clear on opening.
    if (model) {
      VeskBottomMoreManager.handleChanged(id, anyTileRedPoint(model), false)
      return
    }
    try {
      const answer = await bottomMoreRequest.doQueryMoreActions(user, from)
      if (answer.errorCode !== 0 || !isJsonMap(answer.data)) return
      const point = veskBottomMoreResponseFromJson(answer.data).moreRedPoint
      // A value of 1 shows the point, 2 shows it and also asks for a clear on opening, and 0 hides
      // it.
      VeskBottomMoreManager.handleChanged(id, point > 0, point === 2)
    } catch (error) {
      Logger.info('more panel red point check failed: ' + errorText(error))
    }
  }

  static handleChanged(userId: number, show: boolean, clearOnOpen: boolean): void {
    // Loops over a copy, so a listener that unregisters itself during the call does not make the
    // next one be skipped.
    for (const listener of [...listeners]) listener(userId, show, clearOnOpen)
  }

  /**
   * Resolves to true only on error code 0; a failed request is logged and gives false, so callers
   * need no catch.
   */
  static async clearMoreRedPoint(id: number): Promise<boolean> {
    try {
      return (await bottomMoreRequest.doReadFuncInMoreAction(id)).errorCode === 0
    } catch (error) {
      Logger.info('more panel read report failed: ' + errorText(error))
      return false
    }
  }

  static registerOnVeskBottomMoreOutsideRedPointDataChanged(listener: VeskBottomMoreRedPointListener): void {
    if (!listeners.includes(listener)) listeners.push(listener)
  }

  static unregisterOnVeskBottomMoreOutsideRedPointDataChanged(listener: VeskBottomMoreRedPointListener): void {
    const i = listeners.indexOf(listener)
    if (i >= 0) listeners.splice(i, 1)
  }
}
