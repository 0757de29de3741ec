/*
 * Renders three kinds of service message, with one exported function for each kind. Each function
 * checks the message class and returns null for another, so a caller can try them in turn. Taps
 * pass the fast-click guard first, then leave through openCardLink or, for articles, through
 * openArticle, which gets its link from jumpToLiveRuleDetail before routing it. The sender goes
 * along with the link, so its origin can be worked out from who sent the card.
 */
import type { ReactNode } from 'react'
import {
  ImMessageArticle,
  ImVeskMessageNewMatchMakingMsg,
  ImVeskMessageRealAvatarBlock,
  type ImMessageBase,
} from '../../../../control/im/im_message'
import { CommonUtil } from '../../../../services/common_util'
import { fastClickUtil } from '../../../../utils/fast_click_util'
import type { JsonMap } from '../../../../utils/json'
import { jumpUtil } from '../../../../components/jump_util/jump_util'
import { router } from '../../../../components/router/router'
import { LogType } from '../../../../utils/track/log_type'
import { maidianApi } from '../../../../api/maidian'
import { Avatar, textOf, type RowContext } from '../../../../vesk/components/im/im_message_item_utils'
import { CardRow, cardLinkOrigin, openCardLink, plainButton } from './card_parts'
import { screenSize } from '../../../../utils/screen_size'
import { Routes } from '../../../../utils/router/route_names'

// Service cards in a chat: the match-making guide, the real-avatar block notice and the
// article, as a tips card or as a notice from its sender. Sizes are in the chat's
// 375-wide units (a 282-wide card in 1080 units would not hold its text).

const w = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)
const HIGHLIGHT = '#9B5CFF'
const GREY = '#666666'
/**
 * The value is sent unchanged as the event name, so altering a letter would report a different
 * event.
 */
export const ARTICLE_CLICK_EVENT = 'matchmaker_regulation_card_massage_click'

function text(map: JsonMap, key: string): string {
  return textOf(map, key) ?? ''
}

/**
 * An empty url becomes undefined, which makes React leave out the src attribute. The part takes 25
 * + 10 + 1 + 15 = 51 units, divider and gaps included.
 */
function IconPart({ url }: { url: string }) {
  return (
    <span style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
      <img src={url || undefined} alt="" style={{ width: w(25), height: w(25), objectFit: 'cover' }} />
      <span style={{ width: w(10) }} />
      <span style={{ width: w(1), height: w(30), background: 'rgba(0,0,0,0.08)' }} />
      <span style={{ width: w(15) }} />
    </span>
  )
}

/**
 * With border-box the 282 includes 15 of padding on both sides, leaving 252 for content, or 201
 * beside an icon part of 51. Where the card is a button this is spread after plainButton, so its
 * values win when both set a property.
 */
const cardBox = (background: string): React.CSSProperties => ({
  display: 'flex',
  alignItems: 'center',
  width: w(282),
  maxWidth: w(282),
  boxSizing: 'border-box',
  padding: `${w(10)}px ${w(15)}px`,
  borderRadius: w(8),
  background,
})

/** A guide line's three parts, or null when none has text. */
function guideLine(map: JsonMap): { prefix: string; text: string; suffix: string } | null {
  const line = { prefix: text(map, 'text_prefix'), text: text(map, 'text'), suffix: text(map, 'text_suffix') }
  return line.prefix === '' && line.text === '' && line.suffix === '' ? null : line
}

function GuideLine({ map }: { map: JsonMap }) {
  const line = guideLine(map)
  if (!line) return null
  return (
    <span data-part="guide-line" style={{ fontSize: sp(13), textAlign: 'left' }}>
      {line.prefix !== '' ? <span style={{ color: GREY }}>{line.prefix}</span> : null}
      {line.text !== '' ? <span style={{ color: HIGHLIGHT }}>{line.text}</span> : null}
      {line.suffix !== '' ? <span style={{ color: GREY }}>{line.suffix}</span> : null}
    </span>
  )
}

export function receivedMatchMakingGuide(message: ImMessageBase): ReactNode {
  if (!(message instanceof ImVeskMessageNewMatchMakingMsg)) return null
  const model = message.model
  // This counts keys, not text. Whether a map has anything to draw is decided later, line by line,
  // in guideLine.
  const hasText = Object.keys(model.rightTopText).length > 0 || Object.keys(model.rightBottomText).length > 0
  if (!hasText) return null
  return (
    <CardRow gap={w(20)}>
      <button
        type="button"
        data-part="match-making-guide"
        onClick={() => {
          if (fastClickUtil.isFastClick()) return
          openCardLink(model.jumpUrl, message.sendUser)
        }}
        style={{ ...plainButton, ...cardBox('#F5F5F5') }}
      >
        {model.leftIcon !== '' ? <IconPart url={model.leftIcon} /> : null}
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <GuideLine map={model.rightTopText} />
          <GuideLine map={model.rightBottomText} />
        </span>
      </button>
    </CardRow>
  )
}

/**
 * Unlike the guide, the card itself is a plain div, and only the inline jump text reacts to a tap.
 * The icon part is always drawn, so its divider and spacing remain when left_icon is empty.
 */
export function receivedRealAvatarBlock(message: ImMessageBase): ReactNode {
  if (!(message instanceof ImVeskMessageRealAvatarBlock)) return null
  const data = message.data
  // The link depends on jump_text alone: when that is empty the notice is plain text and jump_url
  // goes unused.
  const jumpText = text(data, 'jump_text')
  const jumpUrl = text(data, 'jump_url')
  return (
    <CardRow gap={w(20)}>
      <div data-part="real-avatar-block" style={cardBox('#EDEDED')}>
        <IconPart url={text(data, 'left_icon')} />
        <div style={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
          <div style={{ color: GREY, fontSize: sp(13), fontWeight: 500, marginBottom: w(6) }}>
            {text(data, 'title')}
          </div>
          <span style={{ fontSize: sp(12) }}>
            <span style={{ color: GREY }}>{text(data, 'content')}</span>
            {jumpText !== '' ? (
              <button
                type="button"
                data-part="real-avatar-link"
                onClick={() => {
                  if (fastClickUtil.isFastClick()) return
                  openCardLink(jumpUrl, message.sendUser)
                }}
                style={{ ...plainButton, color: HIGHLIGHT }}
              >
                {jumpText}
              </button>
            ) : null}
          </span>
        </div>
      </div>
    </CardRow>
  )
}

/**
 * jumpToLiveRuleDetail takes the stored uri, or '' when there is none, and passes a link to the
 * callback. Routing happens in that callback so that the chat page and the sender's origin are
 * attached to it.
 */
function openArticle(message: ImMessageArticle): void {
  jumpUtil.jumpToLiveRuleDetail(message.jumpUri ?? '', (link) => {
    void router.handlePushUri(link, { fromPage: Routes.imScreen, origin: cardLinkOrigin(message.sendUser) })
  })
}

/**
 * The ellipsis needs these three properties together. overflow has no effect on inline elements,
 * so the spans using this must stay flex children.
 */
const oneLine: React.CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }

/**
 * Inside the 247 wide button, 12 of padding on both sides leaves 223, the title's maximum width.
 * The image takes 72 of the 159 height, so 87 remain for the padded text, whose digest is cut
 * after two lines.
 */
function systemArticle(message: ImMessageArticle, ctx: RowContext): ReactNode {
  return (
    <div data-part="received-row" style={{ display: 'flex', gap: w(8), padding: `0 ${w(12)}px`, marginBottom: w(30) }}>
      <Avatar user={message.sendUser} ctx={ctx} />
      <button
        type="button"
        data-part="system-article"
        onClick={() => !fastClickUtil.isFastClick() && openArticle(message)}
        style={{
          ...plainButton,
          width: w(247),
          height: w(159),
          borderRadius: w(8),
          background: '#FFFFFF',
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <img
          src={message.splashUrl || undefined}
          alt=""
          style={{ width: w(247), height: w(72), objectFit: 'cover', display: 'block' }}
        />
        <span style={{ padding: w(12), display: 'flex', flexDirection: 'column', textAlign: 'left', minWidth: 0 }}>
          <span style={{ ...oneLine, fontSize: sp(16), fontWeight: 600, color: '#333', maxWidth: w(223) }}>
            {message.title ?? ''}
          </span>
          <span
            style={{
              marginTop: w(6),
              fontSize: sp(13),
              color: '#999',
              maxWidth: w(220),
              overflow: 'hidden',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
            }}
          >
            {message.digest ?? ''}
          </span>
        </span>
      </button>
    </div>
  )
}

/**
 * showType 2 gives the notice with the sender's avatar, and any other value gives the large card.
 * Both open the article the same way, but only the large card uploads a click event.
 */
export function receivedArticle(message: ImMessageBase, ctx: RowContext): ReactNode {
  if (!(message instanceof ImMessageArticle)) return null
  if (message.showType === 2) return systemArticle(message, ctx)
  // The image fills what the 71 high text block leaves: 224 - 71 = 153. Its minHeight of 0 lets it
  // shrink to that whatever its natural height.
  return (
    <CardRow gap={w(20)}>
      <button
        type="button"
        data-part="article-card"
        onClick={() => {
          // The guard comes before the upload, so a dropped tap is not counted as a click.
          if (fastClickUtil.isFastClick()) return
          maidianApi.upload(ARTICLE_CLICK_EVENT, LogType.Click)
          openArticle(message)
        }}
        style={{
          ...plainButton,
          width: w(350),
          height: w(224),
          borderRadius: w(14),
          background: '#FFFFFF',
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <img
          src={CommonUtil.dealWithImage(message.splashUrl ?? '') || undefined}
          alt=""
          style={{ width: w(350), flex: 1, minHeight: 0, objectFit: 'cover', display: 'block' }}
        />
        <span
          style={{
            height: w(71),
            boxSizing: 'border-box',
            padding: w(12),
            display: 'flex',
            flexDirection: 'column',
            textAlign: 'left',
          }}
        >
          <span style={{ ...oneLine, fontSize: sp(16), fontWeight: 700, color: '#000' }}>{message.title ?? ''}</span>
          <span style={{ ...oneLine, marginTop: w(3), fontSize: sp(14), color: '#999' }}>{message.digest ?? ''}</span>
        </span>
      </button>
    </CardRow>
  )
}
