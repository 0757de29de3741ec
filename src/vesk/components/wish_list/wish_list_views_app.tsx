/*
 * Binds each wish list view to a dialog pushed under its own route name, so a caller needs only
 * the returned object and not the components. Each show method passes a builder that captures its
 * arguments, along with options for how the dialog is pushed. Closing goes by route name, which
 * ties it to the names used for pushing.
 */
import type { WishListViews } from '../../controller/wish_list_views'
import { WishListRoute } from '../../controller/wish_list_views'
import {
  WishListAuditResultDialog,
  WishListRuleDialog,
  WishListSetGiftWallWidget,
  closeWishDialog,
  pushWishDialog,
} from './wish_list_dialogs'
import { WishListWidget } from './wish_list_page'
import { WishListSetWidget } from './wish_list_set_sheet'

/** The wish list's dialogs, each under its route name over the main page. */
export function appWishListViews(): WishListViews {
  return {
    showPage: (target, liveId) =>
      pushWishDialog(WishListRoute.page, () => <WishListWidget targetUserInfo={target} liveId={liveId} />, {
        clear: false,
        dismissible: true,
      }),
    // Pushed as not dismissible, unlike the gift wall and the rule, which share its `clear: true`.
    showSetSheet: (target, wish, repayMethods, rule) =>
      pushWishDialog(
        WishListRoute.set,
        () => <WishListSetWidget ownerUserInfo={target} wishData={wish} repayMethods={repayMethods} ruleText={rule} />,
        { clear: true, dismissible: false },
      ),
    showGiftWall: (rule, onSelect) =>
      pushWishDialog(WishListRoute.giftWall, () => <WishListSetGiftWallWidget rule={rule} onSelect={onSelect} />, {
        clear: true,
        dismissible: true,
      }),
    showRule: (height, rule) =>
      pushWishDialog(WishListRoute.rule, () => <WishListRuleDialog height={height} rule={rule} />, {
        clear: true,
        dismissible: true,
      }),
    // The audit result combines the page's `clear: false` with the set-up sheet's `dismissible:
    // false`.
    showAuditResult: (model) =>
      pushWishDialog(WishListRoute.audit, () => <WishListAuditResultDialog model={model} />, {
        clear: false,
        dismissible: false,
      }),
    // The name has to match the `WishListRoute` value the dialog was pushed under.
    close: (name) => closeWishDialog(name),
  }
}
