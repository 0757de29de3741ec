import { readInt, readIntOrNull, readString, readStringOrNull, type JsonMap } from '../utils/json'
import { Routes } from '../utils/router/route_names'

/** Route of the titled web page that in-app links open. */
const bannerActivityRoute = Routes.bannerActivity

/** Shown when the system cannot open an outside link. */
export const cannotOpenLinkToast = '无法打开链接的url'

/** Where a link item opens. */
export type MinePageItemOpen =
  /** The platform web view; the opener adds the user's "sid" through the web-URL builder. */
  | { readonly kind: 'platformWebView'; readonly url: string; readonly title: string }
  | { readonly kind: 'route'; readonly route: string; readonly arguments: JsonMap }
  /** The system browser; when it cannot open the link the opener shows `cannotOpenLinkToast`. */
  | { readonly kind: 'systemBrowser'; readonly url: string }

/** A link item that a web page hands to the app. */
export class MinePageItemModel {
  endTime: number | null = null
  jumpUrl: string | null = null
  /** The page title. */
  name: string | null = null
  role: number | null = null
  startTime: number | null = null
  native = 0
  inApp = 1
  noTitle = 0
  icon = ''

  static fromJson(this: void, json: JsonMap): MinePageItemModel {
    const item = new MinePageItemModel()
    item.endTime = readIntOrNull(json, 'end_time')
    item.jumpUrl = readStringOrNull(json, 'jump_url')
    item.name = readStringOrNull(json, 'name')
    item.role = readIntOrNull(json, 'role')
    item.startTime = readIntOrNull(json, 'start_time')
    item.native = readInt(json, 'native', 0)
    item.inApp = readInt(json, 'in_app', 1)
    item.noTitle = readInt(json, 'no_title', 0)
    item.icon = readString(json, 'icon', '')
    return item
  }

  toJson(): JsonMap {
    return {
      end_time: this.endTime,
      jump_url: this.jumpUrl,
      name: this.name,
      role: this.role,
      start_time: this.startTime,
      native: this.native,
      in_app: this.inApp,
      no_title: this.noTitle,
      icon: this.icon,
    }
  }

  /** The bridge's rule for opening the item. */
  openAction(isAndroid: boolean): MinePageItemOpen {
    const url = this.jumpUrl ?? ''
    if (this.inApp !== 1) return { kind: 'systemBrowser', url }
    if (isAndroid && this.native === 1) return { kind: 'platformWebView', url, title: this.name ?? '' }
    return {
      kind: 'route',
      route: bannerActivityRoute,
      arguments: { banner_activity_url: url, title: this.name, type: this.noTitle },
    }
  }
}
