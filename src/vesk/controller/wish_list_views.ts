import type { GiftModel } from '../../model/gift_model'
import type { UserInfo } from '../../model/user_info'
import { viewsOf } from '../../services/app_views_record'
import type { WishListAuditResultModel } from '../model/wish_list_audit_result_model'
import type { WishListDataModel } from '../model/wish_list_models'
import { Routes } from '../../utils/router/route_names'

// The wish list's dialogs, bound by start-up so that they load with their first opening.

export const WishListRoute = {
  page: Routes.wishList,
  set: Routes.wishListSet,
  giftWall: Routes.wishListSetGiftWall,
  rule: Routes.wishListRule,
  audit: Routes.wishListAuditDialog,
} as const

export type WishListRouteName = (typeof WishListRoute)[keyof typeof WishListRoute]

export interface WishListViews {
  showPage(target: UserInfo | null, liveId: string | null): Promise<void>
  /** Completes when the sheet's route has gone, by any close. */
  showSetSheet(target: UserInfo | null, wish: WishListDataModel, repayMethods: string[], rule: string): Promise<void>
  showGiftWall(rule: string, onSelect: ((gift: GiftModel) => void) | null): Promise<void>
  showRule(height: number, rule: string): Promise<void>
  showAuditResult(model: WishListAuditResultModel): Promise<void>
  /** Removes the topmost route of that name, wherever it is in the stack; nothing when none. */
  close(name: WishListRouteName): void
}

declare module '../../services/app_views_record' {
  interface AppViews {
    /** The wish list's page, set-up sheet, gift wall, rule and audit dialogs. */
    wishList: WishListViews
  }
}

/** The bound views, read at each call. */
export const wishListViews = viewsOf('wishList', {})
