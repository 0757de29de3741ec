/*
 * Runs the download manager against the in-process service with real files on disk, and checks
 * what it returns, what it logs and how often it calls the transport. One kit serves the whole
 * file and is rewired before each test, which empties the folders and the log lines, so a test
 * puts its own cached file or fault in place. The call count matters because a reused file and a
 * fetched one come back under the same path.
 */
import { createHash } from 'node:crypto'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { pluginDouble } from '../../../platform/testing/channel_double'
import { fixtureFile, FixtureName } from '../../../service/fixtures/remote_files'
import { StorePathUtil } from '../store_path_util'
import { startDownloadKit, stopDownloadKit, wireDownloadKit, type DownloadKit } from './download.test_support'
import { TarselDownloadManager } from './tarsel_download_manager'

// Resource files from the local service into the app storage folders (external storage,
// as on Android).

let kit: DownloadKit

beforeAll(async () => {
  kit = await startDownloadKit()
})

afterAll(async () => {
  await stopDownloadKit(kit)
})

beforeEach(async () => {
  await wireDownloadKit(kit)
})

/**
 * Counts transport calls, not successes: 0 means the manager answered from disk or gave up before
 * `plainDownload`.
 */
function downloads(): number {
  return pluginDouble('OrnathNetwork').callsOf('download').length
}

const letter = () => fixtureFile(FixtureName.loveLetter)

describe('startDownload', () => {
  it('downloads into the folder, checks the MD5, and then reuses the file without asking again', async () => {
    const url = kit.fileUrl(FixtureName.loveLetter)
    const path = await TarselDownloadManager.getFilePath(url, letter().md5)
    expect(path).toBe(await kit.disk.locate('external', `vesk_love_letter_new/${FixtureName.loveLetter}`))
    // The leading digit is the log level that the kit's sink puts before the text: 1 on these info
    // lines, 3 on the error lines further down.
    expect(kit.lines).toContain(`1 download ${url} succed with md5 checked`)
    // The second call finds the file, hashes it again and returns before `plainDownload`, so the
    // count below stays at 1.
    expect(await TarselDownloadManager.getFilePath(url, letter().md5)).toBe(path)
    expect(kit.lines).toContain(`1 download ${url} succed with cached file md5 checked`)
    expect(downloads()).toBe(1)
    // The manager sets a single time-out of 10 s, which `transfer` passes on as all three.
    expect(pluginDouble('OrnathNetwork').callsOf('download')[0]?.args).toMatchObject({
      connectTimeout: 10_000,
      readTimeout: 10_000,
      writeTimeout: 10_000,
    })
  })

  it('takes a cached file unchecked when no MD5 is expected, whatever is in it', async () => {
    // `getFileBufferData` works in this folder and `getFilePath` in `vesk_love_letter_new`; a file
    // put in the other one would not be found.
    await kit.disk.writeFile('external', `vesk_love_letter/${FixtureName.loveLetter}`, new Uint8Array([1, 2, 3]))
    const bytes = await TarselDownloadManager.getFileBufferData(kit.fileUrl(FixtureName.loveLetter), '')
    expect(bytes).toEqual(new Uint8Array([1, 2, 3]))
    expect(downloads()).toBe(0)
  })

  it('replaces a cached file whose MD5 differs', async () => {
    await kit.disk.writeFile('external', `vesk_love_letter/${FixtureName.loveLetter}`, new Uint8Array([1, 2, 3]))
    // The three bytes do not hash to the fixture's MD5, so the manager goes on to the download,
    // which writes over the same path.
    const bytes = await TarselDownloadManager.getFileBufferData(kit.fileUrl(FixtureName.loveLetter), letter().md5)
    expect(bytes).toEqual(letter().bytes)
    expect(downloads()).toBe(1)
  })

  it('refuses a download whose MD5 differs, keeps the file, and downloads again on the next request', async () => {
    // The MD5 stated for this fixture is not that of its bytes, so the transfer succeeds and only
    // the check after it fails.
    const broken = fixtureFile(FixtureName.corruptVideo)
    const url = kit.fileUrl(FixtureName.corruptVideo)
    expect(await TarselDownloadManager.startDownload(url, 'vesk_love_letter_new', broken.md5)).toBeNull()
    // The log line names the digest of the saved file first and the expected one second, so the
    // real digest is worked out from the served bytes.
    const served = createHash('md5').update(broken.bytes).digest('hex')
    expect(kit.lines).toContain(
      `3 download file: ${url} failed with dst md5: ${served} not equals src md5: ${broken.md5}`,
    )
    expect(await kit.disk.exists('external', `vesk_love_letter_new/${FixtureName.corruptVideo}`)).toBe(true)
    // The file left behind is no cache hit: it is hashed, differs again and is fetched again,
    // which makes 2 calls.
    expect(await TarselDownloadManager.startDownload(url, 'vesk_love_letter_new', broken.md5)).toBeNull()
    expect(downloads()).toBe(2)
  })

  it.each([
    ['a missing file', 'nothing.pag', null],
    ['a server failure', FixtureName.loveLetter, 'http500'],
    ['a dropped connection', FixtureName.loveLetter, 'drop'],
  ] as const)('gives nothing after %s', async (_, name, fault) => {
    if (fault) kit.service.faults.add({ count: 1, kind: fault, path: `/static/files/${name}`, code: -1, msg: '' })
    const url = `${kit.base}/static/files/${name}`
    expect(await TarselDownloadManager.startDownload(url, 'vesk_love_letter', null)).toBeNull()
    // Only the start is compared, since the rest is error text that varies by case. The outer
    // catch writes `download file:` with a colon, so a failure caught there would not match.
    expect(kit.lines.some((l) => l.startsWith(`3 download file ${url} failed with `))).toBe(true)
  })

  // The URLs are functions because this table is built while tests are collected, before
  // `beforeAll` has set `kit`.
  it.each([
    ['only a host', () => kit.base],
    ['an encoded slash', () => `${kit.base}/static/files/a%2Fb.pag`],
    ['an encoded dot-dot', () => `${kit.base}/static/files/%2e%2e%2fescape.pag`],
  ])('gives no path and fetches nothing for a URL with %s', async (_, url) => {
    expect(await TarselDownloadManager.getFileLocalPath(url(), 'vesk_love_letter')).toBe('')
    expect(await TarselDownloadManager.startDownload(url(), 'vesk_love_letter', null)).toBeNull()
    expect(downloads()).toBe(0)
  })

  it('gives nothing for an empty URL and has no folder on a phone without external storage', async () => {
    expect(await TarselDownloadManager.startDownload('', 'vesk_love_letter')).toBeNull()
    expect(await TarselDownloadManager.getFileBufferData(null, null)).toBeNull()
    // The object inherits everything from the kit's disk and overrides only `roots`, leaving
    // `cache` as the one root on offer. `wireDownloadKit` puts the full store back before the next
    // test.
    StorePathUtil.setFileStore(() => Promise.resolve(Object.create(kit.disk, { roots: { value: ['cache'] } })))
    expect(await TarselDownloadManager.getFileLocalPath(kit.fileUrl(FixtureName.loveLetter), 'vesk_love_letter')).toBe(
      '',
    )
  })
})

describe('getResLocalFilePath', () => {
  it('copies the sound from the assets once and then gives the same file', async () => {
    // The loader returns the asset path itself as the content, so the copied file shows which
    // asset was asked for.
    const loader = vi.fn((path: string) => Promise.resolve(new TextEncoder().encode(path)))
    TarselDownloadManager.setAssetLoader(loader)
    const path = await TarselDownloadManager.getResLocalFilePath('vesk_room_call.mp3')
    expect(path).toBe(await kit.disk.locate('external', 'tarsel_res/vesk_room_call.mp3'))
    expect(await TarselDownloadManager.getResLocalFilePath('vesk_room_call.mp3')).toBe(path)
    expect(loader).toHaveBeenCalledTimes(1)
    expect(loader).toHaveBeenCalledWith('assets/audios/vesk_room_call.mp3')
    expect(new TextDecoder().decode(await kit.disk.readFile('external', 'tarsel_res/vesk_room_call.mp3'))).toBe(
      'assets/audios/vesk_room_call.mp3',
    )
  })

  it('fails with the missing asset, and never takes a name that is not plain', async () => {
    TarselDownloadManager.setAssetLoader(() => Promise.reject(new Error('asset missing')))
    // The asset is read before `writeFile` is called, so a failed load passes its own error on and
    // leaves no empty file to be reused later.
    await expect(TarselDownloadManager.getResLocalFilePath('nope.mp3')).rejects.toThrow('asset missing')
    // The loader would still reject with `asset missing`; the other message shows that the name is
    // checked before any asset is read.
    await expect(TarselDownloadManager.getResLocalFilePath('../x.mp3')).rejects.toThrow('not a sound file name')
  })
})
