/*
 * Mounts the love-prediction components as dialogs on the main navigator and supplies the
 * callbacks they take. A letter goes to the pre-reader first; when that ends, its route is removed
 * and the paper opens with the same model. The secret-signal dialog is a separate entry, which
 * leads back through the manager once a claim has succeeded. Each callback that closes something
 * works on the route its own dialog was built with.
 */
import { navigatorKey, type Route } from '../../../../platform/navigator'
import { showConfirmDialog } from '../../../components/dialog/confirm_dialog'
import { canPopPage } from '../../../components/shared/custom_dialog'
import { showDialogWithAlpha } from '../../../utils/dialog'
import { VeskCommonUtil } from '../../utils/vesk_common_util'
import type { VeskLovePredictionResponseModel } from '../../model/vesk_love_prediction_model'
import { appPredictionPost } from './love_prediction_send_controller'
import type { LovePredictionViews } from '../../controller/love_prediction_views'
import { VeskLovePredictionManager } from './vesk_love_prediction_manager'
import { VeskLovePredictionPreReader } from './vesk_love_prediction_pre_reader'
import { VeskLovePredictionReader } from './vesk_love_prediction_reader'
import { VeskSecretSignalDialog } from './vesk_secret_signal_dialog'
import { Routes } from '../../../utils/router/route_names'

// The love prediction's dialogs over the main page, under their route names.

const popIfCurrent = (route: Route) => {
  // pop() is not told which route to close, so this test has to come first: a close that arrives
  // late must not take away something else.
  if (canPopPage(route)) route.navigator?.pop()
}

function showReader(model: VeskLovePredictionResponseModel): Promise<unknown> {
  return showDialogWithAlpha(
    navigatorKey.currentState,
    (route) => (
      <VeskLovePredictionReader
        model={model}
        ports={{
          post: appPredictionPost(model),
          // onRecharged is the sender's own retry, which reads the fields again before it posts.
          recharge: (onRecharged) =>
            void VeskCommonUtil.showVeskRechargeDialog(route, { successCallback: onRecharged }),
          close: () => popIfCurrent(route),
        }}
        confirmQuit={(quit) =>
          void showConfirmDialog(null, '继续编辑', {
            context: route,
            title: '确定退出编辑么？',
            content: '退出后精心编写的内容将清空',
            cancelBtnText: '狠心退出',
            // Leaving sits on the cancel button. The plain pop runs first, then quit() reaches the
            // guarded close above, which tests the paper's route as it stands after that pop.
            cancelBtnCallback: () => {
              route.navigator?.pop()
              quit()
            },
          })
        }
      />
    ),
    0.6,
    { routeName: Routes.veskLovePredictionReader },
  )
}

export function appLovePredictionViews(): LovePredictionViews {
  return {
    showPreReader: async (model) => {
      await showDialogWithAlpha(
        navigatorKey.currentState,
        (route) => (
          <VeskLovePredictionPreReader
            model={model}
            onDone={() => {
              // Removes this very route, whatever lies on top by then, and does so before the
              // paper opens, so the two are not stacked.
              route.navigator?.removeRoute(route)
              void showReader(model)
            }}
          />
        ),
        0.6,
        { routeName: Routes.veskLovePredictionPrereader },
      )
    },
    showSecretSignalDialog: async (args) => {
      await showDialogWithAlpha(
        navigatorKey.currentState,
        (route) => (
          <VeskSecretSignalDialog
            args={args}
            ports={{
              close: () => popIfCurrent(route),
              // No newMessage is passed here: with it set, the manager would load a letter of
              // status 3 and then show nothing.
              reopen: () =>
                void VeskLovePredictionManager.handleOpenVeskLovePrediction(args.letterId, args.toUid, {
                  roomInfo: args.roomInfo,
                }),
            }}
          />
        ),
        0.5,
        { routeName: Routes.veskSecretSignalDialog },
      )
    },
  }
}
