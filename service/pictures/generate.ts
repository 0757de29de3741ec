// Draws the pictures the service serves for its seeds, once, into this folder:
//   npx tsx service/pictures/generate.ts
// Portraits are DiceBear "avataaars" avatars (seeded by the uid, so a rerun gives the
// same people), album photos are those people in drawn scenes, and gift, expression and
// task pictures are Fluent Emoji, and the offers' posters are drawn here with emoji on
// them. The files are committed; the service only reads them.
// Notices of the sets are in LICENSES.md beside this file.

import { createAvatar, type Options as CoreOptions } from '@dicebear/core'
import { avataaars } from '@dicebear/collection'
import { getIconData, iconToSVG, replaceIDs } from '@iconify/utils'
import emojiSet from '@iconify-json/fluent-emoji/icons.json' with { type: 'json' }
import { mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import sharp from 'sharp'
import { SEED_CLOSED } from '../state/accounts/account_states'
import { Gender, SEED_EXTRA, SEED_USERS, type UserRecord } from '../state/accounts/users'
import { ALBUM_SIZE, albumCount, EMOJI_PICTURES, OFFER_POSTERS, POOL_SIZE, PICTURES_DIR } from './seed_pictures'

/**
 * Each key is optional, so a set names just what it fixes, and sets can be spread over one
 * another.
 */
type AvatarOptions = Partial<avataaars.Options & CoreOptions>

/**
 * Each list holds candidates from which the seed picks one. The top is certain at 100 and facial
 * hair is ruled out at 0. Editing a list can change the people drawn on the next run, even though
 * their uids stay the same.
 */
const WOMAN: AvatarOptions = {
  top: [
    'bob',
    'bun',
    'curly',
    'curvy',
    'longButNotTooLong',
    'miaWallace',
    'straight01',
    'straight02',
    'straightAndStrand',
    'bigHair',
  ],
  topProbability: 100,
  facialHairProbability: 0,
  backgroundColor: ['ffd5dc', 'ffdfbf', 'fbe3ff', 'ffe8d6', 'f9d7e8'],
  clothesColor: ['ff488e', 'ffafb9', '65c9ff', 'a7ffc4', 'ffffb1', 'e6e6e6', 'ff5c5c', 'ffffff'],
  clothing: [
    'blazerAndShirt',
    'blazerAndSweater',
    'collarAndSweater',
    'shirtScoopNeck',
    'shirtVNeck',
    'hoodie',
    'overall',
  ],
}

/**
 * At a probability of 12, about one man in eight gets the single beard style listed.
 */
const MAN: AvatarOptions = {
  top: [
    'shortFlat',
    'shortRound',
    'shortWaved',
    'sides',
    'theCaesar',
    'theCaesarAndSidePart',
    'shortCurly',
    'shaggy',
    'frizzle',
  ],
  topProbability: 100,
  facialHairProbability: 12,
  facialHair: ['beardLight'],
  facialHairColor: ['2c1b18', '4a312c'],
  backgroundColor: ['b6e3f4', 'c0aede', 'd1d4f9', 'c7eccf', 'dbeafe'],
  clothesColor: ['262e33', '5199e4', '25557c', '3c4f5c', '929598', '65c9ff', 'e6e6e6'],
  clothing: [
    'blazerAndShirt',
    'blazerAndSweater',
    'collarAndSweater',
    'shirtCrewNeck',
    'shirtVNeck',
    'hoodie',
    'graphicShirt',
  ],
}

/**
 * These choices are spread before WOMAN or MAN. They share no key with either, so neither set
 * hides a value of this one.
 */
const EVERYONE: AvatarOptions = {
  hairColor: ['2c1b18', '4a312c', '724133', 'a55728'],
  skinColor: ['ffdbb4', 'edb98a'],
  eyes: ['default', 'happy', 'wink', 'side'],
  eyebrows: ['defaultNatural', 'raisedExcitedNatural', 'default', 'flatNatural'],
  mouth: ['smile', 'default', 'twinkle'],
  accessoriesProbability: 15,
  accessories: ['round', 'prescription02'],
}

/** A portrait; `size` gives the file a size of its own, which an <img> reads as natural. */
function portrait(seed: string, gender: number, extra: AvatarOptions = {}): string {
  // Any gender value other than female takes the MAN set, the same split poolPortrait makes when
  // it picks a file.
  const base = gender === Gender.female ? WOMAN : MAN
  // Later spreads win: `extra` replaces lists of both sets before it, which is how an album photo
  // gets its own eyes and background. The fixed size also matters to albumSvg, which looks for the
  // width and height written here.
  return createAvatar(avataaars, { seed, size: 256, ...EVERYONE, ...base, ...extra }).toString()
}

/** A Fluent Emoji as a nested SVG at a place and size. */
function emoji(name: string, x: number, y: number, size: number): string {
  // The name must be one of the Fluent Emoji set. An unknown one throws and ends the run, so no
  // picture is written with a gap in it.
  const data = getIconData(emojiSet, name)
  if (!data) throw new Error(`no emoji ${name}`)
  const svg = iconToSVG(data)
  // Ids in an SVG hold for the whole document. Several emoji can share one picture, so each body
  // gets fresh ids; otherwise a gradient of one could colour another.
  return `<svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="${svg.attributes.viewBox}">${replaceIDs(svg.body)}</svg>`
}

/**
 * A file holds one emoji, so its ids stay as the set has them, which also keeps the output the
 * same on a rerun. The viewBox and the single outer tag matter: emojiBannerSvg reads the first and
 * strips the second to nest the drawing in a banner.
 */
function emojiFile(name: string): string {
  const data = getIconData(emojiSet, name)
  if (!data) throw new Error(`no emoji ${name}`)
  const svg = iconToSVG(data)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="${svg.attributes.viewBox}">${svg.body}</svg>\n`
}

/**
 * `background` is raw SVG markup in the photo's own coordinates. A prop's x and y are its top left
 * corner and `size` is the side of its square. Props are painted under the person, so one placed
 * near the middle would be covered.
 */
interface Scene {
  background: string
  props: [name: string, x: number, y: number, size: number][]
}

/**
 * Only the parts written with S follow ALBUM_SIZE. The other coordinates are plain numbers that
 * suit a side of 600, so changing the size means redrawing the scenes.
 */
const S = ALBUM_SIZE
/**
 * The position and number of scenes decide who gets which, so inserting one moves existing users
 * to other backgrounds. A gradient id here shares the document with the props and the person and
 * must not clash with theirs.
 */
const SCENES: Scene[] = [
  {
    // A beach at sunset.
    background:
      '<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff9a8b"/><stop offset="0.6" stop-color="#ffd3a5"/></linearGradient></defs>' +
      `<rect width="${S}" height="${S}" fill="url(#sky)"/><circle cx="460" cy="250" r="70" fill="#fff1c1"/>` +
      `<rect y="300" width="${S}" height="140" fill="#4fb3d9"/><path d="M0 330q40-12 80 0t80 0 80 0 80 0 80 0 80 0 80 0 80 0v8H0z" fill="#8fd3ee"/>` +
      `<rect y="430" width="${S}" height="${S - 430}" fill="#f3d9a4"/>`,
    props: [
      ['palm-tree', 20, 150, 180],
      ['umbrella-on-ground', 440, 330, 130],
    ],
  },
  {
    // The city at night.
    background:
      '<defs><linearGradient id="night" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#1e1b4b"/><stop offset="1" stop-color="#6d28d9"/></linearGradient></defs>' +
      `<rect width="${S}" height="${S}" fill="url(#night)"/>` +
      '<g fill="#312e81"><rect x="0" y="260" width="90" height="340"/><rect x="100" y="200" width="70" height="400"/><rect x="430" y="230" width="80" height="370"/><rect x="520" y="170" width="80" height="430"/></g>' +
      '<g fill="#fde68a"><rect x="20" y="290" width="12" height="16"/><rect x="52" y="330" width="12" height="16"/><rect x="118" y="240" width="12" height="16"/><rect x="140" y="300" width="12" height="16"/><rect x="450" y="270" width="12" height="16"/><rect x="545" y="210" width="12" height="16"/><rect x="570" y="280" width="12" height="16"/></g>',
    props: [
      ['crescent-moon', 470, 40, 90],
      ['sparkles', 60, 60, 80],
    ],
  },
  {
    // A park in spring.
    background:
      `<rect width="${S}" height="${S}" fill="#cdeffd"/><circle cx="110" cy="110" r="55" fill="#fff6b0"/>` +
      `<ellipse cx="150" cy="520" rx="360" ry="170" fill="#9be3a1"/><ellipse cx="520" cy="540" rx="300" ry="150" fill="#6fcf7f"/>`,
    props: [
      ['cherry-blossom', 440, 60, 110],
      ['tulip', 40, 420, 90],
      ['sunflower', 500, 430, 90],
    ],
  },
  {
    // A café.
    background:
      `<rect width="${S}" height="${S}" fill="#f6e3cf"/><rect x="60" y="60" width="220" height="200" rx="16" fill="#bde0fe" stroke="#8d6e63" stroke-width="10"/>` +
      '<path d="M170 60v200M60 160h220" stroke="#8d6e63" stroke-width="8"/>' +
      `<rect y="470" width="${S}" height="${S - 470}" fill="#a47551"/>`,
    props: [
      ['hot-beverage', 470, 380, 100],
      ['potted-plant', 470, 90, 110],
    ],
  },
  {
    // Mountains on a trip.
    background:
      '<defs><linearGradient id="day" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#7dd3fc"/><stop offset="1" stop-color="#e0f2fe"/></linearGradient></defs>' +
      `<rect width="${S}" height="${S}" fill="url(#day)"/><path d="M-20 420 160 160 300 360 420 200 640 460V${S}H-20z" fill="#94a3b8"/>` +
      '<path d="M160 160l40 58-28-8-12 20-16-22-22 8zM420 200l36 50-24-6-14 18-12-18-22 6z" fill="#fff"/>' +
      `<rect y="470" width="${S}" height="${S - 470}" fill="#86c16f"/>`,
    props: [
      ['cloud', 40, 50, 120],
      ['camera-with-flash', 480, 420, 90],
    ],
  },
  {
    // A birthday party.
    background:
      `<rect width="${S}" height="${S}" fill="#fde2f3"/><g fill="#f9a8d4"><circle cx="80" cy="90" r="10"/><circle cx="520" cy="130" r="12"/><circle cx="300" cy="60" r="8"/><circle cx="560" cy="320" r="9"/></g>` +
      `<rect y="480" width="${S}" height="${S - 480}" fill="#fbcfe8"/>`,
    props: [
      ['balloon', 30, 60, 130],
      ['party-popper', 470, 40, 110],
      ['birthday-cake', 470, 400, 110],
    ],
  },
]

function albumSvg(user: Readonly<UserRecord>, index: number): string {
  // Steps of two through six scenes give up to three photos different backgrounds. Uid 20000101
  // leaves 1, so its photos use scenes 1, 3 and 5: the city, the café and the party. A fourth
  // would come back to scene 1.
  const scene = SCENES[(user.uid + index * 2) % SCENES.length]!
  // The uid seeds this figure as it does the user's portrait file. Only the eyes, mouth and
  // background are overridden, and the transparent background lets the scene show around the
  // person.
  const person = portrait(String(user.uid), user.gender, {
    eyes: ['happy', 'default'],
    mouth: ['smile', 'twinkle'],
    backgroundColor: ['transparent'],
  })
  // With a side of 470 in a photo of 600, x is 65 and y is 130, so the person is centred and ends
  // exactly on the bottom edge. The portrait's own width and height must be removed first, since a
  // tag with the same attribute twice is not valid XML.
  const size = 470
  const nested = person
    .replace(/ width="\d+" height="\d+"/, '')
    .replace('<svg ', `<svg x="${(S - size) / 2}" y="${S - size}" width="${size}" height="${size}" `)
  // SVG paints in document order: the scene first, then its props, and the person over both.
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${S}" height="${S}" viewBox="0 0 ${S} ${S}">`,
    scene.background,
    ...scene.props.map(([name, x, y, s]) => emoji(name, x, y, s)),
    nested,
    '</svg>',
  ].join('')
}

// The first-charge offer's poster, at twice the offer's 375 by 291 design: the headline
// and a gift box above, a ribbon behind the offer's title (the app writes it at 28, 110)
// and a lit panel behind its gifts (164 to 274), every part of it opaque so that nothing
// of the screen below shows through.
const POSTER_W = 750
/**
 * Design coordinates double here. The title at 28, 110 falls at 56, 220, inside the ribbon that
 * starts at 36, 206. The gifts' band of 164 to 274 becomes 328 to 548, inside the panel that runs
 * from 312 to 556.
 */
const POSTER_H = 582
/**
 * The text is turned into pixels on the machine that runs the script, so the look of the Chinese
 * headline depends on the fonts installed there.
 */
const CJK = `font-family="'WenQuanYi Micro Hei','Noto Sans CJK SC',sans-serif"`

/**
 * Order is depth here too: the backdrop, glow and rays come first, then the words and emoji, and
 * last the ribbon and panel. The backdrop rounds its two top corners by 48 and leaves the bottom
 * ones square.
 */
function firstChargePosterSvg(): string {
  // A four-pointed star: the tips lie `r` from the centre, and the curves between them are pulled
  // in to 0.18 of it. For a radius of 16 the control points sit 2.88 from the centre on each axis,
  // which makes the sides hollow.
  const sparkle = (x: number, y: number, r: number) =>
    `<path d="M${x} ${y - r}Q${x + r * 0.18} ${y - r * 0.18} ${x + r} ${y}Q${x + r * 0.18} ${y + r * 0.18} ${x} ${y + r}Q${x - r * 0.18} ${y + r * 0.18} ${x - r} ${y}Q${x - r * 0.18} ${y - r * 0.18} ${x} ${y - r}z" fill="#fff6c9"/>`
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${POSTER_W}" height="${POSTER_H}" viewBox="0 0 ${POSTER_W} ${POSTER_H}">`,
    '<defs>',
    '<linearGradient id="bg" x1="0" y1="0" x2="0.35" y2="1"><stop offset="0" stop-color="#7b2ff7"/><stop offset="0.55" stop-color="#c03fe6"/><stop offset="1" stop-color="#ff4fb8"/></linearGradient>',
    '<radialGradient id="glow" cx="0.78" cy="0.2" r="0.5"><stop offset="0" stop-color="#ffe7a3" stop-opacity="0.75"/><stop offset="1" stop-color="#ffe7a3" stop-opacity="0"/></radialGradient>',
    '<linearGradient id="gold" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff7d1"/><stop offset="1" stop-color="#ffc94a"/></linearGradient>',
    '<linearGradient id="ribbon" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#5b1bd6"/><stop offset="1" stop-color="#5b1bd6" stop-opacity="0"/></linearGradient>',
    '</defs>',
    `<path d="M0 48Q0 0 48 0H${POSTER_W - 48}Q${POSTER_W} 0 ${POSTER_W} 48V${POSTER_H}H0z" fill="url(#bg)"/>`,
    `<rect width="${POSTER_W}" height="${POSTER_H}" fill="url(#glow)"/>`,
    // Rays behind the gift box.
    '<g fill="#fff" fill-opacity="0.08">',
    ...Array.from({ length: 9 }, (_, i) => {
      // Nine rays, 20 degrees apart and turned by 0.1 radian, fan from about 6 to 166 degrees, the
      // half above the box.
      const a = (i * Math.PI) / 9 + 0.1
      const cx = 600
      const cy = 120
      // The sine is subtracted because y grows downwards in SVG, so a positive angle points up.
      const p = (angle: number, len: number) =>
        `${(cx + Math.cos(angle) * len).toFixed(1)} ${(cy - Math.sin(angle) * len).toFixed(1)}`
      // Each wedge is 0.16 radian wide, about 9 degrees, which leaves a gap of about 11 before the
      // next.
      return `<path d="M${cx} ${cy}L${p(a - 0.08, 320)}L${p(a + 0.08, 320)}z"/>`
    }),
    '</g>',
    `<text x="56" y="128" font-size="84" font-weight="bold" fill="url(#gold)" stroke="#8a1fc9" stroke-width="3" paint-order="stroke" ${CJK}>首充特惠</text>`,
    `<text x="60" y="178" font-size="26" fill="#ffe8fb" letter-spacing="4" ${CJK}>新人专享 · 仅此一次</text>`,
    emoji('wrapped-gift', 500, 14, 190),
    emoji('coin', 452, 140, 60),
    emoji('gem-stone', 680, 150, 56),
    sparkle(470, 40, 16),
    sparkle(724, 70, 12),
    sparkle(420, 196, 10),
    // The ribbon under the offer's title.
    '<rect x="36" y="206" width="440" height="58" rx="29" fill="url(#ribbon)"/>',
    // The panel under the gifts.
    `<rect x="30" y="312" width="${POSTER_W - 60}" height="244" rx="32" fill="#fff" fill-opacity="0.16" stroke="#fff" stroke-opacity="0.45" stroke-width="2"/>`,
    `<rect x="30" y="312" width="${POSTER_W - 60}" height="244" rx="32" fill="#3d0a8a" fill-opacity="0.26"/>`,
    '</svg>',
  ].join('')
}

async function main(): Promise<void> {
  // Users of closed accounts get a portrait as well. Their album loop runs only if the uid is also
  // in one of the other two lists, as albumCount gives 0 otherwise.
  const people = [...SEED_USERS, ...SEED_EXTRA, ...SEED_CLOSED.map((a) => a.user)]
  for (const dir of ['avatars', 'albums', 'emoji', 'offers']) {
    // Emptying the folders drops pictures of users no longer seeded; seedPortrait goes by the file
    // alone and would still serve them. Only these four subfolders are cleared, because the
    // scripts live beside them. `force` lets a first run pass without them.
    rmSync(join(PICTURES_DIR, dir), { recursive: true, force: true })
    mkdirSync(join(PICTURES_DIR, dir), { recursive: true })
  }
  for (const user of people) {
    writeFileSync(join(PICTURES_DIR, 'avatars', `${user.uid}.svg`), portrait(String(user.uid), user.gender))
    // File numbers start at 1 while the index starts at 0, matching the names albumPaths gives and
    // albumPhoto accepts.
    for (let i = 0; i < albumCount(user.uid); i++) {
      await sharp(Buffer.from(albumSvg(user, i)))
        .webp({ quality: 72, effort: 6 })
        .toFile(join(PICTURES_DIR, 'albums', `${user.uid}_${i + 1}.webp`))
    }
  }
  // Raster portraits for generated crowds of any size: a uid picks one by its gender.
  for (const [prefix, gender] of [
    ['female', Gender.female],
    ['male', Gender.male],
  ] as const) {
    // These numbers start at 0, because poolPortrait takes the uid modulo POOL_SIZE: 30000001
    // leaves 1 and a woman gets female_1.png. The whole range must exist, as a missing file makes
    // that method throw.
    for (let i = 0; i < POOL_SIZE; i++) {
      await sharp(Buffer.from(portrait(`${prefix}-${i}`, gender)))
        .resize(160, 160)
        .png({ palette: true, quality: 80, compressionLevel: 9 })
        .toFile(join(PICTURES_DIR, 'avatars', `${prefix}_${i}.png`))
    }
  }
  // The list holds no duplicates, so an emoji shared by a gift and an expression, such as
  // red-heart, is written once.
  for (const name of EMOJI_PICTURES) {
    writeFileSync(join(PICTURES_DIR, 'emoji', `${name}.svg`), emojiFile(name))
  }
  // Keyed by the names in OFFER_POSTERS, so the type checker rejects a new name until it has a
  // drawing.
  const posters: Record<(typeof OFFER_POSTERS)[number], string> = { first_charge: firstChargePosterSvg() }
  for (const name of OFFER_POSTERS) {
    await sharp(Buffer.from(posters[name]))
      .webp({ quality: 82, effort: 6 })
      .toFile(join(PICTURES_DIR, 'offers', `${name}.webp`))
  }
}

// The work starts on load, so importing this module from elsewhere would clear and redraw the
// pictures. A failure rejects here and ends the run, leaving the folders partly filled.
await main()
