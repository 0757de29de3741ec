/*
 * Runs the bundle downloader from a gift's announced URL, size and MD5 to the files it leaves
 * behind. The tests look at the returned path, the folders on disk, the gift_bundle row, the log
 * lines and the number of downloads. The kit starts once and is wired anew before each test, which
 * the exact counts depend on. `gift` and `spineGift` build the input, and a size or MD5 that
 * differs from the file's own provokes a refusal. The counts tell a stored answer, with no new
 * download, from a retry, with two in one ask.
 */
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { zipSync } from 'fflate'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { defaultSqliteDriver, SqliteOpener } from '../../../platform/storage'
import { pluginDouble } from '../../../platform/testing/channel_double'
import {
  fixtureFile,
  FixtureName,
  SLIP_BUNDLE_NAME,
  SLIP_ESCAPE_NAME,
  SPINE_BUNDLE_NAME,
} from '../../../service/fixtures/remote_files'
import { DbUtil } from '../../db/db_util'
import { GiftAnimationKind, GiftModel } from '../../model/gift_model'
import { ZarnZTConfigManager } from '../config/zarn_zt_config_manager'
import { BundleDownloader } from './bundle_downloader'
import { startDownloadKit, stopDownloadKit, wireDownloadKit, type DownloadKit } from './download.test_support'

// Bundles downloaded from the local service into a real folder on disk, recorded in a
// real (in-memory) database.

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

function downloads(): number {
  return pluginDouble('OrnathNetwork').callsOf('download').length
}

interface GiftOptions {
  id?: number
  file: string
  kind?: number
  bundleName?: string
  /** Announced size and MD5; the fixture's own when not given. */
  size?: number
  md5?: string
}

/**
 * The fallbacks use `??`, so an announced size of 0 or an empty MD5 stays as given and reaches the
 * downloader; a value left undefined takes the file's own.
 */
function gift({ id = 7, file, kind = GiftAnimationKind.video, bundleName = '', size, md5 }: GiftOptions): GiftModel {
  const fixture = fixtureFile(file)
  return GiftModel.fromJson({
    id,
    name: `礼物${id}`,
    bundle: kit.fileUrl(file),
    bundle_name: bundleName,
    bundle_size: size ?? fixture.size,
    bundle_md5: md5 ?? fixture.md5,
    gift_animation: kind,
  })
}

/**
 * The bundle name stands before the spread, so the options can replace it; the kind stands after
 * it and is fixed.
 */
function spineGift(options: Omit<GiftOptions, 'kind'>): GiftModel {
  return gift({ bundleName: SPINE_BUNDLE_NAME, ...options, kind: GiftAnimationKind.spine })
}

async function bytesAt(root: 'applicationSupport' | 'temporary', path: string): Promise<Uint8Array> {
  return kit.disk.readFile(root, path)
}

/**
 * Lists what a root holds, depth first: a folder carries a trailing slash and comes right before
 * its children, as in 'castle/', 'castle/castle.atlas'. An empty list therefore shows that neither
 * a zip nor a half-unpacked folder stayed behind.
 */
async function tree(root: 'applicationSupport' | 'temporary'): Promise<string[]> {
  const out: string[] = []
  const walk = async (path: string | undefined): Promise<void> => {
    for (const entry of await kit.disk.list(root, path)) {
      const child = path === undefined ? entry.name : `${path}/${entry.name}`
      out.push(entry.kind === 'directory' ? `${child}/` : child)
      if (entry.kind === 'directory') await walk(child)
    }
  }
  await walk(undefined)
  return out
}

describe('video, sticker and other file bundles', () => {
  // Kind 5 matches neither the video nor the sticker test in `kindFolder`, so its bundle lands in
  // other_gift.
  it.each([
    [GiftAnimationKind.video, FixtureName.videoGift, 'video_gift'],
    [GiftAnimationKind.sticker, FixtureName.stickerGift, 'sticker_gift'],
    [5, FixtureName.otherGift, 'other_gift'],
  ])(
    'of kind %i are downloaded into their folder, recorded, and found present on the second ask',
    async (kind, file, folder) => {
      const g = gift({ file, kind })
      const path = await BundleDownloader.getVideoOrStickerBundleFilePath(g)
      expect(path).toBe(await kit.disk.locate('applicationSupport', `${folder}/${file}`))
      expect(await bytesAt('applicationSupport', `${folder}/${file}`)).toEqual(fixtureFile(file).bytes)
      expect(await (await DbUtil.database).giftBundleDao.findGiftBundleById(7)).toMatchObject({
        id: 7,
        md5: fixtureFile(file).md5,
        size: fixtureFile(file).size,
      })
      expect(await BundleDownloader.checkVideoOrStickerBundleHasDownloadedInFiles(g)).toBe(true)
      // The row matches here too, but the lookup under the temporary root finds no file, and a row
      // alone is not enough.
      expect(await BundleDownloader.checkVideoOrStickerBundleHasDownloaded(g)).toBe(false)

      expect(await BundleDownloader.getVideoOrStickerBundleFilePath(g)).toBe(path)
      expect(downloads()).toBe(1)
      expect(kit.lines).toContain(`1 缓存路径_ getVideoOrStickerBundleFilePath 路径\n bundleFileSaveFilePath=${path}`)
    },
  )

  it('are downloaded again when the file is there but its row is not (a cleared database)', async () => {
    const g = gift({ file: FixtureName.videoGift })
    expect(await BundleDownloader.getVideoOrStickerBundleFilePath(g)).not.toBeNull()
    // The new opener brings an empty database while the file stays on disk. A file without its row
    // counts as absent, so the next ask downloads it again to the same path.
    DbUtil.setOpener(new SqliteOpener(defaultSqliteDriver('node')))
    expect(await BundleDownloader.checkVideoOrStickerBundleHasDownloadedInFiles(g)).toBe(false)
    expect(await BundleDownloader.getVideoOrStickerBundleFilePath(g)).not.toBeNull()
    expect(downloads()).toBe(2)
  })

  it('go to the temporary folder when the configuration turns the files folder off', async () => {
    // The value 1 selects the support folder and 0 the temporary one, so the download target and
    // the answer of `getFilesDirectory` move together.
    ZarnZTConfigManager.getInstance().useFilesPath = 0
    const path = await BundleDownloader.getVideoOrStickerBundleFilePath(gift({ file: FixtureName.videoGift }))
    expect(path).toBe(await kit.disk.locate('temporary', `video_gift/${FixtureName.videoGift}`))
    expect(await BundleDownloader.getFilesDirectory()).toBe(await kit.disk.locate('temporary'))
  })

  it('that arrive corrupt are deleted, downloaded once more, refused, and downloaded afresh next time', async () => {
    const broken = fixtureFile(FixtureName.corruptVideo)
    const g = gift({ file: FixtureName.corruptVideo })
    const path = await kit.disk.locate('applicationSupport', `video_gift/${FixtureName.corruptVideo}`)

    // One ask makes two downloads: the first file fails its check and is deleted, and the retry
    // ends the same way with null.
    expect(await BundleDownloader.getVideoOrStickerBundleFilePath(g)).toBeNull()
    expect(downloads()).toBe(2)
    expect(await kit.disk.exists('applicationSupport', `video_gift/${FixtureName.corruptVideo}`)).toBe(false)
    expect(await (await DbUtil.database).giftBundleDao.findGiftBundleById(7)).toBeNull()
    // The local MD5 is blank because the file is one byte shorter than announced, and a file of
    // the wrong length is not hashed.
    const refusal = `3 download video file: ${path} failed with local md5: , remote md5: ${broken.md5},with local size: ${broken.size - 1}, remote size: ${broken.size}`
    expect(kit.lines.filter((l) => l === refusal)).toHaveLength(2)
    expect(kit.lines).toContain(`1 try to delete downloaded incomplete video file: ${path}`)

    // Nothing was kept or recorded, so a later ask starts over with two more downloads: 2 + 2 = 4.
    expect(await BundleDownloader.getVideoOrStickerBundleFilePath(g)).toBeNull()
    expect(downloads()).toBe(4)
  })

  it('with a right length but another MD5 are refused after the retry', async () => {
    const g = gift({ file: FixtureName.videoGift, md5: '0'.repeat(32) })
    expect(await BundleDownloader.getVideoOrStickerBundleFilePath(g)).toBeNull()
    expect(downloads()).toBe(2)
    expect(kit.lines.some((l) => l.includes(`failed with local md5: ${fixtureFile(FixtureName.videoGift).md5}`))).toBe(
      true,
    )
  })

  // Without both figures a download could not be checked, so file bundles stop before any request;
  // spine bundles in the same state take the unchecked road instead.
  it.each([
    ['no MD5', { md5: '' }],
    ['no size', { size: 0 }],
  ])('with %s are never asked for', async (_, announced) => {
    expect(
      await BundleDownloader.getVideoOrStickerBundleFilePath(gift({ file: FixtureName.videoGift, ...announced })),
    ).toBeNull()
    expect(downloads()).toBe(0)
  })

  it.each([
    ['a dot-dot name', '/static/files/%2e%2e'],
    ['an encoded slash', '/static/files/a%2Fb.mp4'],
    ['an encoded backslash', '/static/files/..%5Cx.mp4'],
    ['no file name', '/static/files/'],
  ])('whose URL gives %s are refused without a request', async (_, path) => {
    const g = gift({ file: FixtureName.videoGift })
    // Set after the gift is built, so size, MD5 and kind stay valid and the URL alone can cause
    // the refusal.
    g.bundle = `${kit.base}${path}`
    expect(await BundleDownloader.getVideoOrStickerBundleFilePath(g)).toBeNull()
    expect(downloads()).toBe(0)
    // The kind's folder is there all the same, because it is made before the file name is judged.
    expect(await tree('applicationSupport')).toEqual(['video_gift/'])
  })
})

describe('spine bundles', () => {
  it('are unpacked without the macOS metadata, recorded, the zip removed, and found on the second ask', async () => {
    const g = spineGift({ file: FixtureName.spineZip })
    const dir = await BundleDownloader.getSpineBundleFilePath(g)
    expect(dir).toBe(await kit.disk.locate('applicationSupport', SPINE_BUNDLE_NAME))
    expect(await tree('applicationSupport')).toEqual([
      'castle/',
      'castle/castle.atlas',
      'castle/castle.json',
      'castle/castle.png',
    ])
    expect(await (await DbUtil.database).giftBundleDao.findGiftBundleById(7)).toMatchObject({ name: 'castle' })

    expect(await BundleDownloader.getSpineBundleFilePath(g)).toBe(dir)
    expect(downloads()).toBe(1)
  })

  it('whose zip holds another folder keep the zip, give nothing, and unpack it again without downloading', async () => {
    const g = spineGift({ file: FixtureName.misnamedZip })
    expect(await BundleDownloader.getSpineBundleFilePath(g)).toBeNull()
    expect(await kit.disk.exists('applicationSupport', FixtureName.misnamedZip)).toBe(true)
    expect(kit.lines).toContain(
      '3 download zip succeed, extract zip did not get same bundle with config bundle name: castle, keep the org zip file.',
    )
    // The kept zip passes its check again, so this ask goes straight to unpacking and the count
    // stays at 1.
    expect(await BundleDownloader.getSpineBundleFilePath(g)).toBeNull()
    expect(downloads()).toBe(1)
  })

  it('with entries that climb out are refused whole, write nothing anywhere, and are fetched afresh', async () => {
    // A climbing entry could land in the disk's base folder, in the folder above it, or in /tmp.
    const outside = [
      join(kit.disk.baseDir, SLIP_ESCAPE_NAME),
      join(dirname(kit.disk.baseDir), SLIP_ESCAPE_NAME),
      join('/tmp', SLIP_ESCAPE_NAME),
    ]
    // Remembered rather than assumed absent, since a file of that name may already lie in /tmp.
    const before = outside.map((p) => existsSync(p))
    const g = spineGift({ file: FixtureName.slipZip, bundleName: SLIP_BUNDLE_NAME })

    expect(await BundleDownloader.getSpineBundleFilePath(g)).toBeNull()
    expect(outside.map((p) => existsSync(p))).toEqual(before)
    expect(await tree('applicationSupport')).toEqual([])
    expect(
      kit.lines.some((l) => /^3 unzip bundle: .* failed with file: (\.\.|\/tmp)\/escaped\.txt, err: /.test(l)),
    ).toBe(true)
    // A refused archive loses its zip, so the retry has to download it again: 2 for this ask and 4
    // after the next.
    expect(downloads()).toBe(2)

    expect(await BundleDownloader.getSpineBundleFilePath(g)).toBeNull()
    expect(downloads()).toBe(4)
  })

  it('that unpack to far more than they weigh are refused, leave nothing, and are fetched afresh', async () => {
    // Sixteen MiB of zero bytes pack down to some 16 KB, a ratio near a thousand to one.
    const bomb = zipSync({ 'castle/castle.json': new Uint8Array(16 * 1024 * 1024) }, { level: 9 })
    const url = `${kit.base}/cdn/bomb.zip`
    pluginDouble('OrnathNetwork').script('download', (args: { url: string; filePath: string }) => {
      mkdirSync(dirname(args.filePath), { recursive: true })
      writeFileSync(args.filePath, bomb)
      return args.url
    })
    // Size and MD5 are those of the zip itself, so it passes the download check and can only be
    // turned down while unpacking.
    const g = GiftModel.fromJson({
      id: 9,
      name: '炸弹',
      bundle: url,
      bundle_name: SPINE_BUNDLE_NAME,
      bundle_size: bomb.length,
      bundle_md5: createHash('md5').update(bomb).digest('hex'),
      gift_animation: GiftAnimationKind.spine,
    })
    expect(await BundleDownloader.getSpineBundleFilePath(g)).toBeNull()
    expect(kit.lines.some((l) => /^3 unzip bundle: .* failed with err: unpacks /.test(l))).toBe(true)
    expect(await tree('applicationSupport')).toEqual([])
    expect(downloads()).toBe(2)
  })

  it('that are no zip at all are refused and not kept', async () => {
    // The file matches its announced size and MD5, so the failure comes from decoding. The log
    // line names no entry, and the zip is dropped before the retry.
    expect(await BundleDownloader.getSpineBundleFilePath(spineGift({ file: FixtureName.notAZip }))).toBeNull()
    expect(kit.lines.some((l) => /^3 unzip bundle: .* failed with err: /.test(l))).toBe(true)
    expect(await tree('applicationSupport')).toEqual([])
    expect(downloads()).toBe(2)
  })

  it('whose zip arrives corrupt delete it and try once more', async () => {
    // The announced size is one byte more than the file has, so both attempts fail on length,
    // before any hashing or unpacking.
    const g = spineGift({ file: FixtureName.spineZip, size: fixtureFile(FixtureName.spineZip).size + 1 })
    expect(await BundleDownloader.getSpineBundleFilePath(g)).toBeNull()
    expect(downloads()).toBe(2)
    expect(await tree('applicationSupport')).toEqual([])
  })

  it.each(['..', '../castle', 'castle/../..', '', '.', 'a\\b', 'castle\0'])(
    'named %j by the server are refused before anything is fetched',
    async (bundleName) => {
      expect(
        await BundleDownloader.getSpineBundleFilePath(spineGift({ file: FixtureName.spineZip, bundleName })),
      ).toBeNull()
      // The empty MD5 sends this gift down the unchecked road, which has to refuse the same names
      // itself. An empty name is stopped even earlier, before the two roads part.
      expect(
        await BundleDownloader.getSpineBundleFilePath(spineGift({ file: FixtureName.spineZip, bundleName, md5: '' })),
      ).toBeNull()
      expect(downloads()).toBe(0)
      expect(await tree('applicationSupport')).toEqual([])
    },
  )

  it('without MD5 or size take the unchecked road: unpacked, zip kept, no row', async () => {
    const g = spineGift({ file: FixtureName.spineZip, md5: '' })
    const dir = await BundleDownloader.getSpineBundleFilePath(g)
    expect(dir).toBe(await kit.disk.locate('applicationSupport', SPINE_BUNDLE_NAME))
    expect(await kit.disk.exists('applicationSupport', FixtureName.spineZip)).toBe(true)
    expect(await kit.disk.exists('applicationSupport', '__MACOSX')).toBe(false)
    // The unchecked road writes no row, so the next ask is answered by the folder alone.
    expect(await (await DbUtil.database).giftBundleDao.findGiftBundleById(7)).toBeNull()
    expect(await BundleDownloader.getSpineBundleFilePath(g)).toBe(dir)
    expect(downloads()).toBe(1)
  })

  it('without MD5 are still refused whole when an entry climbs out', async () => {
    // A size of 0 picks the unchecked road. It makes a single attempt, yet still deletes the
    // refused zip, which leaves the root empty.
    const g = spineGift({ file: FixtureName.slipZip, bundleName: SLIP_BUNDLE_NAME, size: 0 })
    expect(await BundleDownloader.getSpineBundleFilePath(g)).toBeNull()
    expect(await tree('applicationSupport')).toEqual([])
  })
})

describe('paths', () => {
  it('join a folder and a name, leaving out a blank name', () => {
    expect(BundleDownloader.getCacheFilePath('/data/files', 'castle')).toBe('/data/files/castle')
    expect(BundleDownloader.getCacheFilePath('/data/files', '  ')).toBe('/data/files/')
  })

  it('of a URL are under the asked root and empty without a file name', async () => {
    const url = kit.fileUrl(FixtureName.videoGift)
    expect(await BundleDownloader._getLocalFilePath(url, 'video_gift', { useFilesPath: true })).toBe(
      await kit.disk.locate('applicationSupport', `video_gift/${FixtureName.videoGift}`),
    )
    expect(await BundleDownloader._getLocalFilePath(url, 'video_gift')).toBe(
      await kit.disk.locate('temporary', `video_gift/${FixtureName.videoGift}`),
    )
    expect(await BundleDownloader._getLocalFilePath(kit.base, 'video_gift')).toBe('')
  })
})
