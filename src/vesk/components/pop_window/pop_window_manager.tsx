import { Crafter } from '../../../api/crafter'
import { queuePushedNotice } from '../../widget/pushed_ctrl_notice'
import { Logger } from '../../../utils/track/logger'
import type { PopWindowModel } from './pop_window_model'

// Pushed picture pop-ups: shown through the dialog queue while the offer runs. The
// picture-only pop-up with its self-closing timer comes with the pushed pop-ups screen;
// until then it is the queued notice with the picture and its link.

export class PopWindowManager {
  /** Queues the pop-up when its picture is given and its end time is still ahead. */
  static handleReceivePopWindowMessage(model: PopWindowModel): void {
    if (model.picUrl === '') {
      Logger.info(`pop window ${model.id}: no picture, not shown`)
      return
    }
    if (Crafter.instance.getServerTimestampInSeconds() >= model.endTime) {
      Logger.info(`pop window ${model.id}: ended at ${model.endTime}, not shown`)
      return
    }
    queuePushedNotice({
      name: model.routeName,
      title: '',
      lines: [],
      image: model.picUrl,
      button: '查看',
      link: model.jumpUrl,
      dismissible: true,
    })
  }
}
