import { OrnathTrace } from '../platform/trace_plugin'
import { ConfigUrlTool } from './api/config_url_tool'
import { Crafter } from './api/crafter'
import { Fetcher, generateAtom } from './api/fetcher'
import { CommonUtil } from './utils/common_util'
import { setWebAddressTools } from './utils/router'
import { showToast } from './utils/toast'
import { setAnalyticsContext } from './utils/track/maidian'
import { _tracePlugin } from './utils/track/tracer'

// Services that would import each other in a cycle meet here instead: each takes the
// others through a late-bound setter, and start-up calls this once before the first route.

function wireAnalytics(): void {
  setAnalyticsContext({
    get channelCode() {
      return Crafter.instance.cc
    },
    get cv() {
      return Crafter.instance.cv
    },
    get androidSdkInt() {
      return Crafter.instance.androidInfo?.version.sdkInt ?? null
    },
    get iosSystemVersion() {
      return Crafter.instance.iosInfo?.systemVersion ?? null
    },
    get idfa() {
      return Crafter.instance.idfa
    },
    get idfv() {
      return Crafter.instance.idfv
    },
    get ua() {
      return Crafter.instance.ua
    },
    get webViewUserAgent() {
      return Crafter.instance.userAgent
    },
    get logId() {
      return Crafter.instance.logid
    },
    get appLifecycleState() {
      return Crafter.instance.appLifecycleState
    },
    get currentUser() {
      return Crafter.instance.currentUser
    },
    get evid() {
      return Fetcher.evid
    },
    get smid() {
      return Fetcher.smid
    },
    get oaid() {
      return Fetcher.oaid
    },
    get meid() {
      return Fetcher.imei
    },
    get atid() {
      return Fetcher.latitude
    },
    get ongd() {
      return Fetcher.longitude
    },
  })
}

export function wireAppServices(): void {
  wireAnalytics()
  _tracePlugin.setChannel(OrnathTrace)
  ConfigUrlTool.setAtomSource((query) => generateAtom(query))
  setWebAddressTools({
    newServiceUrl: (path, queryMap) => ConfigUrlTool.newServiceUrl(path, queryMap ? { queryMap: { ...queryMap } } : {}),
    urlWithSid: (url) => ConfigUrlTool.urlWithSid(url),
    absoluteServiceUrlWithAtom: (url) => ConfigUrlTool.absoluteServiceUrlWithAtom(url),
  })
  Fetcher.setSessionExpiryHandler((reason) => CommonUtil.logout(reason))
  Fetcher.setToastHandler((text, durationMs) =>
    showToast(text, durationMs === undefined ? {} : { duration: durationMs }),
  )
}
