/*
 * Takes a moderation verdict to the seat and to one of two tips, and later reports the choice made
 * on it. A verdict first sets the cover flag on the seated record, then goes to the self tip if
 * the signed-in user is the one seated, or else to the opposite tip. Both tip controllers live in
 * the registry, which lets other code find the same instance. Confirm and cancel meet in one
 * private method that works through the replaceable ports.
 */
import { makeObservable, observableRef } from 'mobx'
import { Controller } from '../../../../../platform/state/controller'
import { registry } from '../../../../../platform/state/registry'
import type { ApiResponse } from '../../../../api/api_response'
import { Crafter } from '../../../../model/crafter'
import { roomAction } from '../../../../api/room_action'
import type { RoomOnLiveItemController } from '../../../../control/room/room_on_live_users_controller'
import { isJsonMap, readString } from '../../../../utils/json'
import { showToast } from '../../../../utils/toast'
import { errorText, Logger } from '../../../../utils/track/logger'
import { upwardPorts } from '../../../../utils/upward_ports'
import type { VeskPornNewModel } from './vesk_porn_new_model'

// Moderation verdicts in a one-to-one room: the seat's cover flag, the flagged user's own
// tip with the server's two choices, everybody else's notice, and the report of a choice.
// A link a verdict carries goes to the link router, which follows only the app's own links.

const REPORT_FAILED_TOAST = '操作失败'
/**
 * Holds the latest verdict only: a new one replaces the last, with no queue. The two subclasses
 * add nothing but their class, by which the registry tells them apart.
 */
abstract class PornTipController extends Controller {
  model: VeskPornNewModel | null = null

  constructor() {
    super()
    // Tracked by reference, so observers react when the verdict is replaced, not when a field
    // inside it changes.
    makeObservable(this, { model: observableRef })
  }

  onReceivePornModel(model: VeskPornNewModel): void {
    this.model = model
  }

  /** The tip shows while the latest verdict for its side covers a video. */
  get shown(): boolean {
    // Before the first verdict the model is null and the comparison gives false, so nothing shows.
    return this.model?.option === 1
  }
}

/** The flagged participant's own tip. */
export class VeskPornNewSelfTipController extends PornTipController {}

/** The notice everybody else in the room gets. */
export class VeskPornNewOppositeTipController extends PornTipController {}

/** What the manager needs of the room's controller. */
export interface PornRoomController {
  readonly isOneLiveRoom: boolean
}

/**
 * The outward effects of a choice, gathered here so that they can be swapped as one.
 */
export interface PornReportPorts {
  report(liveId: string, key: string): Promise<ApiResponse>
  toast(text: string): void
  openLink(url: string): void
}

export const appPornReportPorts: PornReportPorts = {
  report: (liveId, key) => roomAction.doUploadPornRequest(liveId, key),
  toast: (text) => void showToast(text),
  openLink: (url) => upwardPorts.openAppLink(url),
}

export class VeskLiveRoomPornGraphicNewManager {
  /**
   * Shared by the whole class and looked up at each choice, so a swap takes effect from the next
   * one.
   */
  static ports: PornReportPorts = appPornReportPorts

  static onReceivePornGraphicMsg(
    model: VeskPornNewModel,
    roomController: PornRoomController | null,
    seat: RoomOnLiveItemController | null,
  ): void {
    // Without both a room and a seat the verdict is logged and dropped, and no tip receives it.
    if (!roomController || !seat) {
      Logger.error(
        `VeskLiveRoomPornGraphicNewManager onReceivePornGraphicMsg controller invalid,roomController=${String(roomController !== null)},onLiveUserController=${seat?.tag ?? 'null'},model=${model.liveId}:${model.userId}`,
      )
      return
    }
    if (!roomController.isOneLiveRoom) {
      Logger.error(
        'VeskLiveRoomPornGraphicNewManager onReceivePornGraphicMsg controller invalid,roomController is not OneLiveRoomController',
      )
      return
    }
    Logger.info(`VeskLiveRoomPornGraphicNewManager onReceivePornGraphicMsg option = ${model.option}`)
    const record = seat.onLiveUser
    // Option 1 sets the flag to 1 and option 2 sets it to 0; other values leave the cover as it
    // is, though the tip below still gets the verdict.
    if (record && (model.option === 1 || model.option === 2)) {
      record.pornGraphic = model.option === 1 ? 1 : 0
      // The record was changed in place, so the seat has to be told, and only after the flag is
      // set.
      seat.update()
    }
    const me = Crafter.instance.currentUser
    // The side is decided by the user on the seat, not by the verdict's userId. With no record or
    // no signed-in user the verdict goes to the opposite tip.
    if (record && me && record.user.id === me.id) VeskLiveRoomPornGraphicNewManager.selfPorn(model)
    else VeskLiveRoomPornGraphicNewManager.oppositePorn(model)
  }

  static selfPorn(model: VeskPornNewModel): void {
    // Looks for an existing tip first, so that whoever already holds it sees the new verdict; one
    // is created only when none is registered.
    const tip = registry.findOrNull(VeskPornNewSelfTipController) ?? registry.put(new VeskPornNewSelfTipController())
    tip.onReceivePornModel(model)
  }

  static oppositePorn(model: VeskPornNewModel): void {
    const tip =
      registry.findOrNull(VeskPornNewOppositeTipController) ?? registry.put(new VeskPornNewOppositeTipController())
    tip.onReceivePornModel(model)
  }

  /**
   * Without a verdict there is nothing to report, and the promise resolves at once.
   */
  static confirm(model: VeskPornNewModel | null): Promise<void> {
    return model
      ? VeskLiveRoomPornGraphicNewManager.choose(model, model.confirmKey, model.confirmUrl)
      : Promise.resolve()
  }

  static cancel(model: VeskPornNewModel | null): Promise<void> {
    return model ? VeskLiveRoomPornGraphicNewManager.choose(model, model.cancelKey, model.cancelUrl) : Promise.resolve()
  }

  /**
   * Reports the key, then shows the answer's toast, then opens the link. A failed or refused
   * report ends with a toast and leaves the link unopened. Failures of the report are handled here
   * and do not reach the caller.
   */
  private static async choose(model: VeskPornNewModel, key: string, url: string): Promise<void> {
    // Taken once before the wait, so one choice uses the same ports to its end.
    const ports = VeskLiveRoomPornGraphicNewManager.ports
    let response: ApiResponse
    try {
      response = await ports.report(model.liveId, key)
    } catch (error) {
      Logger.error(`porn report failed with ${errorText(error)}`)
      ports.toast(REPORT_FAILED_TOAST)
      return
    }
    if (response.errorCode !== 0) {
      // An empty message falls back to the fixed text just as null does.
      ports.toast(response.message ? response.message : REPORT_FAILED_TOAST)
      return
    }
    if (isJsonMap(response.data)) {
      let toast = ''
      // The report has already been accepted here, so a toast of the wrong type is only logged and
      // the link below is still opened.
      try {
        toast = readString(response.data, 'toast', '')
      } catch (error) {
        Logger.warning(`porn report toast unreadable: ${errorText(error)}`)
      }
      if (toast !== '') ports.toast(toast)
    }
    // The link router follows the app's own links only.
    if (url !== '') ports.openLink(url)
  }
}
