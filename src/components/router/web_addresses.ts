import { ConfigUrlTool } from '../../api/config_url_tool'
import { Crafter } from '../../model/crafter'
import { resolveHost, settings } from '../../config/settings'
import { ZarnZTConfigManager } from '../../services/config/zarn_zt_config_manager'

// The addresses of the web pages that routes open. Paths and query keys are fixed here;
// hosts are deployment settings.

/** Hosts the settings module does not carry yet; each defaults to the local service. */
export interface WebRouteHosts {
  /** Where the recharge agreement lives. */
  protocolHost: string
  /** The national ICP filing query site. */
  filingQueryUrl: string
  /** The terms hosts of the three carriers of the one-tap login. */
  chinaMobileTermsHost: string
  chinaUnicomTermsHost: string
  chinaTelecomTermsHost: string
}

export const webRouteHosts: WebRouteHosts = {
  protocolHost: '',
  filingQueryUrl: 'https://beian.miit.gov.cn/',
  chinaMobileTermsHost: '',
  chinaUnicomTermsHost: '',
  chinaTelecomTermsHost: '',
}

/** A help-centre article by id. */
export function helpCentreArticle(id: number): string {
  return `${resolveHost(settings.helpHost)}/me/aboutus/detail?ver=2.0&appid=10058&id=${id}`
}

export function rechargeAgreement(): string {
  return `${resolveHost(webRouteHosts.protocolHost)}/veskjiaoyou/recharge.html`
}

/** The terms page of the one-tap login's carrier, China Mobile's for an unknown or empty code. */
export function carrierTermsUrl(operatorCode: string): string {
  switch (operatorCode) {
    case 'CU':
      return `${resolveHost(webRouteHosts.chinaUnicomTermsHost)}/authz/resource/html/disclaimer.html?fromsdk=true`
    case 'CT':
      return `${resolveHost(webRouteHosts.chinaTelecomTermsHost)}/agreementList.html?hidetop=true&appKey=`
    default:
      return `${resolveHost(webRouteHosts.chinaMobileTermsHost)}/resources/html/contract.html`
  }
}

/** The customer-service page of the remote configuration, with the signed-in user's id and the common parameters. */
export function customerServiceAddress(): string {
  let url = ZarnZTConfigManager.getInstance().veskMinePageConfig.url
  const uid = Crafter.instance.currentUser?.id ?? 0
  // The configured address carries a query already.
  if (uid !== 0 && url !== '') url += `&uid=${uid}`
  return ConfigUrlTool.absoluteServiceUrlWithAtom(url)
}
