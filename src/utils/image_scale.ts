import { registerResetHook } from '../../platform/state/reset_hooks'
import { Logger } from './track/logger'

/** Where images live and where the image-scaling service is. */
export interface ImageScaleSettings {
  /** Scheme and host of the image-scaling service. */
  serviceOrigin: string
  /** Path of its scaling call. */
  scalePath: string
  /** The image domain no longer served; its images show the placeholder. */
  retiredDomain: string
  placeholderImageUrl: string
  /** The app's image domains: only their images are rewritten. */
  imageDomains: readonly string[]
}

/** The remote "image_scale" switch and WebP preference. */
export interface ImageScaleSwitch {
  enabled: boolean
  preferWebp: boolean
}

export interface DealWithImageOptions {
  width?: number | null | undefined
  height?: number | null | undefined
  /** The "t" type to ask for; derived from the file extension when not given. */
  imgType?: number | null | undefined
  /** Use the width (and height) as given, without bucketing. */
  keepWidth?: boolean | undefined
  /** Send only the width, so the service keeps the image's ratio. */
  keepRatioByWidth?: boolean | undefined
}

const defaultImageScaleSettings: ImageScaleSettings = {
  serviceOrigin: 'https://imgproxy.vesk.local',
  scalePath: '/imageproxy2/dimgm/scaleImage',
  retiredDomain: 'img.onx.local',
  placeholderImageUrl: 'https://img.vesk.local/static/image_placeholder.png',
  imageDomains: ['img.vesk.local', 'img1.vesk.local', 'img2.vesk.local'],
}

/** The remote configuration's defaults: off, WebP preferred. */
const defaultImageScaleSwitch: ImageScaleSwitch = { enabled: false, preferWebp: true }

let settings: ImageScaleSettings = defaultImageScaleSettings
let switchSource: () => ImageScaleSwitch = () => defaultImageScaleSwitch

/** Replaces some of the settings (start-up, tests). */
export function configureImageScale(next: Partial<ImageScaleSettings>): void {
  settings = { ...settings, ...next }
}

/** Where the remote switch is read, at every rewrite (the remote configuration, once it is loaded). */
export function setImageScaleSwitchSource(source: (() => ImageScaleSwitch) | null): void {
  switchSource = source ?? (() => defaultImageScaleSwitch)
}

function resetImageScale(): void {
  settings = defaultImageScaleSettings
  switchSource = () => defaultImageScaleSwitch
}

registerResetHook('image scale', resetImageScale)

function readSwitch(): ImageScaleSwitch {
  try {
    const value = switchSource()
    if (typeof value.enabled === 'boolean' && typeof value.preferWebp === 'boolean') return value
    Logger.warning(`dealWithImage: malformed image_scale switch ${JSON.stringify(value)}`)
  } catch (error) {
    Logger.warning(`dealWithImage: image_scale switch unreadable: ${String(error)}`)
  }
  return defaultImageScaleSwitch
}

function parse(url: string): URL | null {
  // A relative path is common (the stand-in's portraits); a thrown error per row costs a
  // scroll frame its time, so it is told apart without one where the browser can.
  if (typeof URL.canParse === 'function' && !URL.canParse(url)) return null
  try {
    return new URL(url)
  } catch {
    return null
  }
}

function hostOf(origin: string): string | null {
  return parse(origin)?.hostname ?? null
}

/** An integer size or type, or null when not given; a non-finite value is ignored with a warning. */
function integer(value: number | null | undefined, name: string): number | null {
  if (value === null || value === undefined) return null
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    Logger.warning(`dealWithImage: ignoring ${name} ${String(value)}`)
    return null
  }
  return Math.trunc(value)
}

// The service keeps a few cached sizes; small thumbnails share them and nothing is
// asked above 768.
function bucket(size: number): number {
  if (size <= 32) return 32
  if (size <= 64) return 64
  if (size <= 96) return 96
  if (size <= 128) return 128
  if (size > 768) return 768
  return size
}

const gifType = 3
const webpType = 1
const originalFormatType = 4
const unknownType = 0

function typeOf(url: URL, preferWebp: boolean): number {
  const segment = url.pathname.substring(url.pathname.lastIndexOf('/') + 1)
  const dot = segment.lastIndexOf('.')
  if (segment === '' || dot < 0 || dot === segment.length - 1) return unknownType
  if (segment.substring(dot + 1).toLowerCase() === 'gif') return gifType
  return preferWebp ? webpType : originalFormatType
}

/**
 * A picture or animation address we may fetch, as the address to use: http or https,
 * with a host and without a user name or password in it. Anything else (script, data,
 * file or blob links, a bare "//host" or a path, credentials) gives the empty text.
 */
export function pictureAddress(url: string | null | undefined): string {
  if (typeof url !== 'string' || url.trim() === '') return ''
  const parsed = parse(url)
  if (parsed === null || (parsed.protocol !== 'https:' && parsed.protocol !== 'http:')) return ''
  if (parsed.hostname === '' || parsed.username !== '' || parsed.password !== '') return ''
  return parsed.href
}

/** A picture we may fetch, or a path on the app's own origin (the local service serves such paths); '' otherwise. */
export function pictureOrAppPath(url: string | null | undefined): string {
  if (typeof url === 'string' && url.startsWith('/') && !url.startsWith('//')) return url
  return pictureAddress(url)
}

/** An image URL of the app's domains, routed through the image-scaling service when it is switched on. */
export function dealWithImage(url: string | null | undefined, options: DealWithImageOptions = {}): string {
  if (typeof url !== 'string' || url.trim() === '') return ''
  const parsed = parse(url)
  const host = parsed?.hostname ?? null
  if (host !== null && host === hostOf(settings.serviceOrigin)) return url
  if (host !== null && host === settings.retiredDomain.toLowerCase()) return settings.placeholderImageUrl
  const { enabled, preferWebp } = readSwitch()
  if (!enabled || parsed === null || host === null) return url
  if (!settings.imageDomains.some((domain) => domain.toLowerCase() === host)) return url

  let result =
    settings.serviceOrigin.replace(/\/+$/, '') +
    settings.scalePath +
    '?url=' +
    encodeURIComponent(url) +
    '&auto-orient=1'

  let width = integer(options.width, 'width')
  let height = integer(options.height, 'height')
  if (width !== null) {
    if (options.keepWidth !== true) {
      width = bucket(width)
      height = height === null ? width : bucket(height)
    }
    result += options.keepRatioByWidth === true || height === null ? `&w=${width}&m=1` : `&w=${width}&h=${height}&m=1`
    result += '&c=1'
  }
  result += '&s=100'
  result += `&t=${integer(options.imgType, 'imgType') ?? typeOf(parsed, preferWebp)}`
  result += '&zoom_out=1'
  return result
}
