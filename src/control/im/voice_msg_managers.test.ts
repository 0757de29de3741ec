/*
 * Drives voice upload, download and playback against a file store, a database and a local HTTP
 * server, with the upload call, the message send and the players replaced. Each test begins with
 * fresh manager singletons and a signed-in user, because the managers keep running work in memory
 * and reach the store, database and user through shared statics. Upload tests start from a pending
 * row, download tests from a received message, and playback tests mostly from a file and record
 * already in place. Results are read back from return values, callbacks, rows and files.
 */
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { createHash } from 'node:crypto'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { OrnathNetworkChannel } from '../../../platform/ornath_network'
import { defaultSqliteDriver, SqliteOpener } from '../../../platform/storage'
import { NodeFileStore } from '../../../platform/storage/files/node_file_store'
import { setVoicePlayerFactory, type VoicePlayer, type VoicePlayerState } from '../../../platform/voice_player'
import { Crafter } from '../../model/crafter'
import { uploadVoiceAction } from '../../api/upload_action'
import { DbUtil } from '../../db/db_util'
import { PendingSendVoiceMsgEntity } from '../../entity/pending_send_voice_msg_entity'
import { UploadItem } from '../../entity/upload_item'
import { VoiceMsgEntity } from '../../entity/voice_msg_entity'
import { UserInfo } from '../../model/user_info'
import { AppFiles } from '../../api/app_files'
import { encrypt } from '../../tool/encrypt'
import { rcMessage } from '../message/im_content'
import { OnxVoiceMessage } from '../message/media_contents'
import { ImAgent } from './im_agent'
import { ImMessageVoice } from './im_message'
import { VoiceMsgDownloadManager } from './voice_msg_download_manager'
import { VoiceMsgPlayerManager } from './voice_msg_player_manager'
import { VoiceMsgUploadManager } from './voice_msg_upload_manager'

// The three voice managers over a real file store and database; the voice files come
// from a small HTTP server, the players are scripted fakes.

const ME = 20000001
const PEER = 20000101
const AUDIO = new Uint8Array([9, 8, 7, 6, 5, 4])
/**
 * Computed from the bytes the server sends, so a message built with the default md5 passes the
 * download check.
 */
const AUDIO_MD5 = createHash('md5').update(AUDIO).digest('hex')

let server: Server
let base = ''
let files: NodeFileStore

beforeAll(async () => {
  server = createServer((req, res) => {
    // The answer under /v/ is the same whatever the name, so a test chooses its URL only for the
    // file name that should come out of it.
    if (req.url?.startsWith('/v/')) res.writeHead(200).end(AUDIO)
    else res.writeHead(404).end()
  })
  // Port 0 lets the system pick a free port, so the base address can be built only after listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())))

beforeEach(async () => {
  files = await NodeFileStore.create()
  AppFiles.setFileStore(files)
  encrypt.useFileStore(files)
  OrnathNetworkChannel.standIn().setFileStore(files)
  DbUtil.setOpener(new SqliteOpener(defaultSqliteDriver('node')))
  Crafter.instance.currentUser = Object.assign(new UserInfo(), { id: ME, nick: '我' })
  // The maps inside the managers are keyed by message id, and the table cases below reuse ids 8
  // and 9, so leftovers of one case could otherwise reach the next.
  VoiceMsgUploadManager.resetForTest()
  VoiceMsgDownloadManager.resetForTest()
  VoiceMsgPlayerManager.resetForTest()
})
afterEach(async () => {
  vi.restoreAllMocks()
  setVoicePlayerFactory(null)
  OrnathNetworkChannel.standIn().setFileStore(null)
  AppFiles.setFileStore(null)
  encrypt.useFileStore(null)
  DbUtil.setOpener(null)
  Crafter.instance.currentUser = null
  // The store is destroyed last, after its holders have let go of it.
  await files.destroy()
})

const db = () => DbUtil.database

/**
 * Builds a message from the peer unless told otherwise. The sender decides the recorded
 * playStatus: startDownload writes 1 when senderUserId equals the signed-in user's id, else 0. An
 * md5 of '' is kept as given, since a destructuring default replaces only undefined.
 */
function voice(messageId: number, url: string, { md5 = AUDIO_MD5, sender = PEER } = {}): ImMessageVoice {
  const content = OnxVoiceMessage.from(url, 2, md5, '', null)
  const record = rcMessage({
    objectName: 'ONX:VoiceMsg',
    content,
    messageId,
    senderUserId: String(sender),
    targetId: String(PEER),
    sentTime: 1_700_000_000_000,
  })
  return new ImMessageVoice(Crafter.instance.currentUser!, record)
}

describe('voice upload', () => {
  async function pending(init: Partial<PendingSendVoiceMsgEntity> = {}): Promise<PendingSendVoiceMsgEntity> {
    const entity = new PendingSendVoiceMsgEntity({
      conType: 1,
      userId: ME,
      targetId: PEER,
      localPath: '/rec/a.m4a',
      duration: 2000,
      md5: 'local',
      ...init,
    })
    // The generated id is written back because the tests look the row up by entity.id afterwards.
    entity.id = await (await db()).pendingSendVoiceMsgDao.insertPendingSendVoiceMsg(entity)
    return entity
  }

  it('uploads, takes the etag, deletes the row, sends and records the sent message as played', async () => {
    let finishUpload: (item: UploadItem) => void = () => {}
    // The upload stays open until the test settles it, so the uploading state can be observed. A
    // promise's executor runs at once, so finishUpload is already the real resolver when the
    // upload starts.
    vi.spyOn(uploadVoiceAction, 'uploadVoice').mockReturnValue(new Promise((r) => (finishUpload = r)))
    const sent = voice(41, 'https://cdn/v/x.m4a', { sender: ME })
    const send = vi.spyOn(ImAgent, 'sendVeskPrivateVoiceMessage').mockResolvedValue(sent)
    const entity = await pending()
    const onSuccess = vi.fn()
    const manager = VoiceMsgUploadManager.instance
    const running = manager.startUploadVoiceMsgAudio(entity, onSuccess, null)
    // Asked before anything is awaited, so the manager has to mark the entity as uploading
    // synchronously within the call.
    expect(manager.isVoiceMsgUploading(entity)).toBe(true)
    finishUpload(new UploadItem('https://cdn/v/x.m4a', 'etag-1'))
    expect(await running).toBe(true)
    expect(manager.isVoiceMsgUploading(entity)).toBe(false)
    expect(onSuccess).toHaveBeenCalledWith(entity, 'https://cdn/v/x.m4a')
    expect(send).toHaveBeenCalledWith(expect.objectContaining({ md5: 'etag-1' }), 'https://cdn/v/x.m4a')
    expect(await (await db()).pendingSendVoiceMsgDao.findPendingSendVoiceMsgById(entity.id!)).toBeNull()
    // The record joins two sources: localPath comes from the pending entity, while id 41 and
    // sentTimestamp come from the message the send resolved with. The md5 is the upload's etag,
    // not the one that message carries.
    expect(await (await db()).voiceMsgDao.findVoiceMsgById(41)).toMatchObject({
      localPath: '/rec/a.m4a',
      remoteUrl: 'https://cdn/v/x.m4a',
      playStatus: 1,
      md5: 'etag-1',
      sentTimestamp: 1_700_000_000_000,
    })
  })

  it("deletes another user's row and sends nothing", async () => {
    vi.spyOn(uploadVoiceAction, 'uploadVoice').mockResolvedValue(new UploadItem('https://cdn/v/y.m4a', 'e'))
    const send = vi.spyOn(ImAgent, 'sendVeskPrivateVoiceMessage')
    const entity = await pending({ userId: 5 })
    // User 5 is not the signed-in user, yet the result is true: it tells that the upload
    // succeeded, not that a message went out.
    expect(await VoiceMsgUploadManager.instance.startUploadVoiceMsgAudio(entity, null, null)).toBe(true)
    expect(send).not.toHaveBeenCalled()
    expect(await (await db()).pendingSendVoiceMsgDao.findPendingSendVoiceMsgById(entity.id!)).toBeNull()
  })

  // A count of null is taken as zero and becomes 1, while a row already at 3 stays at 3.
  it.each([
    [null, 1],
    [3, 3],
  ])(
    'a failed upload keeps the row with failure count %s -> %s and calls the failure callback',
    async (before, after) => {
      // An item built without arguments stands for the failure; the promise itself resolves, so
      // this is not the path of a thrown error.
      vi.spyOn(uploadVoiceAction, 'uploadVoice').mockResolvedValue(new UploadItem())
      const entity = await pending({ uploadFailedTimes: before })
      const onFailure = vi.fn()
      expect(await VoiceMsgUploadManager.instance.startUploadVoiceMsgAudio(entity, vi.fn(), onFailure)).toBe(false)
      expect(onFailure).toHaveBeenCalledWith(entity)
      const row = await (await db()).pendingSendVoiceMsgDao.findPendingSendVoiceMsgById(entity.id!)
      expect(row?.uploadFailedTimes).toBe(after)
    },
  )
})

describe('voice download', () => {
  it("fetches a peer's voice under a name of its own, checks the md5 and records it unplayed", async () => {
    const progress = vi.fn()
    const onSuccess = vi.fn()
    const path = await VoiceMsgDownloadManager.instance.startDownload(
      voice(7, `${base}/v/a.m4a`),
      onSuccess,
      null,
      progress,
    )
    // The name is the message id, an underscore and the URL's last segment: id 7 and a.m4a give
    // 7_a.m4a.
    expect(path).toBe(`${await files.locate('external')}/audio/7_a.m4a`)
    expect(await files.readFile('external', 'audio/7_a.m4a')).toEqual(AUDIO)
    // The manager reports progress itself once the file is on disk, passing the file's size as
    // both numbers, here 6 and 6.
    expect(progress).toHaveBeenLastCalledWith(AUDIO.length, AUDIO.length)
    expect(onSuccess).toHaveBeenCalledWith(expect.objectContaining({ localPath: path, playStatus: 0 }))
    expect(await (await db()).voiceMsgDao.findVoiceMsgById(7)).toMatchObject({ localPath: path, playStatus: 0 })
    // A new message object is asked, so the answer must come from what was stored and not from the
    // object that was downloaded.
    expect(await voice(7, `${base}/v/a.m4a`).audioFileIsInLocalPath()).toBe(true)
  })

  // In the third case the encoded slashes keep the climbing path within one URL segment. None of
  // it reaches the file name, which is left with id 8 and the extension.
  it.each([
    ['an own message is recorded as played', '/v/b.m4a', { sender: ME }, '8_b.m4a', 1],
    ['no md5 is accepted unchecked', '/v/c.m4a', { md5: '' }, '8_c.m4a', 0],
    ['a climbing name becomes the id', '/v/..%2F..%2Fprefs.m4a', {}, '8.m4a', 0],
  ])('%s', async (_what, path_, options, name, played) => {
    const message = voice(8, base + path_, options)
    const path = await VoiceMsgDownloadManager.instance.startDownload(message, null, null, null)
    expect(path).toBe(`${await files.locate('external')}/audio/${name}`)
    expect((await (await db()).voiceMsgDao.findVoiceMsgById(8))?.playStatus).toBe(played)
  })

  it("takes a path on the app's origin, where the service serves its own clips", async () => {
    // The message holds only a path, and the stubbed page address gives it the test server's
    // origin.
    vi.stubGlobal('location', { href: `${base}/index.html` })
    try {
      const path = await VoiceMsgDownloadManager.instance.startDownload(voice(10, '/v/f.m4a'), null, null, null)
      expect(path).toBe(`${await files.locate('external')}/audio/10_f.m4a`)
      expect(await files.readFile('external', 'audio/10_f.m4a')).toEqual(AUDIO)
    } finally {
      // Undone here because vi.restoreAllMocks in afterEach does not restore stubbed globals.
      vi.unstubAllGlobals()
    }
  })

  // The md5 case gets furthest: the file is fully written, and #fetch deletes it after comparing.
  // The record needs removing too, since startDownload inserts it before fetching and deletes it
  // on failure.
  it.each([
    ['an md5 mismatch', '/v/d.m4a', { md5: '0'.repeat(32) }],
    ['a 404', '/missing/e.m4a', {}],
    ['a URL without a file name', '/', {}],
    ['no URL', null, {}],
  ])('%s fails: empty path, failure callback, no record, no file', async (_what, path_, options) => {
    const url = path_ === null ? '' : base + path_
    const onFailure = vi.fn()
    const path = await VoiceMsgDownloadManager.instance.startDownload(voice(9, url, options), vi.fn(), onFailure, null)
    expect(path).toBe('')
    expect(onFailure).toHaveBeenCalledWith(expect.objectContaining({ msgId: 9 }))
    expect(await (await db()).voiceMsgDao.findVoiceMsgById(9)).toBeNull()
    // A listing that rejects counts as empty, so the check holds whether or not the audio folder
    // exists.
    expect(await files.list('external', 'audio').catch(() => [])).toEqual([])
  })
})

describe('voice playback', () => {
  // Does not advance by itself: a test moves playback by calling listener with a position and a
  // duration. The -1 values make it visible that the manager set volume and interval.
  class FakePlayer implements VoicePlayer {
    playing = false
    path = ''
    volume = -1
    interval = -1
    listener: ((s: VoicePlayerState) => void) | null = null
    constructor(readonly fails = false) {}
    setProgressInterval(seconds: number) {
      this.interval = seconds
    }
    setVolume(volume: number) {
      this.volume = volume
    }
    play(path: string) {
      if (this.fails) return Promise.reject(new Error('no decoder'))
      this.path = path
      this.playing = true
      return Promise.resolve()
    }
    stop() {
      this.playing = false
      return Promise.resolve()
    }
    onState(listener: (s: VoicePlayerState) => void) {
      this.listener = listener
      return () => (this.listener = null)
    }
  }
  let players: FakePlayer[]
  // Read when the factory creates a player, so it must be set before startPlay and put back
  // afterwards; beforeEach does not reset it.
  let failNext = false

  beforeEach(() => {
    players = []
    setVoicePlayerFactory(() => {
      const player = new FakePlayer(failNext)
      players.push(player)
      return player
    })
  })

  // Writes the file and its record by hand, so playback needs no download. The record starts
  // unplayed, which lets a test see startPlay turn it to 1.
  async function onDisk(messageId: number): Promise<ImMessageVoice> {
    await files.writeFile('external', `audio/${messageId}_v.m4a`, AUDIO)
    const localPath = `${await files.locate('external')}/audio/${messageId}_v.m4a`
    await (await db()).voiceMsgDao.insertVoiceMsg(new VoiceMsgEntity({ msgId: messageId, localPath, playStatus: 0 }))
    return voice(messageId, 'https://cdn/v/v.m4a')
  }

  it('plays one at a time: B stops A (A completes), reports progress and completes at the end', async () => {
    const manager = VoiceMsgPlayerManager.instance
    const [a, b] = [await onDisk(1), await onDisk(2)]
    const doneA = vi.fn()
    const failedA = vi.fn()
    await manager.startPlay(a, null, doneA, failedA)
    expect(players[0]).toMatchObject({ playing: true, volume: 1, interval: 0.01 })
    expect(players[0]!.path).toMatch(/audio\/1_v\.m4a$/)
    expect((await (await db()).voiceMsgDao.findVoiceMsgById(1))?.playStatus).toBe(1)
    const progress = vi.fn()
    const doneB = vi.fn()
    await manager.startPlay(b, progress, doneB, null)
    expect(doneA).toHaveBeenCalledWith(a)
    expect(failedA).not.toHaveBeenCalled()
    expect([players[0]!.playing, manager.isVoiceMsgPlaying(a), manager.isVoiceMsgPlaying(b)]).toEqual([
      false,
      false,
      true,
    ])
    // Position 500 of 2000 only reports progress; 2000 of 2000 reports progress too, and reaching
    // the duration is what completes B.
    players[1]!.listener!({ positionMs: 500, durationMs: 2000 })
    players[1]!.listener!({ positionMs: 2000, durationMs: 2000 })
    expect(progress.mock.calls).toEqual([
      [500, 2000],
      [2000, 2000],
    ])
    expect(doneB).toHaveBeenCalledTimes(1)
    expect(manager.isVoiceMsgPlaying(b)).toBe(false)
  })

  it('a second start of the playing message only swaps its callbacks; stopping completes it', async () => {
    const manager = VoiceMsgPlayerManager.instance
    const a = await onDisk(3)
    const first = vi.fn()
    const second = vi.fn()
    await manager.startPlay(a, null, first, null)
    await manager.startPlay(a, null, second, null)
    expect(players).toHaveLength(1)
    await manager.stopPlay(a)
    // The replaced callback is dropped without being called; only the one from the second start
    // hears of the stop.
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1])
  })

  it('a start that fails calls the failure callback; a message without its file plays nothing', async () => {
    const manager = VoiceMsgPlayerManager.instance
    const a = await onDisk(4)
    failNext = true
    const failed = vi.fn()
    await manager.startPlay(a, null, null, failed)
    failNext = false
    expect(failed).toHaveBeenCalledWith(a)
    expect(manager.isVoiceMsgPlaying(a)).toBe(false)
    // Message 5 has neither file nor record, so no player is created and the count stays at the
    // one from the failed start.
    await manager.startPlay(voice(5, 'https://cdn/v/none.m4a'), null, null, failed)
    expect(players).toHaveLength(1)
  })

  it('stop-all (hold-to-talk, stopAllAudio) stops what plays', async () => {
    const a = await onDisk(6)
    const done = vi.fn()
    await VoiceMsgPlayerManager.instance.startPlay(a, null, done, null)
    VoiceMsgPlayerManager.stopAllPlayingVoiceMsgs()
    // The stop-all call is not awaited, so the test polls until completion is reported before
    // looking at the player.
    await vi.waitFor(() => expect(done).toHaveBeenCalledWith(a))
    expect(players[0]!.playing).toBe(false)
  })
})
