import { Logger, errorText } from '../../utils/track/logger'
import { veskEventChargeSignShow, veskEventFreeSignShow } from '../vesk_track/vesk_task_track'
import { VeskSignTab, type VeskSignModel } from './vesk_sign_model'
import { VeskSignNetWork } from './vesk_sign_net_work'
import { veskSignViews } from './vesk_sign_views'

// What the sign-in controller and the entry points share.

/** The visit event of a calendar made visible. */
export function logSignTabShow(tab: VeskSignTab): void {
  if (tab === VeskSignTab.chargeSign) veskEventChargeSignShow()
  else veskEventFreeSignShow()
}

/** The calendars, or none; a request that throws counts as failed. */
export async function fetchSignData(): Promise<VeskSignModel | null> {
  try {
    return await VeskSignNetWork.getSignDataInfo()
  } catch (error) {
    Logger.error(`sign-in data request failed: ${errorText(error)}`)
    return null
  }
}

/** The mine page's pop-up of one calendar; it asks neither show type nor finished flags. */
export async function showMineSignPop(tab: VeskSignTab | null, signModel?: VeskSignModel | null): Promise<void> {
  if (tab === null || tab === VeskSignTab.none) return
  let model = signModel ?? null
  if (!model) {
    model = await fetchSignData()
    if (!model || !model.hasDays) return
  }
  await veskSignViews.showMineSignPop(model, tab)
}
