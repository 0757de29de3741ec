import { OverlayEntry, Route } from '../../../platform/navigator'
import { Crafter } from '../../model/crafter'
import { Prefs } from '../../db/prefs'
import { fromPageManager } from '../../services/router/from_page_manager'
import { SmartDialogModel, smartDialogManager } from '../../services/smart_dialog_manager'
import { Logger, errorText } from '../../utils/track/logger'
import { createElement } from 'react'
import { teenagerViews } from './teenager_views'
import { Routes } from '../../utils/router/route_names'

// Teenager mode: a server-held lock whose cover lies above the main page while it is on.

function indexRoute(): Route | null {
  const context = Crafter.instance.indexPageContext
  return context instanceof Route ? context : null
}

export class TeenagerOperateManager {
  /** The cover above the main page while teenager mode is on; none otherwise. */
  static overlayEntry: OverlayEntry | null = null

  /** Whether the account is in teenager mode (the global configuration's flag). */
  static isShow(): boolean {
    return Crafter.instance.globalConfig.inTeenMode
  }

  /** Whether the settings page offers the teenager-mode entry. */
  static isShowEnter(): boolean {
    return Crafter.instance.globalConfig.showTeenMode
  }

  /** Puts the cover above the main page, once. */
  static insertOverlayEntry(): void {
    if (TeenagerOperateManager.overlayEntry) return
    const entry = new OverlayEntry({
      builder: () =>
        createElement(
          'div',
          { style: { position: 'absolute', inset: 0, background: '#fff', zIndex: 1 } },
          teenagerViews.cover(() => TeenagerOperateManager.removeOverlayEntry()),
        ),
    })
    TeenagerOperateManager.overlayEntry = entry
    try {
      const overlay = indexRoute()?.navigator?.overlay
      if (!overlay) throw new Error('no main page to cover')
      overlay.insert(entry)
    } catch (error) {
      Logger.error('insert overlay entry exception ' + errorText(error))
    }
  }

  /** Removes the cover when it is shown, and forgets it. */
  static removeOverlayEntry(): void {
    const entry = TeenagerOperateManager.overlayEntry
    TeenagerOperateManager.overlayEntry = null
    if (!entry) return
    try {
      entry.remove()
    } catch (error) {
      Logger.error('remove overlay entry exception ' + errorText(error))
    }
  }

  /** Queues the under-age prompt once a day per user, unless the mode is already on. */
  static async showUnderAgeDialog(): Promise<void> {
    if (!Crafter.instance.globalConfig.showUnderagePop) return
    if (!Prefs.canShowUnderAge()) return
    if (TeenagerOperateManager.isShow()) return
    smartDialogManager.showSmartDialog(
      new SmartDialogModel({ priority: 2, barrierDismissible: true, builder: () => teenagerViews.underAgeDialog() }),
    )
    await Prefs.saveShowUnderAge()
  }

  /** Takes the password page and the switch page off the stack after a switch. */
  static closeAboutTeenagerPwdPage(): void {
    try {
      const navigator = indexRoute()?.navigator
      for (const name of [Routes.veskPersonalSettingTeenagerPwd, Routes.veskPersonalSettingTeenager]) {
        const route = fromPageManager.findTopRouteByName(name)
        if (route && navigator) navigator.removeRoute(route)
      }
    } catch (error) {
      Logger.error('closeAboutTeenagerPwdPage exception with ' + errorText(error))
    }
  }
}
