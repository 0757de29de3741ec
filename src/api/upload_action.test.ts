import { createHash } from 'node:crypto'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { pluginDouble } from '../../platform/testing/channel_double'
import { sendSessionCookie } from '../../service/testing/session_cookie_fetch'
import {
  startDownloadKit,
  stopDownloadKit,
  wireDownloadKit,
  type DownloadKit,
} from '../services/download/download.test_support'
import { UploadItem } from '../entity/upload_item'
import {
  faceDetectionAction,
  FaceDetectionAction,
  idCardDetectorAction,
  uploadImageAction,
  UploadResult,
  uploadVideoAction,
  uploadVoiceAction,
} from './upload_action'

// Uploads through the web transport to the local service's upload host.

let kit: DownloadKit

beforeAll(async () => {
  kit = await startDownloadKit()
})

afterAll(async () => {
  await stopDownloadKit(kit)
})

// Uploads need the login cookie, which Node's fetch does not keep by itself.
let restoreFetch = () => {}

beforeEach(async () => {
  await wireDownloadKit(kit)
  restoreFetch = sendSessionCookie(kit.base, kit.service.state.sessions.issueSession(20000001))
})

afterEach(() => restoreFetch())

const md5 = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex')

async function localFile(path: string, bytes: Uint8Array): Promise<string> {
  await kit.disk.writeFile('cache', path, bytes)
  return kit.disk.locate('cache', path)
}

function failNext(path: string, times = 1): void {
  kit.service.faults.add({ count: times, kind: 'envelope', path, code: 500, msg: 'upload failed' })
}

async function fetched(url: string): Promise<Uint8Array> {
  return new Uint8Array(await (await fetch(url)).arrayBuffer())
}

describe('video upload', () => {
  it('reports progress from 0.0 and gives the URL of the stored video', async () => {
    const bytes = new Uint8Array(200_000).map((_, i) => i % 251)
    // The service keeps a video only for bytes that begin as one: an MP4's "ftyp" box.
    bytes.set([0, 0, 0, 24, ...new TextEncoder().encode('ftypisom')])
    const progress: number[] = []
    const url = await uploadVideoAction.uploadVideo(await localFile('video/ring.mp4', bytes), (p) => progress.push(p))
    expect(url).toBe(`${kit.base}/static/uploads/others/${md5(bytes)}.mp4`)
    expect(progress[0]).toBe(0.0)
    expect(progress.at(-1)).toBe(1)
    expect(await fetched(url)).toEqual(bytes)
  })

  it('gives empty text when the upload fails or the file is not ours', async () => {
    failNext('/upload/typed')
    expect(await uploadVideoAction.uploadWithType(await localFile('v.mp4', new Uint8Array(3)))).toBe('')
    expect(await uploadVideoAction.uploadWithType('/etc/passwd')).toBe('')
  })
})

describe('image upload', () => {
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])

  it('takes the typed upload, and falls back to the plain one when that gives no URL', async () => {
    const file = await localFile('img/avatar.png', png)
    expect(await uploadImageAction.uploadImage(file)).toBe(`${kit.base}/static/uploads/avatar/${md5(png)}.png`)
    failNext('/upload/typed')
    expect(await uploadImageAction.uploadWithType(file)).toBe(`${kit.base}/static/uploads/image/${md5(png)}.png`)
    failNext('/upload/typed')
    failNext('/upload/image')
    expect(await uploadImageAction.uploadWithType(file)).toBe('')
  })

  it('with its checksum gives the URL and the server MD5, through either path', async () => {
    const file = await localFile('img/photo.png', png)
    expect(await uploadImageAction.uploadImageWithResult(file)).toEqual(
      new UploadResult(`${kit.base}/static/uploads/avatar/${md5(png)}.png`, md5(png)),
    )
    failNext('/upload/typed')
    expect(await uploadImageAction.uploadWithTypeReturnUploadResult(file)).toEqual(
      new UploadResult(`${kit.base}/static/uploads/image/${md5(png)}.png`, md5(png)),
    )
    failNext('/upload/typed')
    failNext('/upload/image')
    expect(await uploadImageAction.uploadWithTypeReturnUploadResult(file)).toEqual(new UploadResult('', ''))
  })

  it('reads a reply without "url" or "etag" as empty (null for the URL alone)', async () => {
    const reply = JSON.stringify({ dm_error: 0, err_msg: 'ok', data: { md5: 'abc' } })
    pluginDouble('OrnathNetwork')
      .script('uploadWithType', reply)
      .script('upload', JSON.stringify({ dm_error: 0, err_msg: 'ok' }))
    expect(await uploadImageAction.uploadWithTypeReturnUploadResult('cache/x.png')).toEqual(new UploadResult('', ''))
    expect(await uploadImageAction.uploadWithType('cache/x.png')).toBeNull()
  })
})

describe('voice upload', () => {
  const audio = new TextEncoder().encode('m4a audio')

  it('gives the URL and the server etag, logging when it matches the MD5 the caller had', async () => {
    const file = await localFile('audio/v1.m4a', audio)
    expect(await uploadVoiceAction.uploadVoice(file, md5(audio))).toEqual(
      new UploadItem(`${kit.base}/static/uploads/voice/${md5(audio)}.m4a`, md5(audio)),
    )
    expect(kit.lines).toContain(
      `1 uploaded voice file: ${file} succeed to url: ${kit.base}/static/uploads/voice/${md5(audio)}.m4a`,
    )
  })

  it('keeps the server etag when the caller had another MD5, and says whether the file agrees', async () => {
    const file = await localFile('audio/v2.m4a', audio)
    const item = await uploadVoiceAction.uploadVoiceWithType(file, 'stale')
    expect(item.etag).toBe(md5(audio))
    expect(kit.lines.some((l) => l.startsWith(`1 upload voice file: ${file} failed with response:`))).toBe(true)
    expect(kit.lines).toContain(
      '1 pending msg entity file md5 calculated error, recalculate audio file md5 succeed, update with cdn upload etag to update',
    )
  })

  it('gives an empty item when the upload fails', async () => {
    failNext('/upload/typed')
    expect(await uploadVoiceAction.uploadVoiceWithType(await localFile('audio/v3.m4a', audio), md5(audio))).toEqual(
      new UploadItem('', ''),
    )
  })
})

describe('ID-card reports', () => {
  it.each([
    ['both', 'https://img/b.png', 'https://img/f.png', { front: 'https://img/f.png', back: 'https://img/b.png' }],
    ['a blank front', 'https://img/b.png', '  ', { back: 'https://img/b.png' }],
  ])('with %s send only the URLs that are there', async (_, back, front, fields) => {
    await idCardDetectorAction.uploadIDCardImgAction(back, front)
    await idCardDetectorAction.uploadIDCardImgActionBank(back, front)
    const [card, bank] = pluginDouble('OrnathNetwork').callsOf('post')
    expect(card?.args.url).toMatch(new RegExp(`^${kit.base}/api/user/profile/upload_card\\?`))
    expect(Object.keys(card?.args.body as object).filter((k) => k === 'front' || k === 'back')).toEqual(
      Object.keys(fields),
    )
    expect(card?.args.body).toMatchObject(fields)
    expect(bank?.args.url).toMatch(new RegExp(`^${kit.base}/corvane/api/finance/upload_idcard\\?`))
    expect(bank?.args.body).toMatchObject(Object.fromEntries(Object.entries(fields).map(([k, v]) => [`${k}_img`, v])))
  })
})

describe('face detection', () => {
  it('passes every avatar without a request', async () => {
    expect(await faceDetectionAction.faceDetection()).toEqual({ detection_result: true, ai_gender: -1 })
    expect(pluginDouble('OrnathNetwork').calls).toEqual([])
  })

  it('loads its configuration once, keeping the start when the server has no matching entry', async () => {
    const reply = (configs: unknown) => JSON.stringify({ dm_error: 0, err_msg: 'ok', data: { configs } })
    const network = pluginDouble('OrnathNetwork')
    network.script('post', reply([{ key: 'face_detection', enable: 1, reset_failure_count: 3 }]), { times: 1 })
    const action = new FaceDetectionAction()
    await action.setup()
    await action.setup()
    expect(action.faceConfig).toEqual({ key: 'face_detection', enable: 1, reset_failure_count: 3 })
    expect(network.callsOf('post')).toHaveLength(1)

    network.script('post', reply([{ key: 'other' }]), { times: 1 })
    const other = new FaceDetectionAction()
    await other.setup()
    expect(other.faceConfig).toEqual({ enable: 0, reset_failure_count: 2 })
  })
})
