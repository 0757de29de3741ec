import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { PAG_EVENT_CHANNEL, PagAnimChannel } from '../../../platform/pag_anim'
import { setScreenMetrics } from '../../../platform/screen'
import { writeFile } from 'node:fs/promises'
import { platformError, pluginDouble } from '../../../platform/testing/channel_double'
import { fixtureFile, FixtureName } from '../../../service/fixtures/remote_files'
import {
  startDownloadKit,
  stopDownloadKit,
  wireDownloadKit,
  type DownloadKit,
} from '../../services/download/download.test_support'
import {
  AnimStatus,
  ImgConfigType,
  PagAnimController,
  PagAudioConfig,
  PagImgConfig,
  PagPlayConfig,
  PagPlayType,
  PagTextConfig,
} from './pag_anim_controller'
import { Downloader } from './pag_downloader'

const pag = () => pluginDouble('PagAnim')

let kit: DownloadKit
beforeAll(async () => {
  kit = await startDownloadKit()
})
afterAll(async () => stopDownloadKit(kit))
// The player takes its file store from the kit's disk; without that shared store it could not find
// what the downloader wrote.
beforeEach(async () => {
  await wireDownloadKit(kit)
  PagAnimChannel.standIn().files.setFileStore(kit.disk)
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
})

/**
 * Runs init and then obtains a texture, without which play sends nothing. This records one
 * create_texture call, which later checks of the whole call list have to count in.
 */
async function readyController(): Promise<PagAnimController> {
  const controller = new PagAnimController()
  controller.init()
  await controller.getTextureID(375, 667)
  return controller
}

function event(textureId: string | null, type: string, extra: Record<string, unknown>): void {
  pag().emit(PAG_EVENT_CHANNEL, { texture_id: textureId, type, ...extra })
}

/**
 * A zero timer fires after the promise callbacks already queued, which lets pending channel work
 * finish before the checks.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('PagAnimController textures', () => {
  it.each([
    [1, 375, 667],
    [3, 375, 667],
    [2.75, 100.5, 40],
  ])('asks for a texture of the size times a pixel ratio of %s', async (ratio, width, height) => {
    // At 2.75 a size of 100.5 by 40 has to be sent as 276.375 by 110, so the size is scaled but
    // not rounded.
    setScreenMetrics({ devicePixelRatio: ratio })
    const controller = new PagAnimController()
    const id = await controller.getTextureID(width, height)
    expect(
      pag()
        .callsOf('create_texture')
        .map((c) => c.args),
    ).toEqual([{ width: width * ratio, height: height * ratio }])
    expect(id).not.toBe('')
    expect(controller.textureId).toBe(id)
  })

  it('has no texture when the native side answers none', async () => {
    pag().script('create_texture', '')
    const controller = new PagAnimController()
    expect(await controller.getTextureID(10, 10)).toBe('')
    // With no texture to draw on, the play has to end before any play call is sent.
    await controller.play(new PagPlayConfig(PagPlayType.asset, 'gift.pag', 0))
    expect(pag().callsOf('play_asset')).toHaveLength(0)
  })
})

describe('PagAnimController plays', () => {
  it('sends the play description: trimmed path, repeat count, texts, images with type 1, sound', async () => {
    const controller = await readyController()
    const image = kit.fileUrl(FixtureName.stickerGift)
    // Every image is sent with type 1, whether it came from an asset, a file or a URL. A URL image
    // is downloaded first and its local path is sent; the one that is missing keeps its entry and
    // index 5 with an empty path, so it does not hold up the play. Of the sound settings only
    // enable is sent, and the 9 does not appear.
    await controller.play(
      new PagPlayConfig(
        PagPlayType.asset,
        '  love.pag \n',
        2,
        [new PagTextConfig(0, '小明'), new PagTextConfig(3, '送出玫瑰')],
        [
          new PagImgConfig(1, ImgConfigType.asset, 'avatar.png'),
          new PagImgConfig(2, ImgConfigType.file, '/tmp/a.png'),
          new PagImgConfig(4, ImgConfigType.url, image),
          new PagImgConfig(5, ImgConfigType.url, kit.fileUrl('missing.png')),
        ],
        new PagAudioConfig(true, 9),
      ),
    )
    const local = await kit.disk.locate('temporary', `pag_asset/${FixtureName.stickerGift}`)
    expect(
      pag()
        .callsOf('play_asset')
        .map((c) => c.args),
    ).toEqual([
      {
        texture_id: controller.textureId,
        path: 'love.pag',
        repeat_count: 2,
        text_config: [
          { index: 0, text: '小明' },
          { index: 3, text: '送出玫瑰' },
        ],
        img_config: [
          { index: 1, type: 1, path: 'avatar.png' },
          { index: 2, type: 1, path: '/tmp/a.png' },
          { index: 4, type: 1, path: local },
          { index: 5, type: 1, path: '' },
        ],
        audio_config: { enable: true },
      },
    ])
  })

  it('plays a local file on "play_file" and drops a blank source', async () => {
    const controller = await readyController()
    await controller.play(new PagPlayConfig(PagPlayType.file, '   ', 0))
    await controller.play(new PagPlayConfig(PagPlayType.file, '/data/gift.pag', 0))
    // The blank source is trimmed to nothing and leaves no entry, so only the texture call and the
    // second play are seen. The texture call has no path, hence undefined.
    expect(pag().calls.map((c) => [c.method, c.args.path])).toEqual([
      ['create_texture', undefined],
      ['play_file', '/data/gift.pag'],
    ])
  })

  it('downloads a url source into "pag" and plays the local file; a failed download plays nothing', async () => {
    const controller = await readyController()
    await controller.play(new PagPlayConfig(PagPlayType.url, kit.fileUrl('nothing.pag'), 0))
    expect(pag().callsOf('play_file')).toHaveLength(0)

    const url = kit.fileUrl(FixtureName.loveLetter)
    await controller.play(new PagPlayConfig(PagPlayType.url, ` ${url} `, 0))
    const local = await kit.disk.locate('temporary', `pag/${FixtureName.loveLetter}`)
    expect(
      pag()
        .callsOf('play_file')
        .map((c) => c.args.path),
    ).toEqual([local])
    // The bytes are compared too, since a right path alone would not show that the whole file
    // arrived.
    expect(await kit.disk.readFile('temporary', `pag/${FixtureName.loveLetter}`)).toEqual(
      fixtureFile(FixtureName.loveLetter).bytes,
    )
  })
})

describe('PagAnimController events', () => {
  it('maps the statuses of its own texture, in listener order, and shows the widget from start to end', async () => {
    const controller = await readyController()
    // Both controllers hear the same channel, so only the texture id tells their events apart.
    const other = await readyController()
    const seen: string[] = []
    controller.addStatusListener((s) => seen.push(`a:${s}`))
    controller.addStatusListener((s) => seen.push(`b:${s}`))
    // Each step gives the native event, the status it becomes and whether the widget shows
    // afterwards. An unknown event is still reported but leaves visible as it was; cancel and end
    // hide the widget, and a new start shows it again.
    const steps: [string, AnimStatus, boolean][] = [
      ['onAnimationStart', AnimStatus.start, true],
      ['onAnimationUpdate', AnimStatus.update, true],
      ['onAnimationRepeat', AnimStatus.repeat, true],
      ['onSomethingNew', AnimStatus.unknown, true],
      ['onAnimationCancel', AnimStatus.cancel, false],
      ['onAnimationStart', AnimStatus.start, true],
      ['onAnimationEnd', AnimStatus.completed, false],
    ]
    for (const [name, status, visible] of steps) {
      seen.length = 0
      event(controller.textureId, 'animation_status', { event: name })
      expect([name, seen, controller.visible]).toEqual([name, [`a:${status}`, `b:${status}`], visible])
    }
    event(other.textureId, 'animation_status', { event: 'onAnimationStart' })
    expect(controller.visible).toBe(false)
    expect(other.visible).toBe(true)
  })

  it('passes errors to the error listeners and sound requests to the sound player, if any', async () => {
    const controller = await readyController()
    const errors: string[] = []
    controller.addErrorListener((m) => errors.push(m))
    event(controller.textureId, 'anim_err', { msg: 'decode failed' })
    // No sound player is set yet, so this request is dropped, and a.mp3 is missing from the list
    // at the end.
    event(controller.textureId, 'play_audio', { path: '/tmp/a.mp3' })
    const played: string[] = []
    controller.soundPlayer = { playAudio: (path) => void played.push(path) }
    PagAnimChannel.standIn().requestAudio(controller.textureId!, '/tmp/b.mp3')
    await flush()
    expect(errors).toEqual(['decode failed'])
    expect(played).toEqual(['/tmp/b.mp3'])
  })

  it('on dispose empties its status listeners, lets go of the stream, releases the texture and stops no more', async () => {
    const controller = await readyController()
    // Kept before dispose, so the check does not depend on what dispose leaves in textureId.
    const id = controller.textureId
    const seen: AnimStatus[] = []
    controller.addStatusListener((s) => seen.push(s))
    const listening = pag().listenerCount(PAG_EVENT_CHANNEL)
    controller.dispose()
    // A stop after dispose must send nothing: past the first texture call, the one call left is
    // the release.
    controller.stop()
    await flush()
    expect(controller.statusListeners).toEqual([])
    expect(pag().listenerCount(PAG_EVENT_CHANNEL)).toBe(listening - 1)
    expect(
      pag()
        .calls.slice(1)
        .map((c) => [c.method, c.args]),
    ).toEqual([['release', { texture_id: id }]])
  })
})

describe('the browser PAG player on the clock', () => {
  it('completes after the set plays, with a repeat between them, and cancels on stop', async () => {
    const web = PagAnimChannel.standIn()
    web.playMs = 15
    const controller = await readyController()
    const seen: string[] = []
    controller.addStatusListener((s) => seen.push(s))
    controller.addErrorListener((m) => seen.push(m))
    const path = await kit.disk.locate('temporary', 'pag/x.pag')
    await kit.disk.writeFile('temporary', 'pag/x.pag', new Uint8Array([0x50, 0x41, 0x47]))
    // Three plays give one start, a repeat between each two plays and one end, so two repeats.
    await controller.play(new PagPlayConfig(PagPlayType.file, path, 3))
    await vi.waitFor(() => expect(seen).toContain(AnimStatus.completed))
    expect(seen).toEqual([AnimStatus.start, AnimStatus.repeat, AnimStatus.repeat, AnimStatus.completed])
    expect(controller.visible).toBe(false)

    seen.length = 0
    // The animation now runs until it is stopped, so the cancel can only come from the stop below.
    web.neverEnd = true
    await controller.play(new PagPlayConfig(PagPlayType.file, path, 0))
    await vi.waitFor(() => expect(seen).toEqual([AnimStatus.start]))
    controller.stop()
    await vi.waitFor(() => expect(seen).toEqual([AnimStatus.start, AnimStatus.cancel]))
  })

  it('reports an error for a file it cannot read', async () => {
    const controller = await readyController()
    const errors: string[] = []
    controller.addErrorListener((m) => errors.push(m))
    await controller.play(new PagPlayConfig(PagPlayType.file, '/nowhere/x.pag', 0))
    // The failure arrives as an event, not as a rejection of play, so the test has to wait for it.
    await vi.waitFor(() => expect(errors).toHaveLength(1))
    expect(errors[0]).toMatch(/not readable/)
  })
})

describe('Downloader', () => {
  it('reuses a file already at the target without downloading', async () => {
    // Three bytes are enough here: a file under the right name is taken as it is, without
    // comparing it with the remote one.
    await kit.disk.writeFile('temporary', 'pag/love_letter.pag', new Uint8Array([1, 2, 3]))
    const path = await Downloader.startDownload(kit.fileUrl(FixtureName.loveLetter), 'pag')
    expect(path).toBe(await kit.disk.locate('temporary', 'pag/love_letter.pag'))
    expect(pluginDouble('OrnathNetwork').callsOf('download')).toHaveLength(0)
  })

  it('never leaves a cut download where a later play would find it', async () => {
    // The transport writes part of the file, then the connection drops.
    pluginDouble('OrnathNetwork').script(
      'download',
      async (args: Record<string, unknown>) => {
        // The broken transfer leaves 100 bytes at the path it was given and then fails, once. The
        // folder must be empty afterwards, or the next start could take the stump for a finished
        // file; the second start then uses the normal transport and must give the full size.
        await writeFile(String(args.filePath), new Uint8Array(100))
        return platformError('-1', 'connection reset')
      },
      { times: 1 },
    )
    const url = kit.fileUrl(FixtureName.loveLetter)
    expect(await Downloader.startDownload(url, 'pag')).toBeNull()
    expect(await kit.disk.list('temporary', 'pag')).toEqual([])
    expect(await Downloader.startDownload(url, 'pag')).not.toBeNull()
    expect((await kit.disk.stat('temporary', `pag/${FixtureName.loveLetter}`))?.size).toBe(
      fixtureFile(FixtureName.loveLetter).size,
    )
  })

  it.each([
    ['an empty URL', ''],
    ['no last segment', 'http://127.0.0.1:1/'],
    ['an escaped slash', 'http://127.0.0.1:1/a/..%2F..%2Fescape.pag'],
    ['a partial-file name', 'http://127.0.0.1:1/x.pag.download'],
  ])('gives no path for %s, without downloading', async (_name, url) => {
    // Each URL is refused before the network is touched. The escaped slashes would decode to
    // ../../escape.pag and lead out of the folder, and a name ending in .download would look like
    // an unfinished file.
    expect(await Downloader.startDownload(url, 'pag')).toBeNull()
    expect(pluginDouble('OrnathNetwork').callsOf('download')).toHaveLength(0)
  })
})
