/*
 * Builds SVG pictures as strings on request and serves them under one static prefix. The route
 * hands the last path segment to `lovePicture`, which tries the two fixed names, then the boards,
 * then the tiles; a null result becomes a 404. `lovePicturePath` builds its paths from the same
 * prefix as the route, so the two can't drift apart. No drawing is kept between requests, and
 * `heart` is the one shape that boards, tiles and the signal card share.
 */
import { answer, type ApiRouter } from '../../http/router'
import { fail, ServiceCode } from '../../http/envelope'
import type { RouteGroup } from '../route_group'

// The styled letters' pictures, drawn here: the four boards (375 × 580), their option
// tiles, the rule sheet and the secret-signal card. Each board leaves its writing area
// plain so the letter stays legible.

const LOVE_PICTURES_PREFIX = '/static/love_letter'

/**
 * Spliced whole into double-quoted SVG tags, so the family names inside must keep single quotes; a
 * double quote there would end the attribute early and break the markup.
 */
const FONT = `font-family="'WenQuanYi Micro Hei','Noto Sans CJK SC',sans-serif"`

/**
 * The path is drawn around its own origin, 8 units to each side with the tip at 9 below.
 * Translating comes before scaling, so `x` and `y` stay in the picture's units whatever `s` is:
 * `heart(80, 60, 2, …)` reaches from 64 to 96 across and has its tip at 60 + 2 × 9 = 78.
 */
function heart(x: number, y: number, s: number, fill: string, opacity = 1): string {
  return `<path transform="translate(${x} ${y}) scale(${s})" opacity="${opacity}" fill="${fill}" d="M0 -3C-2 -7 -8 -6 -8 -1C-8 3 -3 6 0 9C3 6 8 3 8 -1C8 -6 2 -7 0 -3Z"/>`
}

/**
 * Gives a whole SVG document, or null for a name that is no board, which lets `lovePicture` go on
 * to the tiles. The gradient id `g` is reused by several boards; that works while each is loaded
 * as its own document, but two of them inlined in one page would clash.
 */
function board(name: string): string | null {
  const open = '<svg xmlns="http://www.w3.org/2000/svg" width="375" height="580" viewBox="0 0 375 580">'
  switch (name) {
    case 'board_normal.svg':
      return [
        open,
        '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFE9C9"/><stop offset="1" stop-color="#F7C98F"/></linearGradient></defs>',
        '<rect width="375" height="580" rx="24" fill="url(#g)"/>',
        '<rect x="40" y="100" width="295" height="230" rx="14" fill="#FFF8EC" stroke="#E2B27A" stroke-width="2"/>',
        '<rect x="46" y="106" width="283" height="218" rx="10" fill="none" stroke="#E2B27A" stroke-dasharray="5 4"/>',
        heart(80, 60, 2, '#E8845A', 0.8),
        heart(300, 70, 1.5, '#E8845A', 0.6),
        '</svg>',
      ].join('')
    // The writing area's top and bottom edges are curves whose control points they don't touch.
    // Halfway along, the top edge is at 0.5 × 120 + 0.5 × 80 = 100 and the bottom one at 0.5 × 318
    // + 0.5 × 340 = 329, so the area is tallest in the middle.
    case 'board_high.svg':
      return [
        open,
        '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFC3D5"/><stop offset="1" stop-color="#FF7FA6"/></linearGradient></defs>',
        '<rect width="375" height="580" rx="24" fill="url(#g)"/>',
        '<path d="M50 120 Q187 80 325 120 L325 318 Q187 340 50 318Z" fill="#FFF3F6" stroke="#F48BA8" stroke-width="2"/>',
        heart(70, 70, 2.4, '#FF4F7E', 0.85),
        heart(310, 60, 1.8, '#FF4F7E', 0.7),
        heart(330, 300, 1.4, '#FFFFFF', 0.8),
        heart(40, 330, 1.2, '#FFFFFF', 0.8),
        '</svg>',
      ].join('')
    case 'board_luxury.svg':
      return [
        open,
        '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#4B1C7A"/><stop offset="1" stop-color="#1F0A36"/></linearGradient>',
        '<linearGradient id="gold" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#FFD58A"/><stop offset="1" stop-color="#F7A440"/></linearGradient></defs>',
        '<rect width="375" height="580" rx="24" fill="url(#g)"/>',
        '<rect x="48" y="136" width="279" height="216" rx="16" fill="#FFF6EA" stroke="url(#gold)" stroke-width="3"/>',
        '<path d="M150 40 l37 -18 l37 18 l-37 26z" fill="url(#gold)"/>',
        heart(70, 90, 1.6, '#FFC17C', 0.9),
        heart(305, 95, 1.6, '#FFC17C', 0.9),
        '</svg>',
      ].join('')
    // An SVG stroke is centred on its edge, so the card's 3-wide frame begins at 134 − 1.5 =
    // 132.5, still below the tip line's 130. Moving the card up or widening the stroke uses up
    // that gap.
    case 'board_black_gold.svg':
      return [
        open,
        '<defs><linearGradient id="gold" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#F4E3B0"/><stop offset="1" stop-color="#B88A3E"/></linearGradient></defs>',
        '<rect width="375" height="580" rx="24" fill="#14110E"/>',
        '<rect x="10" y="10" width="355" height="560" rx="18" fill="none" stroke="url(#gold)" stroke-width="2"/>',
        // The card starts under the page's tip line, which ends 130 below the top in a light text.
        '<rect x="44" y="134" width="287" height="198" rx="12" fill="#F7F1E3" stroke="url(#gold)" stroke-width="3"/>',
        '<path d="M60 96 H315" stroke="url(#gold)" stroke-width="1"/>',
        heart(187, 40, 1.4, '#E2C27A', 0.9),
        '</svg>',
      ].join('')
    default:
      return null
  }
}

/**
 * Keyed by the full file name, with the gradient's top colour, its bottom colour and the heart's
 * colour in that order; `tile` unpacks them by position.
 */
const TILES: Record<string, [string, string, string]> = {
  'icon_normal.svg': ['#FFE9C9', '#F7C98F', '#E8845A'],
  'icon_high.svg': ['#FFC3D5', '#FF7FA6', '#FF4F7E'],
  'icon_luxury.svg': ['#6B2CA8', '#2A0E47', '#FFC17C'],
  'icon_black_gold.svg': ['#2A241F', '#0B0907', '#E2C27A'],
}

/**
 * Draws a small envelope. The flap's two lines run from the sides at 14 and 69 to the middle, (14
 * + 69) / 2 = 41.5, where the heart sits. The heart is painted last so that it covers the fold.
 */
function tile(name: string): string | null {
  const colours = TILES[name]
  if (!colours) return null
  const [top, bottom, mark] = colours
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="83" height="53" viewBox="0 0 83 53">',
    `<defs><linearGradient id="t" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>`,
    '<rect x="14" y="6" width="55" height="41" rx="5" fill="url(#t)" stroke="#fff" stroke-width="1.2"/>',
    '<path d="M14 10 L41.5 30 L69 10" fill="none" stroke="#fff" stroke-width="1.2"/>',
    heart(41.5, 32, 1, mark),
    '</svg>',
  ].join('')
}

/**
 * Baselines are 36 apart from 90: 90, 126, 162 and 198. A fifth line at 234 would still fit the
 * height of 260, a sixth at 270 would not. SVG text doesn't wrap, so a longer rule must be split
 * by hand, and the lines enter the markup unescaped, so they can't hold `<` or `&`.
 */
function rule(): string {
  const lines = [
    '1. 选择一种样式，写下想对Ta说的话',
    '2. 送出情书将扣除对应的钻石',
    '3. 对方收到后可在聊天中打开阅读',
    '4. 情书内容不会被系统屏蔽',
  ]
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="321" height="260" viewBox="0 0 321 260">',
    '<rect width="321" height="260" rx="16" fill="#FFF5F8" stroke="#FF8FB1" stroke-width="2"/>',
    `<text x="160" y="44" text-anchor="middle" font-size="18" fill="#E33048" ${FONT}>情书规则</text>`,
    ...lines.map((l, i) => `<text x="24" y="${90 + i * 36}" font-size="14" fill="#6E4A55" ${FONT}>${l}</text>`),
    '</svg>',
  ].join('')
}

/**
 * Texts and heart are centred on 145.5, half of the width of 291. The heart's tip ends near 154
 * and the button starts at 290, which leaves the band between them empty.
 */
function signalCard(): string {
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="291" height="387" viewBox="0 0 291 387">',
    '<defs><linearGradient id="c" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFE3E3"/><stop offset="1" stop-color="#FFFFFF"/></linearGradient>',
    '<linearGradient id="b" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#FF6A6A"/><stop offset="1" stop-color="#F1363E"/></linearGradient></defs>',
    '<rect width="291" height="387" rx="20" fill="url(#c)"/>',
    `<text x="145.5" y="70" text-anchor="middle" font-size="22" fill="#F1363E" ${FONT}>姻缘签</text>`,
    `<text x="145.5" y="110" text-anchor="middle" font-size="13" fill="#8C5D5D" ${FONT}>输入对方的暗号，领取Ta的签文</text>`,
    heart(145.5, 140, 1.6, '#F1363E', 0.85),
    '<rect x="14.5" y="290" width="261" height="48" rx="22" fill="url(#b)"/>',
    `<text x="145" y="320" text-anchor="middle" font-size="16" fill="#FFFFFF" ${FONT}>领取签文</text>`,
    '</svg>',
  ].join('')
}

/**
 * `??` moves on to the tiles only when `board` gives null. Board and tile names have different
 * prefixes, so no name is found in both.
 */
function lovePicture(name: string): string | null {
  if (name === 'rule.svg') return rule()
  if (name === 'signal_card.svg') return signalCard()
  return board(name) ?? tile(name)
}

/**
 * Gives a path without a host and doesn't check the name: a misspelt one shows up only as a 404
 * when the picture is fetched.
 */
export function lovePicturePath(name: string): string {
  return `${LOVE_PICTURES_PREFIX}/${name}`
}

export const lovePictures: RouteGroup = {
  name: 'love letter pictures',
  host: 'root',
  register(router: ApiRouter) {
    router.get(`${LOVE_PICTURES_PREFIX}/:name`, (req) => {
      const name = req.c.req.param('name') ?? ''
      const svg = lovePicture(name)
      if (svg === null) return answer(req.c, fail(ServiceCode.notFound, `no picture ${name}`), 404)
      // The picture goes out as a raw body instead of through `answer`, so the code is set by hand
      // here.
      req.c.set('logCode', 200)
      // Clients may reuse a picture for 3600 seconds, so a changed drawing under the same name can
      // take an hour to show.
      return req.c.body(svg, 200, { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' })
    })
  },
}
