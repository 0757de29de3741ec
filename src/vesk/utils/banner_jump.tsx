import { navigatorKey } from '../../../platform/navigator'
import type { GuajianModel } from '../../model/guajian_model'
import { unsupportedPendantToast } from '../../model/guajian_model'
import { showDialogDistinguishSystem, type DialogContext } from '../../utils/dialog'
import { isJsonMap, readInt, readString, readValue, type JsonMap } from '../../utils/json'
import { Router } from '../../components/router/router'
import { showToast } from '../../utils/toast/toast_manager'
import { Logger, errorText } from '../../utils/track/logger'
import { Routes } from '../../utils/router/route_names'

// Taps on server-given banners and pendants: an activity page, a web-page dialog or a link.

export const UNSUPPORTED_JUMP_TOAST = '不支持该跳转'

// Banner and pendant fields come from the server: a field of the wrong type reads as absent.
function field<T>(read: () => T, fallback: T): T {
  try {
    return read()
  } catch {
    return fallback
  }
}

/** The URL with "on_click_from" set to the source; null when it does not parse. */
function withSource(url: string, source: string): string | null {
  try {
    const parsed = new URL(url)
    parsed.searchParams.set('on_click_from', source)
    return parsed.toString()
  } catch {
    return null
  }
}

export const BannerJump = {
  /** Jump type 0 (or none) opens the activity page, 3 an app link; others are not supported. */
  onClickBanner(banner: JsonMap | null | undefined): void {
    if (!isJsonMap(banner)) return
    const jumpType = field(() => readInt(banner, 'jump_type', 0), 0)
    const jumpUrl = field(() => readString(banner, 'jump_url', ''), '')
    if (jumpType === 0) {
      const navigator = navigatorKey.currentState
      if (!navigator) {
        Logger.error('onClickBanner: no navigator; the activity page is not opened')
        return
      }
      void navigator.pushNamed(Routes.bannerActivity, {
        banner_activity_url: withSource(jumpUrl, 'banner') ?? jumpUrl,
        title: field(() => readString(banner, 'title', ''), ''),
        type: readValue(banner, 'type'),
        can_go_back: field(() => readInt(banner, 'go_back', 0), 0) === 1,
        on_click_from: 'banner',
      })
      return
    }
    if (jumpType === 3) {
      const link = jumpUrl === '' ? null : withSource(jumpUrl, 'banner')
      if (link) Router.handlePushUri(link)
      return
    }
    showToast(UNSUPPORTED_JUMP_TOAST)
  },

  /** Jump type 0 opens the pendant's web page in a dialog; any other goes to the link router. */
  onClickGuajian(context: DialogContext, pendant: GuajianModel, args: Record<string, unknown>): void {
    const jumpUrl = pendant.jumpUrl ?? ''
    if (jumpUrl === '') {
      showToast(unsupportedPendantToast)
      return
    }
    if (pendant.jumpType !== 0) {
      const link = withSource(jumpUrl, 'guajian')
      if (link) Router.handlePushUri(link)
      return
    }
    const url = withSource(jumpUrl, 'guajian') ?? jumpUrl
    // The web view and its bridge come with the first pendant opened: every screen with a
    // pendant reaches this module, none of them needs them to draw.
    import('../../components/webview/web_page_dialog')
      .then(({ WebPageDialog }) =>
        showDialogDistinguishSystem(
          context,
          <WebPageDialog url={url} params={args} height={pendant.height} canGoBack={false} showTitle={false} />,
        ),
      )
      .catch((error: unknown) => Logger.error(`pendant: its web page did not open: ${errorText(error)}`))
  },
}
