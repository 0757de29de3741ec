import { Crafter } from '../../../model/crafter'
import { cachedPictureUrl } from '../../../services/download/network_file_cache'
import { SmartDialogModel, smartDialogManager } from '../../../services/smart_dialog_manager'
import { Logger, errorText } from '../../../utils/track/logger'
import { PopPageView } from './pop_page_view'
import type { PopWindowModel } from './pop_window_model'

// Pushed picture pop-ups: dropped after their end time or without a picture; the picture
// comes into the file cache first, so the pop-up shows it whole when its turn comes in
// the dialog queue.

const BARRIER = 'rgba(0,0,0,0.54)'

export class PopWindowManager {
  static async handleReceivePopWindowMessage(model: PopWindowModel): Promise<void> {
    if (Crafter.instance.getServerTimestampInSeconds() >= model.endTime) {
      Logger.info(`pop window ${model.id}: ended at ${model.endTime}, not shown`)
      return
    }
    if (model.picUrl === '') {
      Logger.info(`pop window ${model.id}: no picture, not shown`)
      return
    }
    let local: string | null
    try {
      local = await cachedPictureUrl(model.picUrl)
    } catch (error) {
      Logger.error(`pop window ${model.id}: picture not fetched, not shown: ${errorText(error)}`)
      return
    }
    const props = {
      id: model.id,
      picUrl: local ?? model.picUrl,
      isLocal: local !== null,
      jumpUrl: model.jumpUrl,
      autoCloseInterval: model.autoCloseInterval,
      routeName: model.routeName,
    }
    smartDialogManager.showSmartDialog(
      new SmartDialogModel({
        builder: () => <PopPageView {...props} />,
        barrierDismissible: false,
        barrierColor: BARRIER,
        routeSettings: { name: model.routeName },
      }),
    )
  }
}
