import { screenMetrics } from '../../platform/screen'
import { resolveHost, settings } from '../config/settings'
import { standardDecimalText } from '../utils/number_text'
import { Logger, errorText } from '../utils/track/logger'
import { Crafter } from '../model/crafter'
import { generateAtom } from './fetcher'

/** Adds the common request parameters to a query map, in place, and returns it. */
export type AtomSource = (query: Record<string, unknown>) => Record<string, unknown>

type QueryMap = Record<string, unknown> | null | undefined

let atomSource: AtomSource = generateAtom

// Values of these keys never reach a log line.
const SECRET_QUERY_KEYS = new Set(['sid', 'session', 'rc_token', 'tim_sig', 'token', 'code', 'password', 'login_token'])
const MASK = '***'

/** A map value as the query carries it. */
function valueText(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value)
  try {
    return JSON.stringify(value) ?? ''
  } catch {
    return ''
  }
}

/** Form encoding: UTF-8 percent-encoding, a blank as "+". */
function formEncode(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+')
}

function maskQuery(params: Map<string, string>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [key, value] of params) out[key] = SECRET_QUERY_KEYS.has(key) && value !== '' ? MASK : value
  return out
}

function maskRecord(params: QueryMap): Record<string, string> {
  const map = new Map<string, string>()
  for (const [key, value] of Object.entries(params ?? {})) map.set(key, valueText(value))
  return maskQuery(map)
}

/** A URL text with the values of secret query keys replaced, for log lines. */
export function maskUrl(url: string): string {
  return url.replace(/([?&])([^=&#]+)=([^&#]*)/g, (whole, sep: string, key: string) => {
    let name = key
    try {
      name = decodeURIComponent(key.replace(/\+/g, ' '))
    } catch {
      // keep the raw key
    }
    return SECRET_QUERY_KEYS.has(name) ? `${sep}${key}=${MASK}` : whole
  })
}

function isWebScheme(url: URL): boolean {
  return url.protocol === 'https:' || url.protocol === 'http:'
}

/** Origins of the service's own pages: the web-page, help and main API hosts, and any listed besides. */
function serviceOrigins(): Set<string> {
  const hosts = [settings.webHost, settings.helpHost, settings.apiHost].map(resolveHost)
  hosts.push(...settings.ownWebOrigins.split(','))
  const origins = new Set<string>()
  for (const host of hosts) {
    const text = host.trim()
    if (text === '') continue
    try {
      const url = new URL(text)
      if (isWebScheme(url) && url.username === '' && url.password === '') origins.add(url.origin)
    } catch {
      Logger.warning(`ConfigUrlTool: ignoring the service host setting ${JSON.stringify(text)}`)
    }
  }
  return origins
}

/** Whether the page belongs to the service: same scheme, host and port as a service host, and no user part. */
function isServicePage(url: URL): boolean {
  return isWebScheme(url) && url.username === '' && url.password === '' && serviceOrigins().has(url.origin)
}

function put(params: Map<string, string>, entries: Iterable<[string, unknown]>): void {
  for (const [key, value] of entries) params.set(key, valueText(value))
}

/** "sid", "cv", "cc" and "ownid"; the user's two only for the service's own pages. */
function identityParams(withUser: boolean): Array<[string, string]> {
  const context = Crafter.instance
  const user = context.currentUser
  const params: Array<[string, string]> = []
  if (withUser && user !== null) params.push(['sid', user.session ?? ''])
  params.push(['cv', context.cv], ['cc', context.cc ?? ''])
  if (withUser && user !== null) params.push(['ownid', String(user.id)])
  return params
}

/** The safe-area insets and the island flag; left out (logged) when the window cannot say. */
function layoutParams(op: string): Array<[string, string]> {
  try {
    const { top, bottom } = screenMetrics().safeArea
    const inset = (v: number) => standardDecimalText(Number.isFinite(v) ? v : 0)
    return [
      ['padding_top', inset(top)],
      ['padding_bottom', inset(bottom)],
      ['iphone_island', '0'],
    ]
  } catch (error) {
    Logger.info(`${op} safearea error ${errorText(error)}`)
    return []
  }
}

/** The URL with its query replaced by `params`; scheme, host, path and fragment kept. */
function withQuery(url: URL, params: Map<string, string>): string {
  const out = new URL(url.href)
  out.search = [...params].map(([k, v]) => `${formEncode(k)}=${formEncode(v)}`).join('&')
  return out.href
}

function logBuilt(path: string, fullUrl: string, shown: Record<string, string>): void {
  const query = Object.keys(shown).length === 0 ? 'query 无参数' : `参数query = ${JSON.stringify(shown)}`
  Logger.info(`查询path = ${path}, 完整路径fullUrl = ${maskUrl(fullUrl)}, ${query}`)
}

/**
 * Addresses of the service's web pages, carrying the signed-in user and the client
 * texts so that the page can call the service as the same user, and the safe-area
 * insets for its layout. The user's identity goes only to the service's own hosts:
 * any other page gets the client texts and insets alone.
 */
export class ConfigUrlTool {
  /** The web-page host (scheme and host). */
  static get newBaseServiceUrl(): string {
    return resolveHost(settings.webHost)
  }

  /** Test seam: other common request parameters for `absoluteServiceUrlWithAtom`; null: the HTTP client's. */
  static setAtomSource(source: AtomSource | null): void {
    atomSource = source ?? generateAtom
  }

  /** Whether `url` is a page of the service's own hosts. */
  static isServiceUrl(url: string): boolean {
    try {
      return isServicePage(new URL(url))
    } catch {
      return false
    }
  }

  /** An absolute URL: its own query, then identity, layout and `appendQueryParams` (later wins). */
  static urlWithSid(url: string, options: { appendQueryParams?: QueryMap } = {}): string {
    let parsed: URL
    try {
      parsed = new URL(url)
    } catch (error) {
      Logger.info(`urlWithSid error ${errorText(error)}`)
      return url
    }
    const built = ConfigUrlTool.buildAbsolute('urlWithSid', parsed, options.appendQueryParams)
    return built ?? url
  }

  /** `urlWithSid` for a URL that may be missing; logs what it built. */
  static absoluteServiceUrl(url: string | null | undefined, appendQueryParams?: QueryMap): string {
    if (url === null || url === undefined || url === '') return ''
    const full = ConfigUrlTool.urlWithSid(url, { appendQueryParams })
    logBuilt('', full, maskRecord(appendQueryParams))
    return full
  }

  /** A page on the web-page host: identity, layout, `queryMap`, then the path's own query (later wins). */
  static newServiceUrl(path: string, options: { queryMap?: QueryMap } = {}): string {
    if (path === '') return ''
    let parsed: URL
    try {
      parsed = new URL(ConfigUrlTool.newBaseServiceUrl + path)
    } catch (error) {
      Logger.info(`newServiceUrl error ${errorText(error)}`)
      return ''
    }
    if (!isWebScheme(parsed)) return ''
    const own = isServicePage(parsed)
    // A path can still name another host ("@evil.test/…"): that page gets no identity.
    if (!own) Logger.info(`newServiceUrl: ${parsed.host} is not a service host; no identity added`)
    const params = new Map<string, string>()
    put(params, identityParams(own))
    put(params, layoutParams('newServiceUrl'))
    put(params, Object.entries(options.queryMap ?? {}))
    put(params, parsed.searchParams)
    const full = withQuery(parsed, params)
    logBuilt(path, full, maskQuery(params))
    return full
  }

  /** An absolute URL with the HTTP client's common parameters, for the service's own pages only. */
  static absoluteServiceUrlWithAtom(url: string | null | undefined): string {
    if (url === null || url === undefined || url === '') return ''
    try {
      const parsed = new URL(url)
      if (!isServicePage(parsed)) {
        Logger.info(`absoluteServiceUrlWithAtom: ${parsed.host} is not a service host; left as it is`)
        return url
      }
      const query: Record<string, unknown> = {}
      for (const [key, value] of parsed.searchParams) query[key] = value
      const params = new Map<string, string>()
      put(params, Object.entries(atomSource(query)))
      return withQuery(parsed, params)
    } catch (error) {
      Logger.info(`absoluteServiceUrlWithAtom error ${errorText(error)}`)
      Logger.info(`absoluteServiceUrlWithAtom = ${maskUrl(url)}`)
      return url
    }
  }

  /** The same URL; only checks that it parses. */
  static urlProdReplace(url: string): string {
    try {
      new URL(url)
    } catch {
      Logger.error(`invalid url: ${maskUrl(url)}`)
    }
    return url
  }

  private static buildAbsolute(op: string, parsed: URL, append: QueryMap): string | null {
    try {
      // A script, data or file address is not a web page: leave it alone.
      if (!isWebScheme(parsed)) {
        Logger.info(`${op}: ${parsed.protocol} is not a web page; left as it is`)
        return null
      }
      const own = isServicePage(parsed)
      if (!own) Logger.info(`${op}: ${parsed.host} is not a service host; no identity added`)
      const params = new Map<string, string>()
      put(params, parsed.searchParams)
      put(params, identityParams(own))
      put(params, layoutParams(op))
      put(params, Object.entries(append ?? {}))
      return withQuery(parsed, params)
    } catch (error) {
      Logger.info(`${op} error ${errorText(error)}`)
      return null
    }
  }
}
