import { NativeWebViewChannel, type NativeCall } from '../../../platform/native_web_view'
import { maskUrl } from '../../api/config_url_tool'
import { Crafter } from '../../model/crafter'
import { Logger, errorText } from '../../utils/track/logger'
import type { DialogContext } from '../../utils/dialog/dialog_navigator'

// The native web-view screen: "canLaunch", "launch" and "closeWebView" on its channel.
// While a launch is active, the calls the native side makes are handed to the launch's
// handler with the main page's context, a moment later.

type NativeWebViewHandler = (call: NativeCall, context: DialogContext) => void

const HAND_ON_DELAY_MS = 0.3

/** Only http and https addresses are offered to the native side. */
export async function canLaunch(url: string): Promise<boolean> {
  if (!url.startsWith('http://') && !url.startsWith('https://')) return false
  return (await NativeWebViewChannel.invoke('canLaunch', { url })) === true
}

async function launch(url: string, handler: NativeWebViewHandler, title: string): Promise<boolean> {
  let useSafariVC: boolean
  try {
    const scheme = new URL(url.trimStart()).protocol
    useSafariVC = scheme === 'http:' || scheme === 'https:'
  } catch {
    useSafariVC = false
  }
  NativeWebViewChannel.setMethodCallHandler((call) => {
    if (call.method === 'JumpPage') void closeWebView()
    setTimeout(() => {
      const context = Crafter.instance.indexPageContext
      if (context !== null && context !== undefined) handler(call, context)
    }, HAND_ON_DELAY_MS)
  })
  const answer = await NativeWebViewChannel.invoke('launch', {
    url,
    title,
    needShowNativeTitleBar: true,
    fitSystemUI: true,
    needAtom: true,
    useSafariVC,
    enableJavaScript: false,
    enableDomStorage: false,
    universalLinksOnly: false,
    headers: {},
  })
  return answer === true
}

export async function closeWebView(): Promise<void> {
  NativeWebViewChannel.setMethodCallHandler(null)
  await NativeWebViewChannel.invoke('closeWebView')
}

/** Where the native view's page messages go: the web-page bridge, which sets itself here. */
export interface NativeMessageSink {
  jsCallBack(text: string, context: DialogContext, options: { fromNative: boolean; sender: string }): void
}

export class WebviewUtil {
  static bridge: NativeMessageSink | null = null

  static async launchURL(url: string, title: string): Promise<void> {
    if (url !== '' && (await canLaunch(url))) {
      launch(url, WebviewUtil._callHandler, title).catch((error: unknown) =>
        Logger.info(`launchURL failed: ${errorText(error)}`),
      )
      return
    }
    Logger.info(`Could not launch ${maskUrl(url)}`)
  }

  static _callHandler(this: void, call: NativeCall | null, context: DialogContext): void {
    if (!call || call.method !== 'javascriptChannelMessage') return
    const args = call.arguments as { message?: unknown; url?: unknown } | null
    const message = typeof args?.message === 'string' ? args.message : ''
    // The native view names the page that posted; without it the message is not trusted.
    const sender = typeof args?.url === 'string' ? args.url : ''
    WebviewUtil.bridge?.jsCallBack(message, context, { fromNative: true, sender })
  }
}
