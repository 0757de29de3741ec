import { createHash } from 'node:crypto'
import { strToU8, zipSync } from 'fflate'
import { buildLoveEnvelopeMovie } from '../fixtures/love_letter_envelope_svga'
import { encodePng, heartPixels } from '../fixtures/png'
import { fail, ServiceCode } from '../http/envelope'
import { answer, type ApiRouter } from '../http/router'
import type { RouteGroup } from './route_group'

// Remote files the client downloads (gift bundles, spine zips, love-letter animations,
// voice greetings, ring videos), made in code when the service starts, so no binary
// asset is kept in the repository. Each comes with the size and MD5 a gift record or a
// caller expects; a few are deliberately bad.

const FILES_PREFIX = '/static/files'

export interface FixtureFile {
  name: string
  /** What is served. */
  bytes: Uint8Array
  /** What a record of the file announces: for a good file, the bytes' own size and MD5. */
  size: number
  md5: string
  contentType: string
}

export const FixtureName = {
  /** A video gift (gift_animation 2). */
  videoGift: 'rose_gift.mp4',
  /** A sticker gift (3). */
  stickerGift: 'heart_sticker.png',
  /** Any other kind with a file bundle. */
  otherGift: 'sparkle_gift.svga',
  /** A spine gift: top folder "castle" (plus a "__MACOSX/" folder that must not be written). */
  spineZip: 'castle_spine.zip',
  /** Announced with the full file's size and MD5, served one byte short. */
  corruptVideo: 'broken_gift.mp4',
  /** A spine zip with a "../" entry and an absolute one beside a good entry. */
  slipZip: 'slip_spine.zip',
  /** A zip whose top folder is not the bundle name it is announced with. */
  misnamedZip: 'misnamed_spine.zip',
  /** Not a zip at all, announced with its own size and MD5. */
  notAZip: 'garbage_spine.zip',
  /** A love-letter animation. */
  loveLetter: 'love_letter.pag',
  /** The classic love letter's envelope movie (SVGA). */
  loveEnvelope: 'love_letter_envelope.svga',
  /** A short playable sound (a voice greeting). */
  voiceGreeting: 'greeting_voice.wav',
  /** A ring video. */
  ringVideo: 'ring_video.mp4',
  /** The quick-reply voice clips: the own recording and the two offered to a partner. */
  quickReplyGreet: 'quick_reply_greet.wav',
  quickReplyHello: 'quick_reply_hello.wav',
  quickReplyNight: 'quick_reply_night.wav',
} as const

/** The folder inside `spineZip` and `slipZip`'s good entry. */
export const SPINE_BUNDLE_NAME = 'castle'
export const SLIP_BUNDLE_NAME = 'slip'
/** What `slipZip` tries to write outside its folder. */
export const SLIP_ESCAPE_NAME = 'escaped.txt'

function md5Hex(bytes: Uint8Array): string {
  return createHash('md5').update(bytes).digest('hex')
}

/** Bytes that look random and are the same on every start. */
function noise(length: number, seed: number): Uint8Array {
  const out = new Uint8Array(length)
  let x = seed >>> 0 || 1
  for (let i = 0; i < length; i++) {
    x ^= x << 13
    x ^= x >>> 17
    x ^= x << 5
    out[i] = x & 0xff
  }
  return out
}

function withHeader(header: readonly number[], body: Uint8Array): Uint8Array {
  const out = new Uint8Array(header.length + body.length)
  out.set(header)
  out.set(body, header.length)
  return out
}

/** A mono 16-bit PCM WAV of a short decaying tone. */
function toneWav(seconds: number, hz: number, rate = 22050): Uint8Array {
  const samples = Math.round(seconds * rate)
  const out = new Uint8Array(44 + samples * 2)
  const view = new DataView(out.buffer)
  const text = (at: number, s: string) => [...s].forEach((ch, i) => view.setUint8(at + i, ch.charCodeAt(0)))
  text(0, 'RIFF')
  view.setUint32(4, 36 + samples * 2, true)
  text(8, 'WAVE')
  text(12, 'fmt ')
  view.setUint32(16, 16, true)
  view.setUint16(20, 1, true)
  view.setUint16(22, 1, true)
  view.setUint32(24, rate, true)
  view.setUint32(28, rate * 2, true)
  view.setUint16(32, 2, true)
  view.setUint16(34, 16, true)
  text(36, 'data')
  view.setUint32(40, samples * 2, true)
  for (let i = 0; i < samples; i++) {
    const fade = 1 - i / samples
    view.setInt16(44 + i * 2, Math.round(Math.sin((2 * Math.PI * hz * i) / rate) * 12000 * fade), true)
  }
  return out
}

function spineEntries(folder: string, seed: number): Record<string, Uint8Array> {
  return {
    [`${folder}/`]: new Uint8Array(0),
    [`${folder}/${folder}.json`]: strToU8(JSON.stringify({ skeleton: { spine: '3.8.99', width: 750, height: 1334 } })),
    [`${folder}/${folder}.atlas`]: strToU8(`${folder}.png\nsize: 512,512\nformat: RGBA8888\n`),
    [`${folder}/${folder}.png`]: withHeader([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], noise(8192, seed)),
  }
}

function good(name: string, bytes: Uint8Array, contentType: string): FixtureFile {
  return { name, bytes, size: bytes.length, md5: md5Hex(bytes), contentType }
}

function build(): Map<string, FixtureFile> {
  const video = withHeader([0, 0, 0, 0x20, 0x66, 0x74, 0x79, 0x70], noise(64 * 1024, 11))
  const broken = withHeader([0, 0, 0, 0x20, 0x66, 0x74, 0x79, 0x70], noise(48 * 1024, 23))
  const files = [
    good(FixtureName.videoGift, video, 'video/mp4'),
    // Served as an image, so it is one.
    good(FixtureName.stickerGift, encodePng(128, 128, heartPixels(128, [255, 77, 141])), 'image/png'),
    good(FixtureName.otherGift, withHeader([0x53, 0x56, 0x47, 0x41], noise(6000, 17)), 'application/octet-stream'),
    good(
      FixtureName.spineZip,
      zipSync({
        ...spineEntries(SPINE_BUNDLE_NAME, 19),
        [`__MACOSX/${SPINE_BUNDLE_NAME}/._castle.json`]: strToU8('x'),
      }),
      'application/zip',
    ),
    // Announced whole, served short: every check of length and MD5 must catch it.
    { ...good(FixtureName.corruptVideo, broken, 'video/mp4'), bytes: broken.subarray(0, broken.length - 1) },
    good(
      FixtureName.slipZip,
      zipSync({
        ...spineEntries(SLIP_BUNDLE_NAME, 29),
        [`../${SLIP_ESCAPE_NAME}`]: strToU8('written outside the folder'),
        [`/tmp/${SLIP_ESCAPE_NAME}`]: strToU8('written at an absolute path'),
      }),
      'application/zip',
    ),
    good(FixtureName.misnamedZip, zipSync(spineEntries('not_the_bundle', 31)), 'application/zip'),
    good(FixtureName.notAZip, noise(2048, 37), 'application/zip'),
    good(FixtureName.loveLetter, withHeader([0x50, 0x41, 0x47], noise(12_000, 41)), 'application/octet-stream'),
    good(FixtureName.loveEnvelope, buildLoveEnvelopeMovie(), 'application/octet-stream'),
    good(FixtureName.voiceGreeting, toneWav(0.4, 660), 'audio/wav'),
    good(FixtureName.quickReplyGreet, toneWav(3, 523), 'audio/wav'),
    good(FixtureName.quickReplyHello, toneWav(4, 587), 'audio/wav'),
    good(FixtureName.quickReplyNight, toneWav(2, 440), 'audio/wav'),
    good(FixtureName.ringVideo, withHeader([0, 0, 0, 0x20, 0x66, 0x74, 0x79, 0x70], noise(32 * 1024, 43)), 'video/mp4'),
  ]
  return new Map(files.map((f) => [f.name, f]))
}

let catalogue: Map<string, FixtureFile> | null = null

/** Every file served under `FILES_PREFIX`, by name. */
export function fixtureFiles(): ReadonlyMap<string, FixtureFile> {
  catalogue ??= build()
  return catalogue
}

/** The file of that name; throws for a name the catalogue lacks (a test's typo). */
export function fixtureFile(name: string): FixtureFile {
  const file = fixtureFiles().get(name)
  if (!file) throw new Error(`no fixture file ${name}`)
  return file
}

/** The path of a fixture file on the service. */
export function fixturePath(name: string): string {
  return `${FILES_PREFIX}/${encodeURIComponent(name)}`
}

/** The classic letter configuration's envelope fields: the movie's address and MD5. */
export function loveEnvelopeFields(): { love_letter_open_svga: string; love_letter_open_svga_md5: string } {
  const movie = fixtureFile(FixtureName.loveEnvelope)
  return { love_letter_open_svga: fixturePath(movie.name), love_letter_open_svga_md5: movie.md5 }
}

export const files: RouteGroup = {
  name: 'files',
  host: 'root',
  register(router: ApiRouter) {
    const catalogue = fixtureFiles()
    router.get(`${FILES_PREFIX}/:name`, (req) => {
      const name = req.c.req.param('name') ?? ''
      const file = catalogue.get(name)
      if (!file) return answer(req.c, fail(ServiceCode.notFound, `no file ${name}`), 404)
      req.c.set('logCode', 200)
      return req.c.body(file.bytes as Uint8Array<ArrayBuffer>, 200, {
        'content-type': file.contentType,
        'content-length': String(file.bytes.length),
        'cache-control': 'no-store',
      })
    })
  },
}
