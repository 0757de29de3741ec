import { createElement, type CSSProperties, type ReactElement } from 'react'
import { assetUrl } from '../../assets/manifest'
import { Gender } from '../../model/gender'
import { userTagSvip, userTagVip, userTagWeekCard, type UserInfo } from '../../model/user_info'
import { screenSize } from '../../utils/screen_size'
import { VeskUserTag, VeskUserTagKind, imgTagListFromJson, VeskTagRequestPage } from '../../model/vesk_user_tag'
import { VeskCharmTag, VeskFortuneTag } from '../widget/vesk_charm_tag'

// The small badges next to a name: the server's image tags chosen per page, the charm or
// wealth level, and the VIP, SVIP and week-card badges. Badge operations take design
// units and scale them; the list operations take sizes their callers already scaled.

const VIP_BADGE_IMAGE = 'images/vsk_vesk_vip_icon.png'
const SVIP_BADGE_IMAGE = 'images/vsk_vesk_svip_icon.png'
const WEEK_CARD_BADGE_IMAGE = 'images/vsk_vesk_buy_card_user_week_card.png'

/** Server tag types that are shown; the level tags added here are of type 2. */
const TYPE_A = 1
const TYPE_C = 2
const TYPE_B = 3

const GAP = 4
const LEVEL_TAG_HEIGHT = 14
const IMAGE_SPAN_HEIGHT = 13

export interface TagSpanOptions {
  /** Add the charm and wealth level tags; default true. */
  addDiyTag?: boolean
  /** Already scaled; default 4 scaled. */
  dividerWidth?: number
  /** Already scaled; default 14 scaled. */
  tagHeight?: number
}

const inline: CSSProperties = { display: 'inline-block', verticalAlign: 'middle' }
const block: CSSProperties = { display: 'block' }

function byPriority(tags: readonly VeskUserTag[]): VeskUserTag[] {
  return [...tags].sort((a, b) => a.compareTo(b))
}

// An app asset by its name, a server tag by its URL.
function image(key: string | number, src: string, style: CSSProperties, fit: 'cover' | 'contain'): ReactElement {
  const url = assetUrl(src)
  return createElement('img', { key, src: url, alt: '', 'data-tag-image': src, style: { objectFit: fit, ...style } })
}

function emptyBox(key?: string | number): ReactElement {
  return createElement('span', { key, 'data-tag': 'none' })
}

function hasBit(user: UserInfo | null | undefined, bit: number): boolean {
  return user !== null && user !== undefined && (user.tag & bit) !== 0
}

function hasLevelTag(tags: readonly VeskUserTag[], kind: VeskUserTagKind): boolean {
  return tags.some((t) => t.diyType === kind && t.type === TYPE_C)
}

function levelTag(kind: VeskUserTagKind): VeskUserTag {
  const tag = new VeskUserTag()
  tag.diyType = kind
  tag.type = TYPE_C
  tag.priority = 0
  tag.url = ''
  return tag
}

/** One chosen tag as a badge; `display` decides whether it sits in text or in a row. */
function drawTag(
  tag: VeskUserTag,
  key: number,
  user: UserInfo | null | undefined,
  page: VeskTagRequestPage,
  tagHeight: number,
  gap: number,
  display: CSSProperties,
): ReactElement {
  const style: CSSProperties = { ...display, marginRight: gap }
  switch (tag.diyType) {
    case VeskUserTagKind.image:
      return image(key, tag.url, { ...style, height: screenSize.w(tagHeight), width: 'auto' }, 'cover')
    // The level badges lay themselves out; they only take the gap.
    case VeskUserTagKind.charmLevel:
      return createElement(VeskCharmTag, { key, tagHeight, userInfo: user, type: page, style: { marginRight: gap } })
    case VeskUserTagKind.wealthLevel:
      return createElement(VeskFortuneTag, { key, tagHeight, userInfo: user, type: page, style: { marginRight: gap } })
    default:
      return emptyBox(key)
  }
}

function badge(
  src: string | null,
  height: number,
  margins: { left?: number; right?: number },
  display: CSSProperties,
): ReactElement {
  if (src === null) return emptyBox()
  return image(
    src,
    src,
    {
      ...display,
      height: screenSize.w(height),
      width: 'auto',
      marginLeft: screenSize.w(margins.left ?? 0),
      marginRight: screenSize.w(margins.right ?? 0),
    },
    'contain',
  )
}

export const VeskUserTagManger = {
  /** Image tag URLs sent as a JSON array or as a text holding one; anything else gives none. */
  getImgTagListFromJson: imgTagListFromJson,

  /**
   * The tags a page shows: types 1 (A), 3 (B) and 2 (C), each group highest priority
   * first. Recommendation cards: the first of B then C; the user page's corner: B; next
   * to the name on the user page: A then C; messages: the first of A, then the first of
   * B or else of C.
   */
  selectTags(tags: readonly VeskUserTag[] | null | undefined, page: VeskTagRequestPage): VeskUserTag[] {
    const all = tags ?? []
    const a = byPriority(all.filter((t) => t.type === TYPE_A))
    const b = byPriority(all.filter((t) => t.type === TYPE_B))
    const c = byPriority(all.filter((t) => t.type === TYPE_C))
    switch (page) {
      case VeskTagRequestPage.RECOMMEND:
        return [...b, ...c].slice(0, 1)
      case VeskTagRequestPage.USER_DATA_LEFT_TOP:
        return b
      case VeskTagRequestPage.USER_DATA_RIGHT_BY_USERNAME:
        return [...a, ...c]
      case VeskTagRequestPage.MESSAGE: {
        const second = b[0] ?? c[0]
        return [...a.slice(0, 1), ...(second ? [second] : [])]
      }
      default:
        return []
    }
  },

  /**
   * Appends the charm and the wealth level tag to the caller's list, each once: a level
   * counts as charm unless the user is known not to be a woman, as wealth unless known
   * not to be a man.
   */
  addLevelTags(tags: VeskUserTag[], user: UserInfo | null | undefined): void {
    if (!user) return
    const level = user.charmLevel
    if (level === 0) return
    const gender = user.gender
    if ((gender === null || gender === Gender.female) && !hasLevelTag(tags, VeskUserTagKind.charmLevel)) {
      tags.push(levelTag(VeskUserTagKind.charmLevel))
    }
    if ((gender === null || gender === Gender.male) && !hasLevelTag(tags, VeskUserTagKind.wealthLevel)) {
      tags.push(levelTag(VeskUserTagKind.wealthLevel))
    }
  },

  /** The page's tags as badges inside a line of text (level tags added unless asked not to). */
  getTagsWidgetSpanList(
    tags: VeskUserTag[] | null | undefined,
    page: VeskTagRequestPage,
    user: UserInfo | null | undefined,
    {
      addDiyTag = true,
      dividerWidth = screenSize.w(GAP),
      tagHeight = screenSize.w(LEVEL_TAG_HEIGHT),
    }: TagSpanOptions = {},
  ): ReactElement[] {
    const list = tags ?? []
    if (addDiyTag) VeskUserTagManger.addLevelTags(list, user)
    return VeskUserTagManger.selectTags(list, page).map((tag, i) =>
      drawTag(tag, i, user, page, tagHeight, dividerWidth, inline),
    )
  },

  /** The message list's badges in a row (no level tags are added here). */
  getTagsWidgetList(
    tags: readonly VeskUserTag[] | null | undefined,
    tagHeight: number,
    user: UserInfo | null | undefined,
  ): ReactElement[] {
    const page = VeskTagRequestPage.MESSAGE
    return VeskUserTagManger.selectTags(tags, page).map((tag, i) =>
      drawTag(tag, i, user, page, tagHeight, screenSize.w(GAP), block),
    )
  },

  /** The user page's corner tags, stacked with `bottomGap` under each. */
  getOrientationTagWidgetList(
    tags: readonly VeskUserTag[] | null | undefined,
    bottomGap: number,
    height: number,
  ): ReactElement[] {
    return VeskUserTagManger.selectTags(tags, VeskTagRequestPage.USER_DATA_LEFT_TOP).map((tag, i) =>
      image(i, tag.url, { ...block, height: screenSize.w(height), width: 'auto', marginBottom: bottomGap }, 'cover'),
    )
  },

  /** The wealth badge for a man, the charm badge otherwise; nothing without a user or a gender. */
  getCharmOrLevelTagWidget(user: UserInfo | null | undefined, page?: VeskTagRequestPage): ReactElement {
    if (!user || user.gender === null) return emptyBox()
    const Tag = user.gender === Gender.male ? VeskFortuneTag : VeskCharmTag
    return createElement(Tag, { tagHeight: LEVEL_TAG_HEIGHT, userInfo: user, type: page })
  },

  /** The SVIP badge's image, else the VIP badge's; null for neither. */
  vipBadgeImage(user: UserInfo | null | undefined): string | null {
    if (hasBit(user, userTagSvip)) return SVIP_BADGE_IMAGE
    if (hasBit(user, userTagVip)) return VIP_BADGE_IMAGE
    return null
  },

  /** The week-card badge's image; null without a week card. */
  weekCardBadgeImage(user: UserInfo | null | undefined): string | null {
    return hasBit(user, userTagWeekCard) ? WEEK_CARD_BADGE_IMAGE : null
  },

  getVipTag(
    user: UserInfo | null | undefined,
    { height = 16, marginLeft = 0 }: { height?: number; marginLeft?: number } = {},
  ): ReactElement {
    return badge(VeskUserTagManger.vipBadgeImage(user), height, { left: marginLeft }, block)
  },

  getWeekCardTag(
    user: UserInfo | null | undefined,
    {
      height = 16,
      marginLeft = 0,
      marginRight = 0,
    }: { height?: number; marginLeft?: number; marginRight?: number } = {},
  ): ReactElement {
    return badge(VeskUserTagManger.weekCardBadgeImage(user), height, { left: marginLeft, right: marginRight }, block)
  },

  getVipTagSpan(user: UserInfo | null | undefined, { height = 14 }: { height?: number } = {}): ReactElement {
    return badge(VeskUserTagManger.vipBadgeImage(user), height, {}, inline)
  },

  getWeekCardTagSpan(user: UserInfo | null | undefined, { height = 14 }: { height?: number } = {}): ReactElement {
    return badge(VeskUserTagManger.weekCardBadgeImage(user), height, { right: GAP }, inline)
  },

  /** One image per non-empty URL, `height` high, 4 apart. */
  getTagsWidgetByImages(
    urls: readonly string[] | null | undefined,
    { height = 16 }: { height?: number } = {},
  ): ReactElement[] {
    return (urls ?? [])
      .filter((url) => url !== '')
      .map((url, i) =>
        image(
          i,
          url,
          { ...block, height: screenSize.w(height), width: 'auto', marginRight: screenSize.w(GAP) },
          'contain',
        ),
      )
  },

  /** The same inside a line of text, 13 high. */
  getTagsWidgetSpanListByImages(urls: readonly string[] | null | undefined): ReactElement[] {
    return (urls ?? [])
      .filter((url) => url !== '')
      .map((url, i) =>
        image(
          i,
          url,
          { ...inline, height: screenSize.w(IMAGE_SPAN_HEIGHT), width: 'auto', marginRight: screenSize.w(GAP) },
          'contain',
        ),
      )
  },
}
