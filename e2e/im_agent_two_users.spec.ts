import type { Page } from '@playwright/test'
import { createHash } from 'node:crypto'
import { Peer } from './fixtures/peer'
import { expect, test, type ServiceFixture } from './fixtures/service'
import { openPhoneLogin, sendCode } from './support/sign_in'

// The IM agent between the app (林晓雨 in Chromium) and the peer fixture (陈浩然): a text,
// an image and a recorded voice go out through the send check and reach the peer; the
// peer's text and voice land in the app's store, the voice downloads and plays; a send the
// service refuses leaves a failed copy that one resend replaces; a recording left pending
// when the app was closed is a failed copy after the restart. The agent is driven through
// its modules in the running app (the chat screen that will call them is not built yet).

const WOMAN_PHONE = '13900000001'
const WOMAN = 20000101
const MAN_PHONE = '13800000001'
const MAN = 20000001

// The app's modules as the page loads them (only what this test calls; the app's sources
// are not part of the browser tests' type check).
interface FileLocation {
  root: string
  path: string
}
interface StoredMessage {
  messageId: number
  objectName: string
  senderUserId: string
  content: Record<string, unknown> | null
}
interface Agent {
  ImAgent: {
    sendVeskPrivateChatTextMessage(
      text: string,
      to: number,
      flag: number,
      token: null,
    ): Promise<{ content: string } | null>
    sendVeskPrivateChatImageMessage(path: string, to: number): Promise<{ type: number } | null>
    clearConversationMessagesUnread(type: number, target: string): Promise<boolean>
    sendVeskFailurePrivateChatTextMessage(
      text: string,
      to: number,
      failedId: number,
      extra: Record<string, unknown>,
      flag: number,
      token: null,
    ): Promise<{ content: string } | null>
  }
}
interface Files {
  AppFiles: {
    files(): Promise<{ writeFile(root: string, path: string, bytes: Uint8Array): Promise<void> }>
    pathOf(location: FileLocation): Promise<string>
  }
}
interface VoiceUtil {
  VoiceMsgUtil: {
    createAppAudioStorageDir(): Promise<boolean>
    appAudioStorageLocation(): Promise<FileLocation | null>
  }
}
interface Encrypt {
  encrypt: { getFileMd5(location: FileLocation): Promise<string> }
}
interface PendingRow {
  id: number | null
  md5: string | null
}
interface Db {
  DbUtil: {
    database: Promise<{
      database: { flush?: () => Promise<void> }
      pendingSendVoiceMsgDao: { insertPendingSendVoiceMsg(row: PendingRow): Promise<number> }
    }>
  }
}
interface Pending {
  PendingSendVoiceMsgEntity: new (init: Record<string, unknown>) => PendingRow
}
interface Upload {
  VoiceMsgUploadManager: { instance: { startUploadVoiceMsgAudio(row: PendingRow, s: null, f: null): Promise<boolean> } }
}
interface VoiceMessage {
  voiceMsgEntity(): Promise<{ playStatus: number | null } | null>
}
interface Download {
  VoiceMsgDownloadManager: { instance: { startDownload(m: VoiceMessage, s: null, f: null, p: null): Promise<string> } }
}
interface Player {
  VoiceMsgPlayerManager: {
    instance: {
      startPlay(
        m: VoiceMessage,
        progress: (position: number) => void,
        complete: () => void,
        failure: () => void,
      ): Promise<void>
    }
  }
}
interface Message {
  ImMessageVoice: new (user: unknown, record: unknown) => VoiceMessage
}
interface Rong {
  RongCloudIm: {
    getHistoryMessages(type: number, target: string, oldest: number, count: number): Promise<StoredMessage[]>
    getMessage(id: number): Promise<StoredMessage | null>
  }
}
interface Records {
  rcMessageOf: (message: StoredMessage) => unknown
}
interface Crafter {
  Crafter: { instance: { currentUser: { id: number } | null } }
}

interface PeerMessage {
  objectName: string
  content: Record<string, unknown>
}

async function queueSendCheck(
  service: ServiceFixture,
  uid: number,
  answers: { code: number; msg?: string }[],
): Promise<void> {
  const res = await fetch(`${service.baseUrl}/__test/im/check`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ uid, answers }),
  })
  expect(res.status).toBe(200)
}

function receiptLines(page: Page): string[] {
  const lines: string[] = []
  page.on('console', (message) => {
    for (const line of message.text().split('\n')) if (line.includes('rc private chat msg received')) lines.push(line)
  })
  return lines
}

async function signIn(page: Page): Promise<void> {
  await openPhoneLogin(page)
  await page.getByRole('textbox', { name: '输入手机号码' }).fill(WOMAN_PHONE)
  await sendCode(page, WOMAN_PHONE)
  await expect(page.getByRole('main', { name: 'IndexPage' })).toBeVisible()
}

/** The app's stored messages of the chat with the man: object names and extras. */
function storedChat(page: Page, man: number) {
  return page.evaluate(async (target) => {
    const at = (path: string): Promise<unknown> => import(/* @vite-ignore */ path)
    const { RongCloudIm } = (await at('/platform/rongcloud/index.ts')) as Rong
    const messages = await RongCloudIm.getHistoryMessages(1, String(target), -1, 50)
    return messages.map((m) => ({
      id: m.messageId,
      objectName: m.objectName,
      sender: m.senderUserId,
      content: m.content,
    }))
  }, man)
}

const peerMessages = (peer: Peer): PeerMessage[] =>
  peer.messages.map((f) => (f as unknown as { message: PeerMessage }).message)

test.describe('the IM agent between two users', () => {
  test('text, image and voice both ways, a refused send resent once, and a pending voice kept over a restart', async ({
    page,
    service,
  }) => {
    test.setTimeout(60_000)
    const peer = await Peer.signIn(service.baseUrl, MAN_PHONE, '陈浩然')
    expect(await peer.connect()).toBe(0)
    const lines = receiptLines(page)
    await signIn(page)

    // The app's sends: a text, an image (compressed, uploaded, checked) and a recording
    // (uploaded by the voice upload manager, then checked and sent).
    const sent = await page.evaluate(async (man) => {
      const at = (path: string): Promise<unknown> => import(/* @vite-ignore */ path)
      const { ImAgent } = (await at('/src/control/im/im_agent.ts')) as Agent
      const { AppFiles } = (await at('/src/utils/download/app_files.ts')) as Files
      const { VoiceMsgUtil } = (await at('/src/utils/voice_msg_util.ts')) as VoiceUtil
      const { encrypt } = (await at('/src/tool/encrypt.ts')) as Encrypt
      const { DbUtil } = (await at('/src/db/db_util.ts')) as Db
      const { PendingSendVoiceMsgEntity } = (await at('/src/entity/pending_send_voice_msg_entity.ts')) as Pending
      const { VoiceMsgUploadManager } = (await at('/src/control/im/voice_msg_upload_manager.ts')) as Upload
      const { Crafter } = (await at('/src/api/crafter.ts')) as Crafter
      const bytes = async (url: string) => new Uint8Array(await (await fetch(url)).arrayBuffer())
      const files = await AppFiles.files()
      const text = await ImAgent.sendVeskPrivateChatTextMessage('你好呀', man, 0, null)
      await files.writeFile('cache', 'pics/e2e.png', await bytes('/assets/images/vsk_login_mobile_info.png'))
      const image = await ImAgent.sendVeskPrivateChatImageMessage(
        await AppFiles.pathOf({ root: 'cache', path: 'pics/e2e.png' }),
        man,
      )
      await VoiceMsgUtil.createAppAudioStorageDir()
      const folder = (await VoiceMsgUtil.appAudioStorageLocation())!
      const recording = { root: folder.root, path: `${folder.path}/rec_e2e.m4a` }
      await files.writeFile(recording.root, recording.path, await bytes('/assets/audios/vesk_receive_private_msg.mp3'))
      const entity = new PendingSendVoiceMsgEntity({
        conType: 1,
        userId: Crafter.instance.currentUser!.id,
        targetId: man,
        localPath: await AppFiles.pathOf(recording),
        duration: 1000,
        recordTimestamp: Date.now(),
        uploadFailedTimes: 0,
        md5: await encrypt.getFileMd5(recording),
        mdToken: '',
      })
      entity.id = await (await DbUtil.database).pendingSendVoiceMsgDao.insertPendingSendVoiceMsg(entity)
      const uploaded = await VoiceMsgUploadManager.instance.startUploadVoiceMsgAudio(entity, null, null)
      return { text: text?.content ?? null, image: image?.type ?? null, uploaded, md5: entity.md5 }
    }, MAN)
    // 1: an image message (not a tip line).
    expect(sent).toMatchObject({ text: '你好呀', image: 1, uploaded: true })

    const [text, image, voice] = await peer.waitForMessages(3).then(() => peerMessages(peer))
    expect([text!.objectName, image!.objectName, voice!.objectName]).toEqual(['RC:TxtMsg', 'RC:ImgMsg', 'ONX:VoiceMsg'])
    expect(text!.content.content).toBe('你好呀')
    expect(JSON.parse(text!.content.extra as string)).toMatchObject({ scene_type: 1, cv: expect.any(String) })
    const imageUrl = (JSON.parse(image!.content.extra as string) as { image_url: string }).image_url
    expect(imageUrl).toMatch(/\/static\/uploads\/avatar\/[0-9a-f]{32}\.png$/)
    const voiceBody = JSON.parse(voice!.content.body as string) as { remote_url: string; md5: string }
    const voiceBytes = new Uint8Array(await (await fetch(voiceBody.remote_url)).arrayBuffer())
    expect(createHash('md5').update(voiceBytes).digest('hex')).toBe(voiceBody.md5)
    expect(voiceBody.md5).toBe(sent.md5)

    // The peer's text and voice: stored by the app with the receipt line, the voice
    // downloaded into the audio folder and played to its end.
    const user = { id: String(MAN), name: '陈浩然', portrait: '', extra: '{}' }
    expect((await peer.sendText(WOMAN, '收到了')).code).toBe(0)
    const peerVoice = await peer.request('rc', 'send', {
      cid: 'peer-voice-1',
      conversationType: 1,
      targetId: String(WOMAN),
      objectName: 'ONX:VoiceMsg',
      content: {
        body: JSON.stringify({
          remote_url: voiceBody.remote_url,
          duration: 1,
          md5: voiceBody.md5,
          extra: JSON.stringify({ cv: 'VESKJIAOYOU1.0.0_android' }),
          send_timestamp: Date.now(),
        }),
        user,
      },
      pushContent: '[语音]',
      pushData: '',
    })
    expect(peerVoice.code).toBe(0)
    await expect.poll(() => lines.filter((l) => l.includes(`from 陈浩然 (${MAN})`)).length).toBe(2)
    await expect
      .poll(async () => (await storedChat(page, MAN)).filter((m) => m.sender === String(MAN)).map((m) => m.objectName))
      .toEqual(expect.arrayContaining(['RC:TxtMsg', 'ONX:VoiceMsg']))

    await expect(page.getByRole('main', { name: 'IndexPage' }).getByRole('tab', { name: '消息' })).toContainText('2')

    const played = await page.evaluate(async (man) => {
      const at = (path: string): Promise<unknown> => import(/* @vite-ignore */ path)
      const { RongCloudIm } = (await at('/platform/rongcloud/index.ts')) as Rong
      const { ImMessageVoice } = (await at('/src/control/im/im_message.ts')) as Message
      const { rcMessageOf } = (await at('/src/control/sdk/rc_records.ts')) as Records
      const { Crafter } = (await at('/src/api/crafter.ts')) as Crafter
      const { VoiceMsgDownloadManager } = (await at('/src/control/im/voice_msg_download_manager.ts')) as Download
      const { VoiceMsgPlayerManager } = (await at('/src/control/im/voice_msg_player_manager.ts')) as Player
      const stored = await RongCloudIm.getHistoryMessages(1, String(man), -1, 50)
      const record = stored.find((m) => m.objectName === 'ONX:VoiceMsg' && m.senderUserId === String(man))!
      const message = new ImMessageVoice(Crafter.instance.currentUser!, rcMessageOf(record))
      const path = await VoiceMsgDownloadManager.instance.startDownload(message, null, null, null)
      const entity = await message.voiceMsgEntity()
      const progress: number[] = []
      const outcome = await new Promise<string>((resolve) => {
        void VoiceMsgPlayerManager.instance.startPlay(
          message,
          (position) => progress.push(position),
          () => resolve('complete'),
          () => resolve('failed'),
        )
        setTimeout(() => resolve('timeout'), 10_000)
      })
      return {
        path,
        playStatus: (await message.voiceMsgEntity())?.playStatus,
        before: entity?.playStatus,
        outcome,
        reports: progress.length,
      }
    }, MAN)
    expect(played.path).toMatch(new RegExp(`/audio/\\d+_[0-9a-f]{32}\\.m4a$`))
    expect(played).toMatchObject({ before: 0, playStatus: 1, outcome: 'complete' })
    expect(played.reports).toBeGreaterThan(1)

    // Reading the conversation clears its unread count and the badge.
    const cleared = await page.evaluate(async (man) => {
      const at = (path: string): Promise<unknown> => import(/* @vite-ignore */ path)
      const { ImAgent } = (await at('/src/control/im/im_agent.ts')) as Agent
      return ImAgent.clearConversationMessagesUnread(1, String(man))
    }, MAN)
    expect(cleared).toBe(true)
    await expect(page.getByRole('main', { name: 'IndexPage' }).getByRole('tab', { name: '消息' })).not.toContainText(
      '2',
    )

    // Refused by the service: a failed copy, then one resend (a second at once is ignored).
    await queueSendCheck(service, WOMAN, [{ code: 10712, msg: '内容不合规' }])
    const resent = await page.evaluate(async (man) => {
      const at = (path: string): Promise<unknown> => import(/* @vite-ignore */ path)
      const { ImAgent } = (await at('/src/control/im/im_agent.ts')) as Agent
      const { RongCloudIm } = (await at('/platform/rongcloud/index.ts')) as Rong
      const refused = await ImAgent.sendVeskPrivateChatTextMessage('再发一次', man, 0, null)
      const [copy] = await RongCloudIm.getHistoryMessages(1, String(man), -1, 1)
      const extra = JSON.parse(String((copy!.content as { extra?: unknown }).extra)) as Record<string, unknown>
      const [first, second] = await Promise.all([
        ImAgent.sendVeskFailurePrivateChatTextMessage('再发一次', man, copy!.messageId, extra, 0, null),
        ImAgent.sendVeskFailurePrivateChatTextMessage('再发一次', man, copy!.messageId, extra, 0, null),
      ])
      return {
        refused,
        copyCode: extra.send_vesk_code,
        first: first?.content ?? null,
        second,
        copyGone: (await RongCloudIm.getMessage(copy!.messageId)) === null,
      }
    }, MAN)
    expect(resent).toEqual({ refused: null, copyCode: '-1', first: '再发一次', second: null, copyGone: true })
    await peer.waitForMessages(4)
    await page.waitForTimeout(300)
    expect(peerMessages(peer).filter((m) => m.content.content === '再发一次')).toHaveLength(1)

    // A recording whose upload never ended: after the restart it is one failed copy.
    await page.evaluate(async (man) => {
      const at = (path: string): Promise<unknown> => import(/* @vite-ignore */ path)
      const { DbUtil } = (await at('/src/db/db_util.ts')) as Db
      const { PendingSendVoiceMsgEntity } = (await at('/src/entity/pending_send_voice_msg_entity.ts')) as Pending
      const { Crafter } = (await at('/src/api/crafter.ts')) as Crafter
      const entity = new PendingSendVoiceMsgEntity({
        conType: 1,
        userId: Crafter.instance.currentUser!.id,
        targetId: man,
        localPath: '/nowhere/rec_lost.m4a',
        duration: 2000,
        md5: 'ffffffffffffffffffffffffffffffff',
      })
      const db = await DbUtil.database
      await db.pendingSendVoiceMsgDao.insertPendingSendVoiceMsg(entity)
      // The recording was made well before the app went: its row is on disk.
      await db.database.flush?.()
    }, MAN)
    const copiesBefore = (await storedChat(page, MAN)).length
    await page.reload()
    await expect(page.getByRole('main', { name: 'IndexPage' })).toBeVisible({ timeout: 15_000 })
    await expect.poll(async () => (await storedChat(page, MAN)).length, { timeout: 10_000 }).toBe(copiesBefore + 1)
    const [last] = await storedChat(page, MAN)
    expect(last!.objectName).toBe('ONX:VoiceMsg')
    const lastBody = JSON.parse((last!.content as { body?: string } | null)?.body ?? '{}') as {
      remote_url?: string
      extra?: string
    }
    expect([
      lastBody.remote_url,
      (JSON.parse(lastBody.extra ?? '{}') as { send_vesk_code?: string }).send_vesk_code,
    ]).toEqual(['', '-1'])
    // Another restart adds nothing.
    await page.reload()
    await expect(page.getByRole('main', { name: 'IndexPage' })).toBeVisible({ timeout: 15_000 })
    await page.waitForTimeout(1000)
    expect(await storedChat(page, MAN)).toHaveLength(copiesBefore + 1)
    peer.close()
  })
})
