/*
 * Turns the plain page and notification records of the control handlers into real screens and
 * notifications. An incoming call record is first mapped to page props, then shown as a dialog
 * whose widget and route name both follow its video flag. The two automatic-match screens open as
 * a bottom sheet and a named dialog. Notifications go to the message policy instead of a screen.
 */
import { BottomSheetRoute } from '../../../platform/navigator'
import { Crafter } from '../../model/crafter'
import { CallUtil } from '../call/call_util'
import { dialogContent, dialogNavigator, type DialogContext } from '../../utils/dialog'
import { showDialogWithAlphaNoSafeArea } from '../../utils/dialog/transparent_dialog'
import { showNamedDialog } from '../../components/shared/named_dialog'
import { bindReceivePolicy } from './receive_message_animation_widget'
import { veskReceiveMessagePolicy } from './vesk_receive_message_policy'
import { VeskAutoMatchAccept } from '../pages/auto_call/vesk_auto_match_accept'
import { VeskAutoMatchLiveCall } from '../pages/auto_call/vesk_auto_match_live_call'
import { LIVE_CALL_PAGE_DEFAULTS, callBgTypeOf, type LiveCallPageProps } from '../pages/live_room/live_call_page_props'
import { OneLiveRoomCallBackgroundWidget } from '../pages/live_room/one_live_room_call_background_widget'
import { OneVoiceLiveRoomCallBackgroundWidget } from '../pages/voice/one_voice_live_room_call_background_widget'
import type { ImCallViews, IncomingCallPage } from './im_call_views'
import { Routes } from '../../utils/router/route_names'

// The call and match control messages' screens over the main page, bound at start-up.

function indexContext(): DialogContext {
  // Read anew at each use, so the views can be bound before the main page's context is set.
  return Crafter.instance.indexPageContext
}

function pageProps(page: IncomingCallPage): LiveCallPageProps {
  // A timeout in the record counts only for a speed-dating offer, where a missing one becomes
  // null; for any other call it is ignored and the page default holds.
  const props: LiveCallPageProps = {
    ...LIVE_CALL_PAGE_DEFAULTS,
    type: callBgTypeOf(page.video, true),
    userInfo: page.peer,
    originalPrice: page.listPrice,
    starUid: page.starId,
    price: page.price,
    dataMap: page.dataMap,
    timeout: page.isSpeedDating ? (page.timeout ?? null) : LIVE_CALL_PAGE_DEFAULTS.timeout,
    isSpeedDating: page.isSpeedDating ?? false,
    isSystemCall: page.isSystemCall ?? false,
    liveCallMsgCtrlExtraMap: page.extra,
    speedDatingTip: page.speedDatingTip ?? null,
    taskId: page.taskId ?? null,
  }
  // Only a system call gets this callback. Answering such a call places a new one to the peer,
  // with the offer's live id, or an empty text when the map has none.
  if (props.isSystemCall)
    props.startSystemCall = (enter) =>
      CallUtil.startCallWithUser(indexContext(), page.peer, 1, {
        liveIdStr: page.dataMap.live_id ?? '',
        enterCallback: enter,
      })
  return props
}

export function appImCallViews(): ImCallViews {
  bindReceivePolicy()
  return {
    showIncomingCallPage: (page) => {
      // Built once per opening, outside the builder, so a rebuild of the dialog reuses the same
      // props and callback.
      const props = pageProps(page)
      const Page = page.video ? OneLiveRoomCallBackgroundWidget : OneVoiceLiveRoomCallBackgroundWidget
      void showDialogWithAlphaNoSafeArea(
        indexContext(),
        () => <Page {...props} />,
        0,
        page.video ? Routes.videoLiveCall : Routes.voiceLiveCall,
      )
    },
    showAutoMatchStartDialog: () => {
      const navigator = dialogNavigator(indexContext(), 'showAutoMatchStartDialog')
      // With no navigator to push on, the request is dropped and not retried.
      if (!navigator) return
      void navigator.push(
        new BottomSheetRoute({
          settings: { name: Routes.veskAutoMatch },
          builder: dialogContent(() => <VeskAutoMatchLiveCall />, null),
        }),
      )
    },
    showAutoMatchAccept: (user, time, taskId) =>
      void showNamedDialog({
        context: indexContext(),
        caller: 'showAutoMatchAccept',
        name: Routes.veskAutoMatchAccept,
        barrierDismissible: false,
        builder: () => <VeskAutoMatchAccept userInfo={user} time={time} taskId={taskId} />,
      }),
    // Through the new-message policy, so do-not-disturb and teenager mode hold for calls too.
    postCallNotification: (n) =>
      veskReceiveMessagePolicy.sendNotification(n.title, n.content, n.uid, n.route, n.icon, {
        fakeCall: n.fakeCall,
        liveId: n.liveId,
        liveType: n.liveType,
      }),
  }
}
