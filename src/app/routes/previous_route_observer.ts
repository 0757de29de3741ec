import type { NavigatorObserver, Route } from '../../../platform/navigator'
import { registry } from '../../../platform/state'
import { EventNames, emiter } from '../../utils/event_bus'
import { Logger, errorText } from '../../utils/track/logger'
import { fromPageManager } from '../../services/router/from_page_manager'
import { Routes } from '../../utils/router/route_names'

type ChangeKind = 'push' | 'pop' | 'remove' | 'replace'

const userDataPage = Routes.userDataPage

// The profile video plays only while the user's data page is on top: pushing anything
// else pauses it, coming back to that page plays it again. The same rule as
// `CallUtil.refreshVideo`, kept here so that the first screen's observer does not load the
// call starter and the call pages it imports.
function refreshVideo(routeName: string | undefined, isReturning: boolean): void {
  if (isReturning) {
    if (routeName === userDataPage) emiter.emit(EventNames.playPersonalVideo)
  } else if (routeName !== userDataPage) {
    emiter.emit(EventNames.pausePersonalVideo)
  }
}

// The bubbles' policy and the confession boards are no part of the first screen's code:
// they load with the first pop, and with the first data page (boards close only under one).
function showNextMessageTip(routeName: string | undefined): Promise<void> {
  return import('../../vesk/im_ctrl/vesk_receive_message_policy').then(({ veskReceiveMessagePolicy }) => {
    if (veskReceiveMessagePolicy.canShow(routeName)) void veskReceiveMessagePolicy.startShowMsgTip()
  })
}

function closeConfessionBoards(route: Route, previousRoute: Route | null): Promise<void> {
  return import('../../vesk/components/gift_global_confession/global_confession_msg_controller').then(
    ({ GlobalConfessionMsgController }) =>
      registry.findOrNull(GlobalConfessionMsgController)?.closeInRoomGlobalConfessionAnimated(route, previousRoute),
  )
}

function logFailure(what: string): (error: unknown) => void {
  return (error) => Logger.error(`route observer: ${what} failed: ${errorText(error)}`)
}

function nameOf(route: Route | null): string {
  return route?.name ?? 'null'
}

/**
 * The app navigator's first observer: keeps `fromPageManager` in step with the stack,
 * and does what must happen on every change (profile video, confession boards over a
 * room, new-message bubbles).
 */
export class PreviousRouteObserver implements NavigatorObserver {
  didPush(route: Route, previousRoute: Route | null): void {
    this._printRouterName('push', route, previousRoute)
    fromPageManager.addRoute(route, previousRoute)
    emiter.emit(EventNames.clearAnimationStatus)
    refreshVideo(route.name, false)
    if (route.name === userDataPage) closeConfessionBoards(route, previousRoute).catch(logFailure('confession boards'))
  }

  didPop(route: Route, previousRoute: Route | null): void {
    this._printRouterName('pop', route, previousRoute)
    fromPageManager.removeRoute(route)
    if (!previousRoute) return
    refreshVideo(previousRoute.name, true)
    showNextMessageTip(previousRoute.name).catch(logFailure('message bubble'))
  }

  didRemove(route: Route, previousRoute: Route | null): void {
    this._printRouterName('remove', route, previousRoute)
    // Found before the tracker changes, so the gap can be closed below.
    const above = this._findRouteAbove(route)
    // A removed dialog's waiting caller gets no result: the navigator settles a removed
    // route with none before telling its observers, so nothing is left to do for it here.
    fromPageManager.removeRoute(route)
    if (above) fromPageManager.addRoute(above, previousRoute)
  }

  didReplace({ newRoute, oldRoute }: { newRoute: Route | null; oldRoute: Route | null }): void {
    this._printRouterName('replace', newRoute, oldRoute)
    const previous = fromPageManager.getPreviousRoute(oldRoute)
    // A replacement by another name leaves the old route recorded, with its previous route.
    if (oldRoute && newRoute?.name === oldRoute.name) {
      try {
        fromPageManager.removeRoute(oldRoute)
      } catch (error) {
        Logger.info(errorText(error))
      }
    }
    if (newRoute) fromPageManager.addRoute(newRoute, previous)
  }

  private _findRouteAbove(route: Route): Route | null {
    let candidate = fromPageManager.currentRoute
    while (candidate) {
      const previous = fromPageManager.routes.get(candidate) ?? null
      if (!previous) return null
      if (previous === route) return candidate
      candidate = previous
    }
    return null
  }

  private _printRouterName(kind: ChangeKind, route: Route | null, other: Route | null): void {
    Logger.info(
      `route observer--->navigatorType:${kind} :currentRoute:${nameOf(route)}, previousRoute:${nameOf(other)}`,
    )
  }
}

export const previousRouteObserver = new PreviousRouteObserver()
