/*
 * Checks which tags a page shows, when level tags are added, and which badges and images come out.
 * Choices are compared as short names such as "t1p5", type 1 with priority 5; drawn results are
 * rendered to static markup and searched for image names, data attributes or the number of images.
 * The small builders make tags and users with only the fields a case needs. Several cases pass in
 * a list and inspect it afterwards, because adding level tags changes the caller's own array.
 */
import { createElement, Fragment, type ReactNode } from 'react'
import { renderToStaticMarkup } from 'react-dom/server'
import { describe, expect, it } from 'vitest'
import { assetUrl } from '../../assets/manifest'
import { Gender } from '../../model/gender'
import { UserInfo } from '../../model/user_info'
import { VeskUserTag, VeskUserTagKind, VeskTagRequestPage } from '../../model/vesk_user_tag'
import { VeskUserTagManger } from './vesk_user_tag_manger'

const { MESSAGE, RECOMMEND, USER_DATA_LEFT_TOP, USER_DATA_RIGHT_BY_USERNAME } = VeskTagRequestPage

function tag(type: number, priority: number): VeskUserTag {
  // The URL repeats type and priority, so a drawn tag can be recognised in the markup: tag(3, 2)
  // appears as "t3p2.png".
  return VeskUserTag.fromJson({ type, priority, url: `https://img.test/t${type}p${priority}.png` })
}

function user(fields: { gender?: Gender | null; charmLevel?: number; tag?: number; hideCharm?: number }): UserInfo {
  // A gender left out becomes null, which the manager treats differently from Gender.unknown: null
  // can bring both level tags, unknown brings neither.
  const record = Object.assign(new UserInfo(), { id: 5, gender: fields.gender ?? null, tag: fields.tag ?? 0 })
  record.charmLevel = fields.charmLevel ?? 0
  record.hideCharm = fields.hideCharm ?? 0
  return record
}

// Spread as separate children: a list of parts here is not a list that needs keys.
const html = (nodes: ReactNode | ReactNode[]) =>
  renderToStaticMarkup(createElement(Fragment, null, ...(Array.isArray(nodes) ? nodes : [nodes])))
const names = (tags: VeskUserTag[]) => tags.map((t) => `t${t.type}p${t.priority}`)

// Types 1 (priorities 1 and 5), 3 (2) and 2 (9), and one of a type that is never shown.
const mixed = () => [tag(1, 1), tag(3, 2), tag(2, 9), tag(1, 5), tag(4, 50)]

describe('choosing the tags of a page', () => {
  it.each([
    [MESSAGE, mixed(), ['t1p5', 't3p2']],
    [RECOMMEND, mixed(), ['t3p2']],
    [RECOMMEND, [tag(1, 1), tag(2, 9), tag(2, 3)], ['t2p9']],
    [MESSAGE, [tag(2, 1), tag(2, 7)], ['t2p7']],
    [MESSAGE, [tag(3, 1)], ['t3p1']],
    [USER_DATA_LEFT_TOP, [...mixed(), tag(3, 8)], ['t3p8', 't3p2']],
    [USER_DATA_RIGHT_BY_USERNAME, mixed(), ['t1p5', 't1p1', 't2p9']],
    [RECOMMEND, [], []],
    [99 as VeskTagRequestPage, mixed(), []],
  ])('page %s of %j', (page, tags, chosen) => {
    // Group order outranks priority between types. On a recommendation card the mixed list gives
    // t3p2, although t2p9 has the higher number, because type 3 is placed before type 2 and only
    // the first is kept. A page value outside the switch, like 99, gives no tags.
    expect(names(VeskUserTagManger.selectTags(tags, page))).toEqual(chosen)
  })

  it('takes no list as none', () => {
    expect(VeskUserTagManger.selectTags(null, MESSAGE)).toEqual([])
  })
})

describe('the level tags', () => {
  it.each([
    // gender, level, kinds appended
    [Gender.female, 12, [VeskUserTagKind.charmLevel]],
    [Gender.male, 3, [VeskUserTagKind.wealthLevel]],
    [null, 4, [VeskUserTagKind.charmLevel, VeskUserTagKind.wealthLevel]],
    [Gender.unknown, 4, []],
    [Gender.male, 0, []],
    [Gender.female, 0, []],
  ])('a %j user of level %d gets %j, once however often asked', (gender, level, kinds) => {
    const tags: VeskUserTag[] = []
    const record = user({ gender, charmLevel: level })
    VeskUserTagManger.addLevelTags(tags, record)
    // This call adds level tags to the same array a second time; the check for an existing tag of
    // that kind is what keeps each at one.
    VeskUserTagManger.getTagsWidgetSpanList(tags, RECOMMEND, record)
    expect(tags.map((t) => t.diyType)).toEqual(kinds)
    // Type 2 puts a level tag in the last group on every page that shows it, and priority 0 ranks
    // it there against server tags of that type.
    expect(tags.every((t) => t.type === 2 && t.priority === 0 && t.url === '')).toBe(true)
  })

  it('gives a woman without tags her charm badge on a recommendation card', () => {
    // The empty list gains a charm tag first, which is then the only candidate for the card's
    // single place.
    const markup = html(
      VeskUserTagManger.getTagsWidgetSpanList([], RECOMMEND, user({ gender: Gender.female, charmLevel: 12 })),
    )
    expect(markup).toContain('data-level-tag="charm"')
    expect(markup).toContain('Lv12')
  })

  it("lets a recommendation card's server tag of type 3 win over the level tag", () => {
    const tags = [tag(3, 1)]
    const markup = html(
      VeskUserTagManger.getTagsWidgetSpanList(tags, RECOMMEND, user({ gender: Gender.female, charmLevel: 12 })),
    )
    expect(markup).toContain('t3p1.png')
    expect(markup).not.toContain('Lv12')
  })

  it('adds no level tags when asked not to, nor in the message list', () => {
    const record = user({ gender: Gender.female, charmLevel: 12 })
    const tags: VeskUserTag[] = []
    expect(VeskUserTagManger.getTagsWidgetSpanList(tags, RECOMMEND, record, { addDiyTag: false })).toEqual([])
    expect(VeskUserTagManger.getTagsWidgetList(tags, 14, record)).toEqual([])
    // Neither call may touch the caller's array, so the empty list also proves that nothing was
    // added and then merely left undrawn.
    expect(tags).toEqual([])
  })

  it('hides a level badge while the user hides the charm', () => {
    const record = user({ gender: Gender.female, charmLevel: 12, hideCharm: 1 })
    // The manager does not read hideCharm. The charm tag is still added and chosen, and the badge
    // component leaves the level out.
    expect(html(VeskUserTagManger.getTagsWidgetSpanList([], RECOMMEND, record))).not.toContain('Lv')
  })

  it.each([
    [Gender.male, 'fortune'],
    [Gender.female, 'charm'],
    [Gender.unknown, 'charm'],
  ])('shows a %j user the %s badge next to the name', (gender, kind) => {
    // Only Gender.male selects the wealth badge, marked "fortune" in the markup, so unknown falls
    // to charm here even though addLevelTags gives such a user nothing.
    expect(html(VeskUserTagManger.getCharmOrLevelTagWidget(user({ gender, charmLevel: 2 })))).toContain(
      `data-level-tag="${kind}"`,
    )
  })

  it('shows no level badge without a user or a gender', () => {
    for (const node of [
      VeskUserTagManger.getCharmOrLevelTagWidget(null),
      VeskUserTagManger.getCharmOrLevelTagWidget(user({ gender: null, charmLevel: 2 })),
    ]) {
      // An empty placeholder span is still rendered, so the test looks for the missing level
      // marker, not for empty markup.
      expect(html(node)).not.toContain('data-level-tag')
    }
  })
})

describe('the privilege badges', () => {
  it.each([
    [192, 'images/vsk_vesk_svip_icon.png', null],
    [128, 'images/vsk_vesk_svip_icon.png', null],
    [64, 'images/vsk_vesk_vip_icon.png', null],
    [16, null, 'images/vsk_vesk_buy_card_user_week_card.png'],
    [16 | 64, 'images/vsk_vesk_vip_icon.png', 'images/vsk_vesk_buy_card_user_week_card.png'],
    [0, null, null],
  ])('"tag" %d shows %j and %j', (bits, vip, weekCard) => {
    // The bits are tested separately: 192 is 128 + 64 and shows only the SVIP image, since that
    // bit is asked first, while 16 | 64 is 80 and shows a VIP and a week-card image.
    const record = user({ tag: bits })
    expect(VeskUserTagManger.vipBadgeImage(record)).toBe(vip)
    expect(VeskUserTagManger.weekCardBadgeImage(record)).toBe(weekCard)
    const markup = html([VeskUserTagManger.getVipTag(record), VeskUserTagManger.getWeekCardTagSpan(record)])
    for (const src of [vip, weekCard]) if (src) expect(markup).toContain(`src="${assetUrl(src)}"`)
    // match returns null when there is no image, hence the fallback to 0 for the row without
    // badges.
    expect(markup.match(/<img/g)?.length ?? 0).toBe([vip, weekCard].filter(Boolean).length)
  })

  it('shows nothing for no user', () => {
    // Uses the two variants the table above does not call, the VIP badge in text and the week card
    // in a row.
    expect(html([VeskUserTagManger.getVipTagSpan(null), VeskUserTagManger.getWeekCardTag(null)])).not.toContain('<img')
  })
})

describe('image tags', () => {
  it.each([
    [
      'a text holding a list',
      '["https://a.test/1.png","https://a.test/2.png"]',
      ['https://a.test/1.png', 'https://a.test/2.png'],
    ],
    ['a list', ['https://a.test/1.png'], ['https://a.test/1.png']],
    ['"[]"', '[]', []],
    ['an empty text', '', []],
    ['null', null, []],
    ['a number', 3, []],
  ])('reads %s', (_what, value, urls) => {
    expect(VeskUserTagManger.getImgTagListFromJson(value)).toEqual(urls)
  })

  it.each([['[1]'], ['{"a":1}'], ['not json']])('refuses %s', (value) => {
    // Text is held to more than other values: the number 3 quietly gives no URLs, but text that is
    // not JSON, or holds an object or a list with a number in it, throws. Callers must be ready
    // for that.
    expect(() => VeskUserTagManger.getImgTagListFromJson(value)).toThrow()
  })

  it('draws one image per non-empty URL', () => {
    const urls = ['https://a.test/1.png', '', 'https://a.test/2.png']
    // Three URLs give two images, because the empty one is filtered out before drawing.
    expect(html(VeskUserTagManger.getTagsWidgetByImages(urls)).match(/<img/g)).toHaveLength(2)
    expect(html(VeskUserTagManger.getTagsWidgetSpanListByImages(urls)).match(/<img/g)).toHaveLength(2)
  })

  it("stacks the user page's corner tags, type 3 only", () => {
    // The gap 6 reaches the style as given, while the height 23 goes through the screen scaling;
    // only the gap is therefore checked as an exact pixel value.
    const markup = html(VeskUserTagManger.getOrientationTagWidgetList(mixed(), 6, 23))
    expect(markup.match(/<img/g)).toHaveLength(1)
    expect(markup).toContain('t3p2.png')
    expect(markup).toContain('margin-bottom:6px')
  })
})
