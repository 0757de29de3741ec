/*
 * Draws one message card from its props and handles the tap on it. The official-account check,
 * made against the configured id, switches three things together: the avatar, the width of the
 * digest and whether the reply block appears. Mounting reports the show; a tap reports the click,
 * asks jumpUtil for the chat and then emits the close event. The card keeps no state and does not
 * hide itself, so whoever displays it has to listen for that event and remove it.
 */
import type { CSSProperties } from 'react'
import { useMountedLife } from '../../../platform/state'
import { assetUrl } from '../../assets/manifest'
import { TarselSdkConfig } from '../../services/config/tarsel_sdk_config'
import type { UserInfo } from '../../model/user_info'
import { CommonUtil } from '../../services/common_util'
import { EventNames, emiter } from '../../utils/event_bus'
import { jumpUtil } from '../../components/jump_util/jump_util'
import { fromPageManager } from '../../services/router/from_page_manager'
import { screenSize } from '../../utils/screen_size'
import { LogType } from '../../utils/track/log_type'
import { maidianApi } from '../../api/maidian'
import { veskUserIntimacyManager } from '../components/intimacy/vesk_user_intimacy_manager'
import { EmojiText } from '../../components/emotion/emoji_text'
import { OnxRichText } from '../../components/richtext/onx_richtext'
import { Routes } from '../../utils/router/route_names'

// The new-message card at the top of the screen: who wrote, the intimacy and reward, one
// line of the message and "回复". A tap anywhere opens the chat: over the watch room as a
// half-screen chat, elsewhere as the chat page. Peer texts are drawn as text only.

export const REPLY_TEXT = '回复'
const CARD_BACKGROUND = 'images/vsk_vesk_receive_message_tip_bg.png'
export const SYSTEM_AVATAR = 'images/vsk_social_system.png'
const RED_BAG_ICON = 'images/vsk_vesk_im_red_bag_new_tip.png'
const PINK = '#FF4AC4'
const GREY = '#999999'
const RED = '#FA5151'

/**
 * Both helpers are called while rendering instead of being stored as constants, so a render uses
 * the scale screenSize has at that moment.
 */
const w = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

export interface InformationPopUpsProps {
  /**
   * A null digest is drawn as an empty line, so the card keeps its layout.
   */
  digest: string | null
  sender: UserInfo
  /** The digest is a JSON list of rich-text parts. */
  richDigest: boolean
  /**
   * Read when showIntimacy is true; otherwise the score has no effect on the card.
   */
  intimacyScore: number
  /**
   * Decides both the nickname's colour, pink or grey, and whether the intimacy text appears. The
   * caller applies the threshold; the card does not check the score against it.
   */
  showIntimacy: boolean
  /**
   * Applies to a plain digest. A rich one starts from the fixed base colour #333 instead.
   */
  textColor: string
  /** The message's reward, empty when it carries none. */
  rewardText: string
}

/**
 * Shared by the show and click reports, so the two carry the same payload and can be matched by
 * sender.
 */
function newsPopInfo(sender: UserInfo) {
  return { info: { from_uid: String(sender.id), type: 'common' } }
}

function isOfficial(sender: UserInfo): boolean {
  return sender.id === TarselSdkConfig.getInstance().officialAccountId
}

export function InformationPopUps(props: InformationPopUpsProps) {
  const { sender, digest, richDigest, intimacyScore, showIntimacy, textColor, rewardText } = props
  const official = isOfficial(sender)
  // Reporting is tied to mounting, not to rendering, so drawing the card again with changed props
  // is not meant to count as another show.
  useMountedLife(() => {
    maidianApi.upload('newspop_show', LogType.Click, newsPopInfo(sender))
  })
  // Attached to the outer button, so the avatar, the text and the reply label all lead here; the
  // label has no handler of its own.
  const onTap = () => {
    maidianApi.upload('newspop_click', LogType.Click, newsPopInfo(sender))
    // Over the watch room the chat opens as the half-screen sheet above it.
    jumpUtil.jumpToImScreenPage(
      sender,
      fromPageManager.firstPageRouteName === Routes.liveRoom ? { fromPage: 'LiveRoom' } : {},
    )
    // Emitted last, after the top route has been read and the jump requested, so closing the card
    // cannot influence which kind of chat opens.
    emiter.emit(EventNames.clickReceiveMsgCloseBtn)
  }
  // The official account uses a bundled picture and ignores its portrait. For others the requested
  // width is rounded up to a whole number, so 46.2 asks for 47. If the processed address is empty
  // the raw portrait is used, and with no portrait either, a blank box of the same size keeps the
  // text in place.
  const avatar = official
    ? assetUrl(SYSTEM_AVATAR)
    : CommonUtil.dealWithImage(sender.portrait ?? '', { width: Math.ceil(w(42)) }) || (sender.portrait ?? '')
  // Shared by the plain and rich digest so that both have the same size and weight; each branch
  // adds its own colour.
  const digestStyle: CSSProperties = { fontSize: sp(14), fontWeight: 600 }
  // The middle column needs minWidth 0: a flex item does not otherwise shrink below its content,
  // and a long line would push the reply block out instead of ending in an ellipsis. The digest is
  // limited to 160 units beside that block and 220 without it. An empty rewardText leaves out the
  // amount and its icon together.
  return (
    <button
      type="button"
      aria-label="新消息卡片"
      data-part="information-pop-ups"
      onClick={onTap}
      style={{
        display: 'block',
        boxSizing: 'border-box',
        width: w(375),
        padding: `${w(12)}px ${w(24)}px`,
        border: 0,
        background: 'none',
        textAlign: 'left',
        font: 'inherit',
      }}
    >
      <div
        style={{
          minHeight: w(74),
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${w(12)}px`,
          borderRadius: w(12),
          background: `#fff url(${assetUrl(CARD_BACKGROUND)}) center / 100% 100% no-repeat`,
          boxShadow: '0 4px 16px rgba(0,0,0,0.12)',
        }}
      >
        {avatar ? (
          <img
            src={avatar}
            alt=""
            style={{ width: w(42), height: w(42), borderRadius: w(13), objectFit: 'cover', flex: 'none' }}
          />
        ) : (
          <span style={{ width: w(42), height: w(42), flex: 'none' }} />
        )}
        <div style={{ marginLeft: w(9), flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <div style={{ display: 'flex', alignItems: 'center', whiteSpace: 'nowrap' }}>
            <span data-part="pop-nick" style={{ fontSize: w(12), fontWeight: 500, color: showIntimacy ? PINK : GREY }}>
              {sender.nick}
            </span>
            <span data-part="pop-intimacy" style={{ marginLeft: w(4), fontSize: sp(12), color: PINK }}>
              {showIntimacy ? veskUserIntimacyManager.getIntimacyScoreTextNeedPre(intimacyScore) : ''}
            </span>
            {rewardText === '' ? null : (
              <span data-part="pop-reward" style={{ marginLeft: w(6), display: 'inline-flex', alignItems: 'center' }}>
                <span style={{ fontSize: sp(10), fontWeight: 600, color: RED }}>{rewardText}</span>
                <img src={assetUrl(RED_BAG_ICON)} alt="" style={{ width: w(11), height: w(12) }} />
              </span>
            )}
          </div>
          <div
            data-part="pop-digest"
            style={{
              marginTop: w(4),
              maxWidth: w(official ? 220 : 160),
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {richDigest ? (
              <OnxRichText content={digest ?? ''} singleLine baseStyle={{ ...digestStyle, color: '#333' }} />
            ) : (
              <EmojiText text={digest ?? ''} style={{ ...digestStyle, color: textColor, whiteSpace: 'nowrap' }} />
            )}
          </div>
        </div>
        {official ? null : (
          <div style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
            <span style={{ width: 0.5, height: w(50), background: 'rgba(0,0,0,0.09)' }} />
            <span style={{ margin: `0 ${w(26)}px 0 ${w(28)}px`, fontSize: sp(16), fontWeight: 600, color: PINK }}>
              {REPLY_TEXT}
            </span>
          </div>
        )}
      </div>
    </button>
  )
}
