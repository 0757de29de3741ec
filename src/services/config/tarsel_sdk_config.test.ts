/*
 * Covers the SDK settings holder, the text form of an upload result, the strict integer conversion
 * and the avatar cache. The settings holder and the avatar cache's store and fetch function are
 * shared by the whole module, so the tests that replace them put them back afterwards. The avatar
 * tests run on a temporary file store and a mocked fetch, which lets them count requests and look
 * at what was written.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { createFileStore } from '../../../platform/storage/files/create_file_store'
import type { FileStore } from '../../../platform/storage/files/file_store'
import { settingDefaults } from '../../config/defaults'
import { settings } from '../../config/settings'
import {
  TarselSdkConfig,
  UploadResult,
  configureAvatarCache,
  convertToInt,
  getAvatarByteData,
} from './tarsel_sdk_config'

describe('TarselSdkConfig', () => {
  // The setting is restored first and `init()` run second, the same order in which the test brings
  // 777 in. The id table that follows depends on the default being back.
  afterEach(() => {
    settings.officialAccountId = settingDefaults.officialAccountId
    TarselSdkConfig.getInstance().init()
  })

  it('takes every id and key from the settings', () => {
    const config = TarselSdkConfig.getInstance()
    expect(config).toBe(TarselSdkConfig.getInstance())
    expect(config).toMatchObject({
      rtcAppId: settings.rtcAppId,
      rtcAppSign: settings.rtcAppSign,
      rongCloudAppKey: settings.rongCloudAppKey,
      officialAccountId: settings.officialAccountId,
      secondOfficialAccountId: settings.secondOfficialAccountId,
    })
    settings.officialAccountId = 777
    config.init()
    expect(TarselSdkConfig.isOfficialAccount(777)).toBe(true)
  })

  // An id matches as a number or as its exact text. The leading space is enough to fail, so the
  // text is not trimmed or parsed first, and a missing id matches neither account.
  it.each([
    [38850192, true, false],
    ['38850192', true, false],
    [12030848, false, true],
    ['12030848', false, true],
    [38850193, false, false],
    [' 38850192', false, false],
    [null, false, false],
    [undefined, false, false],
  ])('%j: official %s, former official %s', (id, official, former) => {
    expect(TarselSdkConfig.isOfficialAccount(id)).toBe(official)
    expect(TarselSdkConfig.isPellavoOfficialAccount(id)).toBe(former)
  })
})

// The format has no quotes, so it is a display text and cannot be parsed back as JSON.
it('writes an upload result as {url: …, md5: …}', () => {
  expect(String(new UploadResult('https://img.test/a.png', 'd41d8cd9'))).toBe(
    '{url: https://img.test/a.png, md5: d41d8cd9}',
  )
})

describe('convertToInt', () => {
  // Text must be a whole decimal number with an optional sign; outer spaces are tolerated. "0x10",
  // "1e3" and "12.0" give 0 although `Number` would accept them, and so does a value of twenty
  // digits, which is too large to be held exactly. Real numbers pass only when whole.
  it.each([
    ['12', 12],
    ['12a', 0],
    ['-3', -3],
    ['+5', 5],
    ['', 0],
    [' 7 ', 7],
    ['0x10', 0],
    ['1e3', 0],
    ['12.0', 0],
    ['99999999999999999999', 0],
    [null, 0],
    [undefined, 0],
    [42, 42],
    [4.5, 0],
    [true, 0],
  ])('%j → %d', (input, expected) => {
    expect(convertToInt(input)).toBe(expected)
  })
})

describe('getAvatarByteData', () => {
  const url = 'https://cdn.test/avatar/1.png'
  const bytes = new Uint8Array([137, 80, 78, 71, 1, 2, 3])
  let store: FileStore
  let fetchMock: Mock<typeof fetch>

  beforeEach(async () => {
    store = await createFileStore('node')
    // Each call builds a new `Response`, because a response body can be read only once.
    fetchMock = vi.fn<typeof fetch>(() => Promise.resolve(new Response(bytes)))
    configureAvatarCache({ fileStore: () => Promise.resolve(store), fetch: fetchMock })
  })
  afterEach(async () => {
    // The cache lets go of the store before the store is destroyed. Not each store type has a
    // `destroy`, hence the optional call.
    configureAvatarCache(null)
    await (store as Partial<{ destroy(): Promise<void> }>).destroy?.()
  })

  it('never touches the cache for an absent or empty URL', async () => {
    // The store getter is a spy here, to show that an empty URL does not even open the store.
    const fileStore = vi.fn(() => Promise.resolve(store))
    configureAvatarCache({ fileStore, fetch: fetchMock })
    await expect(getAvatarByteData('')).resolves.toBeNull()
    await expect(getAvatarByteData(null)).resolves.toBeNull()
    await expect(getAvatarByteData(undefined)).resolves.toBeNull()
    expect(fileStore).not.toHaveBeenCalled()
    expect(fetchMock).not.toHaveBeenCalled()
  })

  it('downloads a missing file once into the cache and reads it from there afterwards', async () => {
    // Both calls start before any file exists, so a single fetch means that the second joined the
    // download already running. The later call finds the file and leaves the count at one.
    const [a, b] = await Promise.all([getAvatarByteData(url), getAvatarByteData(url)])
    expect(a).toEqual(bytes)
    expect(b).toEqual(bytes)
    expect(fetchMock).toHaveBeenCalledTimes(1)

    await expect(getAvatarByteData(url)).resolves.toEqual(bytes)
    expect(fetchMock).toHaveBeenCalledTimes(1)
    // Named by digest, with no half-written file left beside it.
    expect((await store.list('cache', 'avatar_cache')).map((e) => e.name)).toEqual([
      expect.stringMatching(/^[0-9a-f]{32}$/),
    ])
  })

  // The two failures arrive differently: fetch resolves normally on a 404, so the status has to be
  // looked at, while a network failure rejects.
  it.each([
    ['an HTTP error', () => Promise.resolve(new Response('nope', { status: 404 }))],
    ['a network failure', () => Promise.reject(new TypeError('fetch failed'))],
  ])('gives none and caches nothing on %s', async (_name, answer) => {
    fetchMock.mockImplementation(answer)
    await expect(getAvatarByteData(url)).resolves.toBeNull()
    // The folder itself must be absent, so a failed download leaves neither an empty folder nor a
    // partial file.
    await expect(store.exists('cache', 'avatar_cache')).resolves.toBe(false)
  })

  // The first address parses but has another scheme, the second does not parse at all; both end as
  // null before fetch is called.
  it('refuses addresses that are not web addresses without a request', async () => {
    await expect(getAvatarByteData('file:///etc/passwd')).resolves.toBeNull()
    await expect(getAvatarByteData('not a url')).resolves.toBeNull()
    expect(fetchMock).not.toHaveBeenCalled()
  })
})
