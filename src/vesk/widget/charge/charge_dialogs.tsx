/*
 * Opens the recharge, first-charge, week-card and loading dialogs through `showNamedDialog`, each
 * under a route name by which the close functions find it again. A recharge dialog that ends
 * unpaid leads to `rechargeCloseGuide`, which asks for the first-charge activity and picks the
 * follow-up from what comes back. The men's guide can open the recharge dialog once more, so the
 * path may loop. Dialogs that take no context sit on `Crafter.instance.indexPageContext`, and no
 * handle to an open dialog is kept here.
 */
import { Crafter } from '../../../model/crafter'
import { Gender } from '../../../model/gender'
import type { DialogContext } from '../../../utils/dialog'
import { emitGuarded, EventNames } from '../../../utils/event_bus'
import { showNamedDialog } from '../../../components/shared/named_dialog'
import { fromPageManager } from '../../../services/router/from_page_manager'
import { Logger, errorText } from '../../../utils/track/logger'
import { VeskBuyCardRecordDialog } from '../../components/buy_card/vesk_buy_card_record_dialog'
import {
  VeskBuyCardWidget,
  VeskBuyCardWrap,
  VeskWeekCardPageSource,
} from '../../components/buy_card/vesk_buy_card_widgets'
import type { VeskBuyCardResponseModel } from '../../components/buy_card/vesk_buy_card_response_model'
import {
  veskFirstChargeAction,
  type VeskFirstChargeModel,
} from '../../components/vesk_first_charge/vesk_first_charge_action'
import { attachPopImageFile } from '../../components/vesk_first_charge/pop_image_file'
import {
  VeskFirstChargeDialog,
  type FirstChargeAlignment,
} from '../../components/vesk_first_charge/vesk_first_charge_dialog'
import { CommonCircleLoadingWidget } from '../circle_loading_widget'
import { VeskMaleGuideChargeDialog } from './vesk_male_guide_charge_dialog'
import { Centred, showPayLoadingDialog } from './pay_loading_dialog'
import { TopUpConfirmClickType, VeskRechargeDialog } from './vesk_recharge_dialog'
import { Routes, type RouteName } from '../../../utils/router/route_names'

// The recharge dialog and what may follow it (first-charge offer, week card, the men's
// recharge guide), the week-card panels and the loading dialogs.

function isSignedInMan(): boolean {
  // With no current user the optional chain gives undefined, so a signed-out state never gets the
  // men's guide.
  return Crafter.instance.currentUser?.gender === Gender.male
}

function logFailure(what: string, error: unknown): void {
  Logger.error(`VeskCommonUtil.${what} failed: ${errorText(error)}`)
}

/**
 * Takes the route out by identity instead of popping, so a dialog lying above it is not closed in
 * its place. No route of that name, or an inactive one, leaves everything as it is, which lets
 * callers close without checking first.
 */
function removeTopRouteNamed(name: RouteName): void {
  const route = fromPageManager.findTopRouteByName(name)
  if (route?.isActive) route.navigator?.removeRoute(route)
}

export const ChargeDialogs = {
  /**
   * Opens the recharge dialog; when it closes without a recharge and the close guide is
   * on, follows with the first-charge offer, the week card or the men's recharge guide.
   * Completes once that is decided; callers need not wait.
   */
  async showVeskRechargeDialog(
    context: DialogContext,
    {
      fromPage = TopUpConfirmClickType.OTHER,
      successCallback = null,
    }: { fromPage?: TopUpConfirmClickType; successCallback?: (() => void) | null } = {},
  ): Promise<void> {
    // Without a context the promise resolves at once: no dialog, no follow-up and no callback.
    if (!context) return
    emitGuarded(EventNames.imHideKeyBoard)
    const result = await showNamedDialog<boolean>({
      context,
      caller: 'showVeskRechargeDialog',
      name: Routes.veskRecharge,
      arguments: { fromPage, successCallback },
      // What follows an abandoned sheet opens once the sheet has gone: one dialog at a time.
      untilGone: true,
      builder: () => <VeskRechargeDialog fromPage={fromPage} successCallback={successCallback} />,
    })
    // Only a strict `true` counts as a recharge. A dismissal that yields false or undefined goes
    // on to the guide.
    if (result === true || !Crafter.instance.globalConfig.enableRechargeCloseGuide) return
    try {
      // Awaited inside the `try` so that a rejected activity query is logged here; callers that
      // drop the promise with `void` would otherwise leave an unhandled rejection.
      await rechargeCloseGuide(context, fromPage, successCallback)
    } catch (error) {
      logFailure('recharge close guide', error)
    }
  },

  /** The first-charge dialog; `failCallback` when it closes without a purchase. */
  async showVeskFirstChargeDialog(
    context: DialogContext,
    offer: VeskFirstChargeModel,
    {
      columnMainAxisAlignment = 'end',
      failCallback = null,
      fromPage = null,
      successCallback = null,
    }: {
      columnMainAxisAlignment?: FirstChargeAlignment
      failCallback?: (() => void) | null
      fromPage?: TopUpConfirmClickType | null
      successCallback?: (() => void) | null
    } = {},
  ): Promise<void> {
    if (!context) return
    const result = await showNamedDialog<boolean>({
      context,
      caller: 'showVeskFirstChargeDialog',
      name: Routes.veskFirstCharge,
      arguments: { offer, fromPage, columnMainAxisAlignment },
      untilGone: true,
      builder: () => (
        <VeskFirstChargeDialog
          model={offer}
          columnMainAxisAlignment={columnMainAxisAlignment}
          fromPage={fromPage}
          successCallback={successCallback}
        />
      ),
    })
    // `untilGone` holds the result back until the dialog has left, so whatever `failCallback`
    // opens does not overlap it. Going through `run` keeps a throwing callback from rejecting this
    // promise.
    if (result !== true) run('first-charge fail callback', failCallback)
  },

  /** The week-card panel over the main page. */
  showBuyCardDialog(
    source: VeskWeekCardPageSource,
    { height = 550, info = null }: { height?: number; info?: VeskBuyCardResponseModel | null } = {},
  ): void {
    // Not awaited: the caller gets control back at once and learns nothing of how the panel was
    // closed.
    void showNamedDialog({
      context: Crafter.instance.indexPageContext,
      caller: 'showBuyCardDialog',
      name: Routes.veskBuycard,
      arguments: { source, height, info },
      builder: () => (
        <VeskBuyCardWrap height={height} isFullPage={false}>
          <VeskBuyCardWidget info={info} isFullPage={false} source={source} />
        </VeskBuyCardWrap>
      ),
    })
  },

  showBuyCardRecordDialog(): void {
    // An earlier record dialog is taken away before the new one opens, so repeated calls do not
    // stack them.
    ChargeDialogs.closeBuyCardRecordDialog()
    void showNamedDialog({
      context: Crafter.instance.indexPageContext,
      caller: 'showBuyCardRecordDialog',
      name: Routes.veskBuycardRecord,
      builder: () => <VeskBuyCardRecordDialog close={() => ChargeDialogs.closeBuyCardRecordDialog()} />,
    })
  },

  closeBuyCardRecordDialog(): void {
    removeTopRouteNamed(Routes.veskBuycardRecord)
  },

  /** A loading indicator that closes itself (one pop of the context's navigator) after `durationMs`. */
  showPayLoadingDialog,

  /** A loading indicator with a tip over the main page, until `closeLoadingDialog`. */
  showLoadingDialog(tip: string): void {
    // The barrier does not dismiss this dialog, so each call needs a later `closeLoadingDialog`,
    // on failure paths too.
    const context = Crafter.instance.indexPageContext
    if (!context) return
    void showNamedDialog({
      context,
      caller: 'showLoadingDialog',
      name: Routes.veskCommonLoading,
      barrierDismissible: false,
      builder: () => <Centred>{<CommonCircleLoadingWidget loadingTips={tip} />}</Centred>,
    })
  },

  closeLoadingDialog(): void {
    // Takes away at most one loading dialog per call, the topmost.
    if (!Crafter.instance.indexPageContext) return
    removeTopRouteNamed(Routes.veskCommonLoading)
  },
}

/**
 * Runs an optional callback and logs what it throws. A null action does nothing, and only
 * synchronous errors are caught.
 */
function run(what: string, action: (() => void) | null | undefined): void {
  try {
    action?.()
  } catch (error) {
    logFailure(what, error)
  }
}

/**
 * The order of the checks decides the follow-up: no offer gives the men's guide, week-card info
 * gives the week card, an offer without diamonds gives the guide again, and the rest gives the
 * first-charge dialog. An offer with both week-card info and 60 diamonds therefore shows only the
 * week card.
 */
async function rechargeCloseGuide(
  context: DialogContext,
  fromPage: TopUpConfirmClickType,
  successCallback: (() => void) | null,
): Promise<void> {
  // The gender is checked when the guide is due, not when this closure is made, since the
  // first-charge dialog may stay open for a while in between.
  const maleGuide = () => {
    if (!isSignedInMan()) return
    void showNamedDialog({
      context,
      caller: 'male recharge guide',
      name: Routes.veskMaleGuideChargeDialog,
      builder: () => (
        <VeskMaleGuideChargeDialog
          openRecharge={(main) =>
            void ChargeDialogs.showVeskRechargeDialog(main, { fromPage: TopUpConfirmClickType.OTHER })
          }
        />
      ),
    })
  }
  const offer = await veskFirstChargeAction.getFirstChargeActivity()
  if (!offer) {
    maleGuide()
    return
  }
  // The week card ends the chain: it gets no fail callback, so closing it does not bring up the
  // men's guide.
  if (offer.weekCardInfo) {
    ChargeDialogs.showBuyCardDialog(VeskWeekCardPageSource.rechargeCancel, { info: offer.weekCardInfo, height: 550 })
    return
  }
  if (!offer.diamond) {
    maleGuide()
    return
  }
  // A picture that cannot be had is logged; the dialog then draws it from its address.
  try {
    // Awaited before the dialog opens, so the offer already carries its picture file if the
    // download worked.
    await attachPopImageFile(offer)
  } catch (error) {
    Logger.warning(`first-charge picture download failed: ${errorText(error)}`)
  }
  // The men's guide is handed on as the fail callback, so it appears only if this offer too closes
  // without a purchase.
  await ChargeDialogs.showVeskFirstChargeDialog(context, offer, { fromPage, successCallback, failCallback: maleGuide })
}
