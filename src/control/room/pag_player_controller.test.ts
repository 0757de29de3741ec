/*
 * Runs handlePagBundlePath against a download kit and the app's file cache, checking both the
 * returned paths and the URLs requested. One kit serves all tests and is wired again before each,
 * when a small PAG file is also put on disk.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { pluginDouble } from '../../../platform/testing/channel_double'
import { FixtureName } from '../../../service/fixtures/remote_files'
import {
  startDownloadKit,
  stopDownloadKit,
  wireDownloadKit,
  type DownloadKit,
} from '../../services/download/download.test_support'
import { networkFileCache } from '../../services/download/network_file_cache'
import { PagPlayerController } from './pag_player_controller'

let kit: DownloadKit
let pagPath: string
beforeAll(async () => {
  kit = await startDownloadKit()
})
afterAll(async () => stopDownloadKit(kit))
beforeEach(async () => {
  await wireDownloadKit(kit)
  // The content hardly matters, as handlePagBundlePath only checks that the path is a file.
  await kit.disk.writeFile('temporary', 'pag/gift.pag', new Uint8Array([0x50, 0x41, 0x47]))
  pagPath = await kit.disk.locate('temporary', 'pag/gift.pag')
})

/**
 * Functions rather than constants, because kit is assigned in beforeAll, after this module's body
 * has run.
 */
const avatar = () => kit.fileUrl(FixtureName.stickerGift)
const otherAvatar = () => kit.fileUrl(FixtureName.voiceGreeting)

describe('PagPlayerController.handlePagBundlePath', () => {
  it('fetches both avatars into the file cache, sender first', async () => {
    // The receiver's URL is the second argument and the sender's the third, the reverse of the
    // download order expected below.
    const model = await PagPlayerController.handlePagBundlePath(pagPath, otherAvatar(), avatar())
    expect(model).toEqual({
      pagPath,
      senderAvatarPath: (await networkFileCache.locate(avatar())).path,
      receiverAvatarPath: (await networkFileCache.locate(otherAvatar())).path,
    })
    expect(
      pluginDouble('OrnathNetwork')
        .callsOf('download')
        .map((c) => c.args.url),
    ).toEqual([avatar(), otherAvatar()])
  })

  it.each([
    ['no avatar', null, null],
    ['only the receiver', 'RECEIVER', null],
    ['a sender of only white space', 'RECEIVER', '   '],
  ])('with %s gives the file and fetches none', async (_name, receiver, sender) => {
    // 'RECEIVER' is only a marker, since the table is built before kit exists; a null receiver
    // passes through unchanged. One usable avatar alone isn't fetched.
    const model = await PagPlayerController.handlePagBundlePath(pagPath, receiver && avatar(), sender)
    expect(model).toEqual({ pagPath, senderAvatarPath: null, receiverAvatarPath: null })
    expect(pluginDouble('OrnathNetwork').callsOf('download')).toHaveLength(0)
  })

  it.each([
    ['a blank PAG path', '  '],
    ['a PAG path with nothing there', '/nowhere/gift.pag'],
  ])('gives none for %s, even with both avatars', async (_name, path) => {
    expect(await PagPlayerController.handlePagBundlePath(path, avatar(), avatar())).toBeNull()
  })

  it('gives none when one avatar fails to download', async () => {
    // The sender's avatar is fetched first and succeeds, but the receiver's failure reaches the
    // catch and discards the whole model.
    expect(await PagPlayerController.handlePagBundlePath(pagPath, kit.fileUrl('gone.png'), avatar())).toBeNull()
  })
})
