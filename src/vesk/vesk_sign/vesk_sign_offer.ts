import { VeskSignShowType } from '../../services/config/zt_config_records'
import { VeskSignTab, type VeskSignModel } from './vesk_sign_model'

// Which calendars a show type offers and which tabs the views show: one table for the
// card's controller (the process-wide type) and the pushed pop-up (the message's type).

export { VeskSignShowType }

/** The pushed pop-up's "type": 1, 2 and 3 offer calendars; anything else (4 when missing) nothing. */
export function messageSignShowType(type: number): VeskSignShowType {
  switch (type) {
    case 1:
      return VeskSignShowType.onlyShowFreeSign
    case 2:
      return VeskSignShowType.onlyShowChargeSign
    case 3:
      return VeskSignShowType.showAll
    default:
      return VeskSignShowType.hidden
  }
}

/** Whether the show type offers a calendar of this data. */
export function isSignOffered(model: VeskSignModel, showType: VeskSignShowType): boolean {
  if (!model.hasDays) return false
  switch (showType) {
    case VeskSignShowType.showAll:
      return model.canSign
    case VeskSignShowType.onlyShowFreeSign:
      return model.finishFreeCheckIn !== 1
    case VeskSignShowType.onlyShowChargeSign:
      return model.finishRechargeCheckIn !== 1
    case VeskSignShowType.hidden:
      return false
  }
}

/** The tabs a view shows, in order. */
export function signTabsFor(model: VeskSignModel, showType: VeskSignShowType): VeskSignTab[] {
  const free = model.finishFreeCheckIn !== 1
  const charge = model.finishRechargeCheckIn !== 1
  switch (showType) {
    case VeskSignShowType.onlyShowFreeSign:
      return free ? [VeskSignTab.sign] : []
    case VeskSignShowType.onlyShowChargeSign:
      return charge ? [VeskSignTab.chargeSign] : []
    case VeskSignShowType.showAll:
      return [...(free ? [VeskSignTab.sign] : []), ...(charge ? [VeskSignTab.chargeSign] : [])]
    case VeskSignShowType.hidden:
      return []
  }
}

/** The selection stays when still offered; otherwise the first tab (or what it was, with no tabs). */
export function fixedSelection(tabs: readonly VeskSignTab[], selected: VeskSignTab): VeskSignTab {
  if (selected !== VeskSignTab.none && tabs.includes(selected)) return selected
  return tabs[0] ?? selected
}
