/*
 * Runs both media managers against one download kit that is started once for the suite and wired
 * again before each test. A test typically fetches a URL with an expected MD5, then looks at what
 * that left behind: the returned path, the MD5 kept in the preferences under the URL's key, and
 * the number of download calls on the plugin double. Wiring comes before the preferences are
 * initialised, and the exact download counts hold because no calls carry over from one test to the
 * next.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { pluginDouble } from '../../platform/testing/channel_double'
import { fixtureFile, FixtureName, fixturePath } from '../../service/fixtures/remote_files'
import { PrefX } from '../db/pref_x'
import { cacheAudioManager, cacheVideoRingManager, mediaMd5Key } from './cache_media_manager'
import { startDownloadKit, stopDownloadKit, wireDownloadKit, type DownloadKit } from './download/download.test_support'
import { networkFileCache } from './download/network_file_cache'

let kit: DownloadKit

beforeAll(async () => {
  kit = await startDownloadKit()
})

afterAll(async () => {
  await stopDownloadKit(kit)
})

beforeEach(async () => {
  await wireDownloadKit(kit)
  await PrefX.instance.init()
})

/**
 * Counts requests made to the plugin, not successes: a download that fails is in the number too.
 */
function downloads(): number {
  return pluginDouble('OrnathNetwork').callsOf('download').length
}

/**
 * These are functions because `kit` has no value until `beforeAll` has run; a constant built here
 * would read `fileUrl` from undefined.
 */
const voice = () => fixtureFile(FixtureName.voiceGreeting)
const voiceUrl = () => kit.fileUrl(FixtureName.voiceGreeting)
const voiceKey = () => mediaMd5Key(voiceUrl())

describe('cached media with an expected MD5', () => {
  it('takes a path on the app origin, as the service hands out its own quick-reply clips', async () => {
    // A bare path has no host, so the page location is pointed at the kit's own server for the
    // path to resolve there. The `finally` removes the stub even when the expectation fails, which
    // keeps it out of later tests.
    vi.stubGlobal('location', { href: `${new URL(voiceUrl()).origin}/index.html` })
    try {
      const clip = fixtureFile(FixtureName.quickReplyHello)
      expect(await cacheAudioManager.getFile(fixturePath(clip.name), clip.md5)).not.toBeNull()
    } finally {
      vi.unstubAllGlobals()
    }
  })

  it('is fetched once, hashed once, and given while it matches', async () => {
    const path = await cacheAudioManager.getFile(voiceUrl(), voice().md5)
    expect(path).toBe((await networkFileCache.locate(voiceUrl())).path)
    expect(PrefX.instance.getString(voiceKey())).toBe(voice().md5)
    // The second request goes through the other manager on purpose: both share the cache and the
    // key, so it gets the same path, and the count stays at one.
    expect(await cacheVideoRingManager.downloadFile(voiceUrl(), voice().md5)).toBe(path)
    expect(downloads()).toBe(1)
  })

  it('is given unchecked when no MD5 is expected', async () => {
    // Thirty-two "f" characters have the form of an MD5, so the entry is accepted as remembered
    // although it is wrong. With nothing expected, it is never compared.
    await PrefX.instance.setString(voiceKey(), 'f'.repeat(32))
    expect(await cacheAudioManager.getFile(voiceUrl(), '')).not.toBeNull()
    expect(await cacheAudioManager.getFile(voiceUrl(), null)).not.toBeNull()
  })

  it('survives an MD5 another URL with the same last segment left behind, and mends it', async () => {
    // Two URLs ending alike share the remembered entry.
    await PrefX.instance.setString(voiceKey(), 'f'.repeat(32))
    // The remembered value differs from the expected one, so the file itself is hashed again. That
    // hash matches, so the path is returned and the entry overwritten.
    expect(await cacheAudioManager.getFile(voiceUrl(), voice().md5)).not.toBeNull()
    expect(PrefX.instance.getString(voiceKey())).toBe(voice().md5)
  })

  it('that does not match drops the file and the remembered MD5, so the next request downloads afresh', async () => {
    const wrong = '0'.repeat(32)
    // Nothing is remembered yet, so this hash is fresh and a mismatch is final: file and entry
    // both go.
    expect(await cacheVideoRingManager.downloadFile(voiceUrl(), wrong)).toBeNull()
    const { location } = await networkFileCache.locate(voiceUrl())
    expect(await kit.disk.exists(location.root, location.path)).toBe(false)
    expect(PrefX.instance.containsKey(voiceKey())).toBe(false)

    expect(await cacheVideoRingManager.downloadFile(voiceUrl(), voice().md5)).not.toBeNull()
    // One download for the rejected file and one for the request after it.
    expect(downloads()).toBe(2)
  })

  // The last column is the expected number of downloads: an empty URL returns before the cache is
  // asked, while a missing file costs one request and still ends as null.
  it.each([
    ['an empty URL', '', 0],
    ['a file the service does not have', 'missing.wav', 1],
  ])('gives nothing for %s', async (_, name, asked) => {
    const url = name === '' ? '' : kit.fileUrl(name)
    expect(await cacheAudioManager.getFile(url, voice().md5)).toBeNull()
    expect(downloads()).toBe(asked)
  })
})

describe('remembered MD5 entries', () => {
  it('never name another preference, so a URL ending in a preference key leaves it alone', async () => {
    const url = 'https://cdn.example.test/voice/key_last_logon_user'
    await PrefX.instance.setString('key_last_logon_user', '{"id":5}')
    // Stands in for the network by writing three bytes where the cache will look for this URL.
    // Their MD5 is not the expected one, which forces the path that removes the URL's entry.
    pluginDouble('OrnathNetwork').script('download', async () => {
      const { location } = await networkFileCache.locate(url)
      await kit.disk.writeFile(location.root, location.path, new Uint8Array([1, 2, 3]))
      return url
    })
    expect(await cacheAudioManager.getFile(url, 'f'.repeat(32))).toBeNull()
    expect(PrefX.instance.getString('key_last_logon_user')).toBe('{"id":5}')
    expect(mediaMd5Key(url)).not.toBe('key_last_logon_user')
  })

  it('are kept per whole URL: another URL with the same file name is hashed on its own', async () => {
    // Puts a folder before the last segment, so "/a/b.wav" becomes "/a/other/b.wav": a different
    // URL with the same file name.
    const other = voiceUrl().replace(/\/([^/]+)$/, '/other/$1')
    expect(mediaMd5Key(other)).not.toBe(voiceKey())
    await PrefX.instance.setString(voiceKey(), voice().md5)
    // What older versions kept under the bare file name is not taken for either URL.
    await PrefX.instance.setString(FixtureName.voiceGreeting, voice().md5)
    pluginDouble('OrnathNetwork').script('download', async () => {
      const { location } = await networkFileCache.locate(other)
      await kit.disk.writeFile(location.root, location.path, new Uint8Array([9, 9, 9]))
      return other
    })
    // Had the other URL picked up either planted MD5, its wrong bytes would have been accepted
    // unhashed. Dropping it must also leave the first URL's entry in place.
    expect(await cacheAudioManager.getFile(other, voice().md5)).toBeNull()
    expect(PrefX.instance.getString(voiceKey())).toBe(voice().md5)
  })
})
