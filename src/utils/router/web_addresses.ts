import { Crafter } from '../../api/crafter'
import { resolveHost, settings } from '../../config/settings'
import { verifyRoleHost } from '../../model/user_verify_item_info'
import { jverifyPreLogin } from '../../page/login/jverify_pre_login'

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

/**
 * The URL builders of the network client that web routes go through. Until those land,
 * the least forms below stand: service pages on the web-page host with their own query,
 * and addresses otherwise unchanged (no identity is added anywhere).
 */
export interface WebAddressTools {
  /** A page of the service by path, with the user's identity and layout parameters. */
  newServiceUrl(path: string, queryMap?: Readonly<Record<string, string>>): string
  /** An absolute address with the user's identity added (own hosts only). */
  urlWithSid(url: string): string
  /** An absolute address with the common request parameters added. */
  absoluteServiceUrlWithAtom(url: string): string
  /** The customer-service page of the remote configuration's mine-page settings. */
  customerServiceUrl(): string
}

function leastNewServiceUrl(path: string, queryMap: Readonly<Record<string, string>> = {}): string {
  if (path === '') return ''
  try {
    const url = new URL(path, resolveHost(settings.webHost) + '/')
    const own = new URLSearchParams(url.search)
    const query = new URLSearchParams(queryMap)
    // The page's own query wins over the added one.
    for (const [k, v] of own) query.set(k, v)
    url.search = query.toString()
    return url.toString()
  } catch {
    return path
  }
}

const customerServiceRoles: ReadonlySet<number> = new Set([verifyRoleHost, 2, 3])

function leastCustomerServiceUrl(): string {
  const user = Crafter.instance.currentUser
  const staff = (user?.verifyList ?? []).some((item) => customerServiceRoles.has(item.role))
  return `${resolveHost(settings.helpHost)}/me/help-center/index?ver=2.0&appid=${staff ? '10059' : '10058'}`
}

const leastTools: WebAddressTools = {
  newServiceUrl: leastNewServiceUrl,
  urlWithSid: (url) => url,
  absoluteServiceUrlWithAtom: (url) => url,
  customerServiceUrl: leastCustomerServiceUrl,
}

let tools: WebAddressTools = leastTools

/** Hands in the real builders (null: back to the least forms). */
export function setWebAddressTools(next: Partial<WebAddressTools> | null): void {
  tools = next === null ? leastTools : { ...tools, ...next }
}

export function webAddressTools(): WebAddressTools {
  return tools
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

/** The carrier terms' title and address, from the one-tap login's pre-fetch. */
export function carrierTerms(): { title: string; url: string } {
  return { title: jverifyPreLogin.protocolName, url: carrierTermsUrl(jverifyPreLogin.operatorCode) }
}

/** The customer-service page, with the signed-in user's id. */
export function customerServiceAddress(): string {
  let url = tools.customerServiceUrl()
  const uid = Crafter.instance.currentUser?.id ?? 0
  // The configured address carries a query already.
  if (uid !== 0 && url !== '') url += `&uid=${uid}`
  return tools.absoluteServiceUrlWithAtom(url)
}
