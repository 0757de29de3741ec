import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { setConnectivity } from '../../../platform/device/connectivity'
import { OtaUpdateChannel } from '../../../platform/ota_update'
import { setPlatform } from '../../../platform/platform'
import { FixtureName, fixtureFile } from '../../../service/fixtures/remote_files'
import { Crafter } from '../../model/crafter'
import { UpdateCheckModel } from '../../model/update_check_model'
import { startDownloadKit, stopDownloadKit, wireDownloadKit, type DownloadKit } from '../download/download.test_support'
import { EventNames, emiter } from '../../utils/event_bus'
import { ApkDownloaded, AutoUpdate } from './auto_update'

// The package is any served file: what matters is that its size and MD5 are checked.
const PACKAGE = FixtureName.notAZip

let kit: DownloadKit
let events: string[]

/**
 * The defaults describe the served file truly. A case that overrides `md5` alone keeps the right
 * size, so it is the MD5 comparison that must refuse the package.
 */
function offer(type: number, { md5 = fixtureFile(PACKAGE).md5, size = fixtureFile(PACKAGE).size } = {}): void {
  AutoUpdate.updateType = type
  AutoUpdate.updateCheckModel = UpdateCheckModel.fromJson({
    update_num: 121,
    url: kit.fileUrl(PACKAGE),
    apk_file_md5: md5,
    apk_file_size: size,
  })
}

/**
 * Polls every 10 ms for at most 200 rounds, about two seconds. It does not throw when time runs
 * out; the expectation after it then fails instead.
 */
async function until(test: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !test(); i++) await new Promise((resolve) => setTimeout(resolve, 10))
}

beforeAll(async () => {
  kit = await startDownloadKit()
})

afterAll(async () => {
  await stopDownloadKit(kit)
})

beforeEach(async () => {
  await wireDownloadKit(kit)
  OtaUpdateChannel.standIn().setFileStore(kit.disk)
  setPlatform('android')
  setConnectivity('wifi')
  Crafter.instance.buildCode = '120'
  Crafter.instance.appId = 'com.ornath.tarsel'
  events = []
  for (const name of [EventNames.updateFailed, EventNames.updateInstalling, EventNames.updateProgressChanged]) {
    emiter.on(name, () => events.push(name))
  }
})

describe('the update package', () => {
  it.each([3, 5])('type %d: no package yet pops nothing and fetches it in the background, then pops', async (type) => {
    AutoUpdate.resetForTest()
    offer(type)
    // This call answers no and starts the download without awaiting it, hence the wait before
    // asking again.
    expect(await AutoUpdate.canPopUpdateDialog()).toBe(false)
    await until(() => AutoUpdate.apkDownloaded === ApkDownloaded.yes)
    expect(await AutoUpdate.canPopUpdateDialog()).toBe(true)
  })

  it('keeps a background download only when its size and MD5 match', async () => {
    offer(5)
    await AutoUpdate.downloadApkBackground()
    expect(AutoUpdate.apkDownloaded).toBe(ApkDownloaded.yes)

    AutoUpdate.resetForTest()
    offer(5, { md5: '0'.repeat(32) })
    await AutoUpdate.downloadApkBackground()
    expect(AutoUpdate.apkDownloaded).toBe(ApkDownloaded.no)
    expect(await AutoUpdate.hasDownloaded()).toBe(ApkDownloaded.no)
    // The wrong file is gone, not waiting to be installed.
    expect(kit.lines.some((l) => l.includes('does not match its size and md5'))).toBe(true)
  })

  it('deletes a package on the device of the right size but another MD5', async () => {
    offer(3)
    await AutoUpdate.downloadApkBackground()
    // Forgets the remembered yes but leaves the file on disk. Without this, `hasDownloaded` would
    // answer from memory and never compare the new MD5.
    AutoUpdate.resetForTest()
    offer(3, { md5: 'f'.repeat(32) })
    expect(await AutoUpdate.hasDownloaded()).toBe(ApkDownloaded.no)
    expect(kit.lines.some((l) => l.includes('has deleted'))).toBe(true)
  })

  it('installs a foreground download after checking it, with progress on the way', async () => {
    offer(2)
    expect(await AutoUpdate.executeUpdate(null)).toBe(true)
    await until(() => events.includes(EventNames.updateInstalling))
    expect(events).toContain(EventNames.updateProgressChanged)
    expect(OtaUpdateChannel.standIn().installs).toHaveLength(1)
    expect(OtaUpdateChannel.standIn().installs[0]!.filePath).toMatch(/app_update\/vesk-latest\.apk$/)
  })

  it('refuses a foreground download with a wrong MD5: deleted, not installed, the user told', async () => {
    offer(2, { md5: '1'.repeat(32) })
    // True says only that the download started; the MD5 is compared later, when the downloaded
    // event arrives.
    expect(await AutoUpdate.executeUpdate(null)).toBe(true)
    await until(() => events.includes(EventNames.updateFailed))
    expect(OtaUpdateChannel.standIn().installs).toEqual([])
    expect(events).not.toContain(EventNames.updateInstalling)
    expect(await kit.disk.exists('applicationSupport', 'app_update/vesk-latest.apk')).toBe(false)
  })

  it('never installs a package whose configuration has no MD5', async () => {
    // An empty MD5 is refused before the file is even read, so this ends on the same failure road
    // as a wrong one.
    offer(2, { md5: '' })
    await AutoUpdate.executeUpdate(null)
    await until(() => events.includes(EventNames.updateFailed))
    expect(OtaUpdateChannel.standIn().installs).toEqual([])
  })
})
