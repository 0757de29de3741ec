import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { Gender, SEED_EXTRA, SEED_USERS, type GenderValue } from '../state/accounts/users'

// The seeds' pictures, drawn once by generate.ts beside this file and committed:
// portraits, album photos, and the Fluent Emoji that stand for gifts, expressions and
// tasks. Files are read on first use and kept.

export const PICTURES_DIR = import.meta.dirname
export const ALBUM_SIZE = 600
/** Raster portraits per gender for crowds the test API makes. */
export const POOL_SIZE = 16
export const ALBUM_PREFIX = '/static/album'

const MAIN_SEEDS = new Set(SEED_USERS.map((u) => u.uid))
const OTHER_SEEDS = new Set(SEED_EXTRA.map((u) => u.uid))

/** How many album photos a seeded user has: three for the fixed people, two for the rest. */
export function albumCount(uid: number): number {
  return MAIN_SEEDS.has(uid) ? 3 : OTHER_SEEDS.has(uid) ? 2 : 0
}

/** The album photo paths of a user, served by the service. */
export function albumPaths(uid: number): string[] {
  return Array.from({ length: albumCount(uid) }, (_, i) => `${ALBUM_PREFIX}/${uid}_${i + 1}.webp`)
}

/** Gift ids to the emoji that pictures them. */
export const GIFT_EMOJI: Readonly<Record<number, string>> = {
  101: 'rose',
  102: 'red-heart',
  103: 'racing-car',
  104: 'lollipop',
  105: 'beer-mug',
  106: 'hot-beverage',
  107: 'birthday-cake',
  108: 'ring',
  109: 'balloon',
  110: 'rocket',
  201: 'teddy-bear',
}

/** Expression ids to their emoji. */
export const EXPRESSION_EMOJI: Readonly<Record<number, string>> = {
  101: 'slightly-smiling-face',
  102: 'loudly-crying-face',
  103: 'red-heart',
  104: 'grinning-face-with-big-eyes',
  105: 'face-with-hand-over-mouth',
  106: 'smiling-face-with-smiling-eyes',
  107: 'smiling-face-with-heart-eyes',
  108: 'face-blowing-a-kiss',
  109: 'pouting-face',
  110: 'astonished-face',
  111: 'thinking-face',
  112: 'sleepy-face',
  113: 'smiling-face-with-sunglasses',
  114: 'thumbs-up',
  115: 'clapping-hands',
  116: 'hugging-face',
  201: 'rolling-on-the-floor-laughing',
  202: 'grinning-squinting-face',
  203: 'heart-hands',
  204: 'kissing-face-with-closed-eyes',
  205: 'party-popper',
  206: 'flexed-biceps',
  207: 'sleeping-face',
  208: 'smiling-face-with-hearts',
}

/** The other pictures the service names, by file name, to their emoji. */
export const NAMED_EMOJI: Readonly<Record<string, string>> = {
  task_reply: 'speech-balloon',
  task_video: 'video-camera',
  task_sign: 'calendar',
  task_profile: 'memo',
  gift_banner: 'wrapped-gift',
  confession: 'love-letter',
  diamond: 'gem-stone',
  method_card: 'credit-card',
  coupon: 'admission-tickets',
  avatar_frame: 'framed-picture',
  beauty: 'sparkles',
  love_sign: 'love-letter',
  gift_pack: 'wrapped-gift',
  wish_list: 'heart-hands',
}

/** Every emoji file generate.ts writes. */
export const EMOJI_PICTURES: readonly string[] = [
  ...new Set([...Object.values(GIFT_EMOJI), ...Object.values(EXPRESSION_EMOJI), ...Object.values(NAMED_EMOJI)]),
]

const cache = new Map<string, Buffer | null>()

function read(relative: string): Buffer | null {
  let bytes = cache.get(relative)
  if (bytes === undefined) {
    const path = join(PICTURES_DIR, relative)
    bytes = existsSync(path) ? readFileSync(path) : null
    cache.set(relative, bytes)
  }
  return bytes
}

/** A seeded user's portrait (SVG), or null for anyone else. */
export function seedPortrait(uid: number): Buffer | null {
  return read(join('avatars', `${uid}.svg`))
}

/** A raster portrait of the pool, picked by the uid, for a user of the gender. */
export function poolPortrait(uid: number, gender: GenderValue): Buffer {
  const prefix = gender === Gender.female ? 'female' : 'male'
  const bytes = read(join('avatars', `${prefix}_${uid % POOL_SIZE}.png`))
  if (!bytes) throw new Error(`the portrait pool is missing ${prefix}_${uid % POOL_SIZE}.png`)
  return bytes
}

/** An album photo by its file name ("<uid>_<n>.webp"), or null. */
export function albumPhoto(file: string): Buffer | null {
  const m = /^(\d{1,12})_(\d{1,2})\.webp$/.exec(file)
  if (!m || Number(m[2]) < 1 || Number(m[2]) > albumCount(Number(m[1]))) return null
  return read(join('albums', file))
}

/** An emoji picture (SVG) by its emoji name, or null. */
export function emojiPicture(name: string | undefined): Buffer | null {
  if (name === undefined || !EMOJI_PICTURES.includes(name)) return null
  return read(join('emoji', `${name}.svg`))
}

export const EMOJI_PREFIX = '/static/emoji'

/** The offers' posters generate.ts draws (WebP). */
export const OFFER_POSTERS = ['first_charge'] as const
export const OFFER_PREFIX = '/static/offer'

/** The service path of an offer's poster. */
export function offerPosterPath(name: (typeof OFFER_POSTERS)[number]): string {
  return `${OFFER_PREFIX}/${name}.webp`
}

/** An offer's poster by its file name ("<name>.webp"), or null. */
export function offerPoster(file: string): Buffer | null {
  const name = /^([a-z_]{1,40})\.webp$/.exec(file)?.[1]
  if (name === undefined || !(OFFER_POSTERS as readonly string[]).includes(name)) return null
  return read(join('offers', file))
}

/** The service path of a named picture of `NAMED_EMOJI`. */
export function namedEmojiPath(key: string): string {
  const name = NAMED_EMOJI[key]
  if (name === undefined) throw new Error(`no picture named ${key}`)
  return `${EMOJI_PREFIX}/${name}.svg`
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

/**
 * A banner: a gradient card with a title on the left and an emoji on the right. Its
 * title is the only text, so the card reads at any width the screen gives it.
 */
export function emojiBannerSvg(
  title: string,
  colours: readonly [string, string],
  emojiName: string,
  width: number,
  height: number,
): string {
  const picture = emojiPicture(emojiName)?.toString('utf8') ?? ''
  const viewBox = /viewBox="([^"]+)"/.exec(picture)?.[1] ?? '0 0 32 32'
  const body = picture.replace(/^<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '')
  const size = Math.round(height * 0.78)
  const fontSize = Math.round(Math.min(height * 0.34, width / (title.length + 3)))
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<defs><linearGradient id="card" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colours[0]}"/><stop offset="1" stop-color="${colours[1]}"/></linearGradient></defs>`,
    `<rect width="${width}" height="${height}" rx="${Math.round(height / 6)}" fill="url(#card)"/>`,
    `<circle cx="${width - height * 0.55}" cy="${height / 2}" r="${height * 0.45}" fill="#fff" fill-opacity="0.22"/>`,
    `<text x="${Math.round(height * 0.3)}" y="${height / 2}" dy="0.35em" font-size="${fontSize}" font-weight="bold" fill="#fff"`,
    ` font-family="'WenQuanYi Micro Hei','Noto Sans CJK SC',sans-serif">${escapeXml(title)}</text>`,
    `<svg x="${Math.round(width - height * 0.55 - size / 2)}" y="${Math.round((height - size) / 2)}" width="${size}" height="${size}" viewBox="${viewBox}">${body}</svg>`,
    '</svg>',
  ].join('')
}
