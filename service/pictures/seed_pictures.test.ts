/*
 * Requests the seeds' pictures from a populated test service and checks the bytes that come back
 * rather than the file extension. The paths come from the same seed tables and helpers the service
 * uses, so an entry added without a picture fails here. All the tests share one service and its
 * state, so their order matters.
 */
import { describe, expect, it } from 'vitest'
import { createService } from '../app'
import { EXPRESSIONS } from '../routes/social/chat'
import { GIFT_ICON_PREFIX, GIFT_RULE_IMAGE_PATH } from '../routes/money/gift'
import { MESSAGE_BANNERS, SEEDED_SOCIAL_TASKS } from '../routes/social/social_extras'
import { SEED_GIFTS } from '../state/money/gifts'
import { Gender } from '../state/accounts/users'
import { albumPaths, NAMED_EMOJI, namedEmojiPath } from './seed_pictures'

const service = createService({ mode: 'test', log: () => {}, population: true })

/** Fetches a picture and tells its kind by its bytes, as a browser would decode it. */
async function picture(path: string): Promise<{ status: number; kind: string; text: string }> {
  // The request is handled in the process, so no port is opened.
  const res = await service.app.request(path)
  const bytes = Buffer.from(await res.arrayBuffer())
  const text = bytes.toString('utf8')
  // Latin-1 turns each byte into one character, so the signatures can be compared as strings;
  // UTF-8 would garble the first PNG byte. For WebP, bytes 4 to 7 hold the length and are skipped.
  const kind =
    bytes.subarray(0, 8).toString('latin1') === '\x89PNG\r\n\x1a\n'
      ? 'png'
      : bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP'
        ? 'webp'
        : text.startsWith('<svg ') && text.trimEnd().endsWith('</svg>')
          ? 'svg'
          : 'other'
  return { status: res.status, kind, text }
}

describe('the seeds’ pictures', () => {
  it('give every seeded user a drawn portrait and album photos that load', async () => {
    const users = service.state.users.all()
    // Without a lower bound, an empty user list would let the loop pass with nothing checked.
    expect(users.length).toBeGreaterThan(70)
    for (const user of users) {
      const own = await picture(user.portrait)
      expect([own.status, own.kind], `${user.uid} ${user.portrait}`).toEqual([200, 'svg'])
      for (const path of albumPaths(user.uid)) {
        expect((await picture(path)).kind, path).toBe('webp')
      }
    }
    // The fixed people have three photos; the photo count is the album's own.
    expect(albumPaths(20000101)).toHaveLength(3)
    expect((await picture('/static/album/20000101_4.webp')).status).toBe(404)
    // The encoded slash keeps this a single path segment. The script does exist one folder up, but
    // its name does not fit the pattern of a photo.
    expect((await picture('/static/album/..%2Fgenerate.ts')).status).toBe(404)
  })

  it('give anyone without a portrait of their own one of the raster pool, by gender', async () => {
    const uid = 30000001
    // This guest stays in the shared state and has no SVG portrait, so the test must come after
    // the one that expects an SVG for every user.
    service.state.users.put({
      uid,
      nick: '嘉宾',
      gender: Gender.female,
      age: 20,
      city: '杭州',
      portrait: '',
      phone: '1',
    })
    // Both extensions answer with PNG: the .svg path falls back to the pool too, so the extension
    // does not tell the kind.
    for (const path of [`/static/avatar/${uid}.png`, `/static/avatar/${uid}.svg`]) {
      expect((await picture(path)).kind, path).toBe('png')
    }
    // A uid that belongs to no user gets no picture from the pool.
    expect((await picture('/static/avatar/1.png')).status).toBe(404)
  })

  it('picture every gift, expression, task and banner the service names with an emoji, not a letter', async () => {
    const paths = [
      ...SEED_GIFTS.map((g) => `${GIFT_ICON_PREFIX}/${g.id}.svg`),
      `${GIFT_ICON_PREFIX}/banner.svg`,
      GIFT_RULE_IMAGE_PATH,
      ...EXPRESSIONS.map((e) => `/static/emotion/${e.id}.svg`),
      ...SEEDED_SOCIAL_TASKS.map((t) => t.icon),
      ...MESSAGE_BANNERS.map((b) => String(b.pic_url)),
      ...Object.keys(NAMED_EMOJI).map((key) => namedEmojiPath(key)),
    ]
    // Comparing status and kind as a pair shows both when one path fails, and the path is the
    // message.
    for (const path of paths) {
      const got = await picture(path)
      expect([got.status, got.kind], path).toEqual([200, 'svg'])
      // An emoji is drawn with paths; the banners add a title, and nothing else is text.
      expect(got.text, path).toMatch(/<path /)
    }
    expect((await picture('/static/emoji/nothing.svg')).status).toBe(404)
  })
})
