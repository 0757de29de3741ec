/*
 * Lays out a relationship in two shapes, a card whose sizes the caller gives and a banner of fixed
 * size that sets two people side by side. A grid passes a list item to RelationShipItemCard, which
 * hands its fields to RelationShipCardWidget; the banner reads the item directly and takes its
 * left-hand person from Crafter's current user. Both draw faces through Avatar. They resolve text
 * colours differently: the card through cardColour, the banner with a dark fallback of its own.
 * Taps exist on the banner alone and pass through tapPerson.
 */
import { useState } from 'react'
import { Crafter } from '../../../../model/crafter'
import { assetUrl } from '../../../../assets/manifest'
import type { UserInfo } from '../../../../model/user_info'
import { ColorsUtil } from '../../../../utils/color_util'
import { fastClickUtil } from '../../../../utils/fast_click_util'
import { jumpUtil } from '../../../../components/jump_util/jump_util'
import { screenSize } from '../../../../utils/screen_size'
import { showToast } from '../../../../utils/toast/toast_manager'
import { Logger } from '../../../../utils/track/logger'
import type { RelationshipUserListModel } from '../model/relationship_user_list_model'

// One relationship as a small card (the grids and the binding page's preview) and as the
// wide banner of the signed-in user's own relationship with a page's owner.

export const ALREADY_ON_PAGE = '已经在对应用户的个人主页了~'
const ABSENT_COLOUR = '#9D0036'
/**
 * Its parsed value is read with "!", so this must stay a text that hexToColor can parse; otherwise
 * reading .css would throw while rendering.
 */
const UNREADABLE_COLOUR = '#8817ED'
/**
 * The banner's text colour when the item's own is empty or does not parse.
 */
const BANNER_COLOUR = '#2A2A2A'
const AVATAR_DEFAULT = 'images/vsk_avatar_default.png'

const w = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

/** A card colour: an absent text counts as #9D0036, one that does not parse gives #8817ED. */
export function cardColour(text: string | null | undefined): string {
  // "??" replaces null and undefined, not an empty string, which goes on to the parser as it is.
  return ColorsUtil.hexToColor(text ?? ABSENT_COLOUR)?.css ?? ColorsUtil.hexToColor(UNREADABLE_COLOUR)!.css
}

/**
 * A stretch of the description; joined in order, the texts give back the whole of it.
 */
export interface DescSpan {
  text: string
  big: boolean
}

/**
 * "desc" cut into its large parts (matches of "big_desc", case-insensitive) and the small
 * stretches around them. A pattern that does not compile is matched as plain text; empty
 * matches are skipped, so no pattern can make the loop spin.
 */
export function descSpans(desc: string, bigDesc: string): DescSpan[] {
  // Without this return an empty pattern would match at every position, and each match would be
  // skipped below.
  if (bigDesc === '') return [{ text: desc, big: false }]
  let pattern: RegExp
  try {
    // matchAll throws on a pattern without the "g" flag, so both constructions need it.
    pattern = new RegExp(bigDesc, 'gi')
  } catch {
    Logger.warning(`relationship banner: "${bigDesc}" is no pattern; matched as text`)
    // Escaping makes each special character literal: "(7" does not compile, but "\(7" finds that
    // very text.
    pattern = new RegExp(bigDesc.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'), 'gi')
  }
  const spans: DescSpan[] = []
  let at = 0
  // With "Day 12 ok" and "\d+", the match is at 4: "Day " goes out small, "12" large, "at" becomes
  // 6, and " ok" follows small after the loop.
  for (const match of desc.matchAll(pattern)) {
    // "at" stays put here, so the text around an empty match still lands in the next small
    // stretch.
    if (match[0] === '') continue
    // No small span is added when a match opens the text or directly follows another one.
    if (match.index > at) spans.push({ text: desc.slice(at, match.index), big: false })
    spans.push({ text: match[0], big: true })
    at = match.index + match[0].length
  }
  if (at < desc.length) spans.push({ text: desc.slice(at), big: false })
  return spans
}

/**
 * A round face picture. An empty address uses the default picture at once, a failed load after the
 * error event. Should the default fail too, setting the same state again changes nothing, so the
 * error cannot loop.
 */
function Avatar({ url, size }: { url: string; size: number }) {
  const [failed, setFailed] = useState(false)
  return (
    <img
      src={url === '' || failed ? assetUrl(AVATAR_DEFAULT) : url}
      alt=""
      onError={() => setFailed(true)}
      style={{ width: size, height: size, borderRadius: '50%', border: '1px solid #fff', objectFit: 'cover' }}
    />
  )
}

/**
 * Sizes are in the units that w() scales, not pixels. An empty background or giftImage is allowed
 * and selects a plain substitute.
 */
export interface RelationShipCardProps {
  background: string
  relationName: string
  giftImage: string
  nick: string
  avatar: string
  desc: string
  textColor: string | null
  shadowColor: string | null
  cardWidth: number
  cardHeight: number
  /**
   * Side of the square holding the gift picture, with the avatar centred over it. At 80 and 52 the
   * gift shows 14 units beyond the avatar on each side.
   */
  frameSize: number
  avatarSize: number
}

export function RelationShipCardWidget(props: RelationShipCardProps) {
  // Colours the nick and the description; the relation name stays white and takes shadowColor for
  // its glow instead.
  const colour = cardColour(props.textColor)
  return (
    <div
      data-part="relationship-card"
      style={{
        position: 'relative',
        width: w(props.cardWidth),
        height: w(props.cardHeight),
        borderRadius: w(10),
        overflow: 'hidden',
        background: props.background
          ? `center / cover no-repeat url("${props.background}"), #FFF0F6`
          : 'linear-gradient(180deg, #FFE3EE, #FFF7FA)',
      }}
    >
      <div
        style={{
          position: 'absolute',
          top: w(6),
          left: 0,
          right: 0,
          textAlign: 'center',
          color: '#fff',
          fontSize: sp(10),
          textShadow: `0 1px 4px ${cardColour(props.shadowColor)}`,
        }}
      >
        {props.relationName}
      </div>
      <div
        style={{
          position: 'absolute',
          top: w(18),
          left: '50%',
          transform: 'translateX(-50%)',
          width: w(props.frameSize),
          height: w(props.frameSize),
          background: props.giftImage ? `center / contain no-repeat url("${props.giftImage}")` : 'none',
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <Avatar url={props.avatar} size={w(props.avatarSize)} />
      </div>
      <div style={{ position: 'absolute', bottom: w(16), left: 0, right: 0, textAlign: 'center', color: colour }}>
        <div style={{ fontSize: sp(14), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {props.nick}
        </div>
        <div style={{ marginTop: w(3), fontSize: sp(12), opacity: 0.8 }}>{props.desc}</div>
      </div>
    </div>
  )
}

/** A grid card of a list item, at the sizes every grid uses. */
export function RelationShipItemCard({ item }: { item: RelationshipUserListModel }) {
  // Shows the target user's nick and avatar; the signed-in user does not appear on the card.
  return (
    <RelationShipCardWidget
      background={item.relationBgIcon}
      relationName={item.relationName}
      giftImage={item.relationGiftGif}
      nick={item.targetUserNick}
      avatar={item.targetUserAvatar}
      desc={item.desc}
      textColor={item.textColor}
      shadowColor={item.relationShadowColor}
      cardWidth={111}
      cardHeight={146}
      frameSize={80}
      avatarSize={52}
    />
  )
}

/** Opens a person's data page, unless the banner already sits on that person's page. */
function tapPerson(uid: number, owner: UserInfo): void {
  // Asked before the id check, so a repeated quick tap causes neither a second toast nor a second
  // jump.
  if (fastClickUtil.isFastClick()) return
  if (uid === owner.id) {
    showToast(ALREADY_ON_PAGE)
    return
  }
  void jumpUtil.jumpToUserDataPage(uid)
}

export function RelationShipUserInfoCard({ owner, item }: { owner: UserInfo; item: RelationshipUserListModel }) {
  // May be absent: the left side then gets id 0, an empty nick and an empty portrait, which Avatar
  // turns into the default picture.
  const me = Crafter.instance.currentUser
  // An empty text skips the parser. Like an unparseable one it ends at BANNER_COLOUR, where
  // cardColour would give #8817ED for the latter.
  const parsed = item.textColor === '' ? null : ColorsUtil.hexToColor(item.textColor)
  const colour = parsed?.css ?? ColorsUtil.hexToColor(BANNER_COLOUR)!.css
  const shadow = ColorsUtil.hexToColor(item.relationShadowColor)?.css ?? ColorsUtil.hexToColor(UNREADABLE_COLOUR)!.css
  // Called as a plain function, not used as a component: a component created anew in each render
  // would remount its Avatar and lose the record of a failed load.
  const person = (uid: number, avatar: string, nick: string, label: string) => (
    <button
      type="button"
      aria-label={label}
      onClick={() => tapPerson(uid, owner)}
      style={{
        border: 0,
        background: 'none',
        padding: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <Avatar url={avatar} size={w(81)} />
      <span style={{ marginTop: w(12), fontSize: sp(14), color: colour }}>{nick}</span>
    </button>
  )
  // Without a gift picture an empty box of the same 87 units keeps the two people apart. The
  // target's label falls back to a fixed word, so the button has an accessible name even when the
  // nick is empty.
  return (
    <div
      data-part="relationship-banner"
      style={{
        position: 'relative',
        width: w(375),
        height: w(178),
        background: item.relationBgIcon
          ? `center / cover no-repeat url("${item.relationBgIcon}")`
          : 'linear-gradient(180deg, #FFE3EE, #FFF7FA)',
      }}
    >
      <div
        style={{
          position: 'absolute',
          top: w(3.5),
          left: 0,
          right: 0,
          textAlign: 'center',
          color: '#fff',
          fontSize: sp(10),
          textShadow: `0 1px 4px ${shadow}`,
        }}
      >
        {item.relationName}
      </div>
      <div
        style={{
          position: 'absolute',
          top: w(28),
          left: 0,
          right: 0,
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'flex-start',
          gap: w(16),
        }}
      >
        {person(me?.id ?? 0, me?.portrait ?? '', me?.nick ?? '', '我')}
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          {item.relationGiftGif ? (
            <img src={item.relationGiftGif} alt="" style={{ width: w(87), height: w(87) }} />
          ) : (
            <span style={{ width: w(87), height: w(87) }} />
          )}
          {item.desc !== '' ? (
            <span data-part="banner-desc" style={{ marginTop: w(12), color: colour }}>
              {descSpans(item.desc, item.bigDesc).map((span, i) => (
                <span
                  key={i}
                  data-big={span.big ? '1' : '0'}
                  style={{ fontSize: sp(span.big ? 22 : 12), lineHeight: span.big ? 0.66 : 1.2 }}
                >
                  {span.text}
                </span>
              ))}
            </span>
          ) : null}
        </div>
        {person(item.targetUserId, item.targetUserAvatar, item.targetUserNick, item.targetUserNick || '对方')}
      </div>
    </div>
  )
}
