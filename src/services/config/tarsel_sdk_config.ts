import { createFileStore } from '../../../platform/storage/files/create_file_store'
import type { FileStore } from '../../../platform/storage/files/file_store'
import { encrypt } from '../../tool/encrypt'
import { Logger, errorText } from '../../utils/track/logger'
import { settings } from '../../config/settings'
import { pictureAddress } from '../../utils/image_scale'

/** The SDK application ids and the two official accounts; every value is a build setting. */
export class TarselSdkConfig {
  private static instance: TarselSdkConfig | null = null

  /** Real-time audio/video SDK app id and sign. */
  rtcAppId = 0
  rtcAppSign = ''
  /** RongCloud app key (also names its log folder). */
  rongCloudAppKey = ''
  /** The service's system account. */
  officialAccountId = 0
  /** The former product's system account. */
  secondOfficialAccountId = 0

  private constructor() {}

  /** The one configuration, filled on first use. */
  static getInstance(): TarselSdkConfig {
    if (!TarselSdkConfig.instance) {
      TarselSdkConfig.instance = new TarselSdkConfig()
      TarselSdkConfig.instance.init()
    }
    return TarselSdkConfig.instance
  }

  /** (Re)reads the settings; start-up calls it too. No failure. */
  init(): void {
    this.rtcAppId = settings.rtcAppId
    this.rtcAppSign = settings.rtcAppSign
    this.rongCloudAppKey = settings.rongCloudAppKey
    this.officialAccountId = settings.officialAccountId
    this.secondOfficialAccountId = settings.secondOfficialAccountId
  }

  /** Whether the user (an id, or its decimal text as IM target ids come) is the service's system account. */
  static isOfficialAccount(userId: number | string | null | undefined): boolean {
    return sameId(userId, TarselSdkConfig.getInstance().officialAccountId)
  }

  /** Whether the user is the former product's system account. */
  static isPellavoOfficialAccount(userId: number | string | null | undefined): boolean {
    return sameId(userId, TarselSdkConfig.getInstance().secondOfficialAccountId)
  }
}

function sameId(userId: number | string | null | undefined, accountId: number): boolean {
  if (typeof userId === 'number') return userId === accountId
  return typeof userId === 'string' && userId === String(accountId)
}

/** The result of an image upload: its address and the MD5 the upload host reported. */
export class UploadResult {
  constructor(
    readonly url: string,
    readonly md5: string,
  ) {}

  toString(): string {
    return `{url: ${this.url}, md5: ${this.md5}}`
  }
}

const DECIMAL = /^[+-]?\d+$/

/**
 * The whole number a value holds: a whole number as it is, a decimal text (blanks around
 * it allowed) read as one; 0 for anything else, and for texts beyond exact integers.
 */
export function convertToInt(value: unknown): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : 0
  if (typeof value !== 'string') return 0
  const text = value.trim()
  if (!DECIMAL.test(text)) return 0
  const n = Number(text)
  return Number.isSafeInteger(n) ? n : 0
}

// The shared file cache of small downloaded files (avatars for gift animations).

const AVATAR_FOLDER = 'avatar_cache'
const DOWNLOAD_TIMEOUT_MS = 15_000

interface AvatarCacheDeps {
  fileStore: () => Promise<FileStore>
  fetch: typeof fetch
}

let sharedStore: Promise<FileStore> | null = null

function platformStore(): Promise<FileStore> {
  sharedStore ??= createFileStore().catch((error: unknown) => {
    sharedStore = null
    throw error
  })
  return sharedStore
}

const defaultDeps: AvatarCacheDeps = {
  fileStore: platformStore,
  fetch: (...args) => fetch(...args),
}

let deps: AvatarCacheDeps = defaultDeps
const inFlight = new Map<string, Promise<Uint8Array | null>>()

/** Where the avatar cache keeps files and how it downloads (tests); null: the platform's. */
export function configureAvatarCache(next: Partial<AvatarCacheDeps> | null): void {
  deps = next ? { ...defaultDeps, ...next } : defaultDeps
  inFlight.clear()
}

async function download(url: string): Promise<Uint8Array | null> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), DOWNLOAD_TIMEOUT_MS)
  try {
    const response = await deps.fetch(url, { signal: controller.signal })
    if (!response.ok) {
      Logger.warning(`getAvatarByteData: download answered HTTP ${response.status}`)
      return null
    }
    return new Uint8Array(await response.arrayBuffer())
  } finally {
    clearTimeout(timer)
  }
}

async function loadAvatar(url: string): Promise<Uint8Array | null> {
  const store = await deps.fileStore()
  // The cache name comes from the address's digest, never from the address itself.
  const name = `${AVATAR_FOLDER}/${encrypt.getMd5(url)}`
  if ((await store.stat('cache', name))?.kind === 'file') return store.readFile('cache', name)
  const bytes = await download(url)
  if (bytes === null || bytes.length === 0) return null
  // A download cut short must never stand in the cache under the final name.
  const partial = `${name}.part`
  await store.writeFile('cache', partial, bytes)
  await store.moveFile('cache', partial, name)
  return bytes
}

/** The bytes of the file at the URL, from the file cache (downloaded into it when missing); none for no URL or on failure. */
export async function getAvatarByteData(url: string | null | undefined): Promise<Uint8Array | null> {
  if (url == null || url === '') return null
  if (pictureAddress(url) === '') {
    Logger.warning('getAvatarByteData: not a web address')
    return null
  }
  // Two animations of the same sender fetch the file once.
  const known = inFlight.get(url)
  if (known) return known
  const pending: Promise<Uint8Array | null> = loadAvatar(url)
    .catch((error: unknown) => {
      Logger.warning('getAvatarByteData failed with error: ' + errorText(error))
      return null
    })
    .finally(() => {
      if (inFlight.get(url) === pending) inFlight.delete(url)
    })
  inFlight.set(url, pending)
  return pending
}
