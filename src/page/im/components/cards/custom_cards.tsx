/*
 * Turns the two kinds of server-styled card into rows. Each exported function first narrows the
 * base message to its own class and checks that it may draw, returning null if not, and then
 * builds the markup, with colours passed through hexColor. The cards differ in what can be tapped:
 * the older one has a separate button for the highlight and opens its link directly, while the
 * newer is one large button that hands partner, link and extra data to the router.
 */
import type { ReactNode } from 'react'
import {
  ImVeskCustomShowMessage,
  ImVeskCustomShowMessageNew,
  type ImMessageBase,
  type VeskImMessageContentModel,
} from '../../../../control/im/im_message'
import { fastClickUtil } from '../../../../utils/fast_click_util'
import { router } from '../../../../components/router/router'
import { ImMessageItemUtils } from '../../../../vesk/components/im/im_message_item_utils'
import { CardRow, cardLinkOrigin, hexColor, openCardLink, plainButton, sp1080, w1080 } from './card_parts'
import { Routes } from '../../../../utils/router/route_names'

// The server-designed cards of a chat: an icon, a styled text and a highlight that leads
// somewhere. The older kind draws only with a text; the newer adds a title and a divider.

function textStyle(part: VeskImMessageContentModel, weight: boolean): React.CSSProperties {
  // An unreadable colour becomes undefined, which leaves the text the colour it inherits. The font
  // weight is applied by the newer card alone; the older passes false for both of its texts.
  return {
    color: hexColor(part.textColor),
    fontSize: sp1080(part.textFont),
    fontWeight: weight ? part.showFontWeight : undefined,
  }
}

/** Whether the older card draws at all. */
function customCardShows(message: ImVeskCustomShowMessage): boolean {
  return message.maxWidth !== null && message.maxWidth > 0 && message.content.text !== ''
}

/** The older card's background: none for an empty text, the brand pink when the message names none. */
function customCardBackground(bgColor: string | null | undefined): string | undefined {
  // No value at all is told apart from an empty string: null and undefined give pink, while ''
  // goes through hexColor and yields undefined, so no background. A plain falsy test here would
  // paint both pink.
  if (bgColor === null || bgColor === undefined) return '#F85AEF'
  return hexColor(bgColor)
}

export function receivedCustomCard(message: ImMessageBase): ReactNode {
  if (!(message instanceof ImVeskCustomShowMessage) || !customCardShows(message)) return null
  // A radius of 0 is kept and gives square corners; only null falls back to 4 design units.
  const { leftIcon, content, highLight } = message
  return (
    <CardRow gap={w1080(30)}>
      <div
        data-part="custom-card"
        style={{
          display: 'flex',
          alignItems: 'center',
          maxWidth: w1080(message.maxWidth),
          boxSizing: 'border-box',
          padding: `${w1080(5.5)}px ${w1080(15)}px ${w1080(6)}px`,
          borderRadius: message.borderRadius === null ? w1080(4) : w1080(message.borderRadius),
          background: customCardBackground(message.bgColor),
        }}
      >
        {leftIcon.url !== '' ? (
          <img
            src={leftIcon.url}
            alt=""
            style={{ width: w1080(leftIcon.width), height: w1080(leftIcon.height), objectFit: 'cover', flex: 'none' }}
          />
        ) : null}
        <span style={{ ...textStyle(content, false), flex: 1, minWidth: 0, marginRight: w1080(2) }}>
          {content.text}
        </span>
        {highLight.text !== '' ? (
          <button
            type="button"
            data-part="custom-card-link"
            // Each tap opens the link: this card has no repeat guard of its own.
            onClick={() => openCardLink(highLight.router, message.sendUser)}
            style={{ ...plainButton, ...textStyle(highLight, false), flex: 'none' }}
          >
            {highLight.text}
          </button>
        ) : null}
      </div>
    </CardRow>
  )
}

function newCustomCardShows(message: ImVeskCustomShowMessageNew): boolean {
  // No text is asked for, unlike in the older card, so a message with nothing but an icon is drawn
  // as well.
  return message.maxWidth !== null && message.maxWidth > 0
}

/** The newer card's tap: the two app links that act in the chat, else the router. */
function tapNewCustomCard(message: ImVeskCustomShowMessageNew): void {
  // Comes first, so a repeated tap does not get as far as the router.
  if (fastClickUtil.isFastClick()) return
  const link = message.highLight.router
  if (link === '') return
  // The partner is read at the moment of the tap and not when the row was drawn. Nothing here
  // waits for the router's promise.
  void router.handleClickImCustomMessageNewItem(ImMessageItemUtils.targetUserInfo(), link, message.clickExtra, {
    fromPage: Routes.imScreen,
    origin: cardLinkOrigin(message.sendUser),
  })
}

export function receivedNewCustomCard(message: ImMessageBase): ReactNode {
  if (!(message instanceof ImVeskCustomShowMessageNew) || !newCustomCardShows(message)) return null
  const { leftIcon, title, content, highLight } = message
  // The card has a fixed width, since width and maxWidth get the same value. The highlight is a
  // plain span because a button may not contain another; a tap on it bubbles to the card, which
  // opens the highlight's link. The divider sits inside the icon's block, so without an icon it is
  // not drawn even when dividerVisible is set. Content and highlight share one span and run on as
  // one text, and only an underLine of exactly 1 underlines the highlight.
  return (
    <CardRow gap={w1080(30)}>
      <button
        type="button"
        data-part="custom-card-new"
        onClick={() => tapNewCustomCard(message)}
        style={{
          ...plainButton,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          width: w1080(message.maxWidth),
          maxWidth: w1080(message.maxWidth),
          boxSizing: 'border-box',
          padding: `${w1080(10)}px ${w1080(15)}px`,
          borderRadius: message.borderRadius === null ? w1080(8) : w1080(message.borderRadius),
          background: 'rgba(239, 238, 238, 1)',
        }}
      >
        {leftIcon.url !== '' ? (
          <span style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
            <img
              src={leftIcon.url}
              alt=""
              style={{ width: leftIcon.width ?? 0, height: leftIcon.height ?? 0, objectFit: 'cover' }}
            />
            <span style={{ width: w1080(10) }} />
            {message.dividerVisible ? (
              <>
                <span
                  data-part="custom-card-divider"
                  style={{
                    width: w1080(message.dividerWidth),
                    height: w1080(message.dividerHeight),
                    background: hexColor(message.dividerColor),
                  }}
                />
                <span style={{ width: w1080(15) }} />
              </>
            ) : null}
          </span>
        ) : null}
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          {title.text !== '' ? (
            <span style={{ ...textStyle(title, true), marginBottom: w1080(6) }}>{title.text}</span>
          ) : null}
          {content.text !== '' || highLight.text !== '' ? (
            <span style={{ textAlign: 'left' }}>
              {content.text !== '' ? <span style={textStyle(content, true)}>{content.text}</span> : null}
              {highLight.text !== '' ? (
                <span
                  data-part="custom-card-link"
                  style={{
                    ...textStyle(highLight, true),
                    textDecoration: highLight.underLine === 1 ? 'underline' : undefined,
                  }}
                >
                  {highLight.text}
                </span>
              ) : null}
            </span>
          ) : null}
        </span>
      </button>
    </CardRow>
  )
}
