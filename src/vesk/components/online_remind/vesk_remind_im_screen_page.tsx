/*
 * Draws the online notices route and joins a controller to the app's request, toast, greeting and
 * jump services. The page component creates the controller, asks it for page 1 after mount and for
 * more when the list is scrolled to its end. Section then picks chips or cards by the section's
 * type. Sections and greeting statuses are changed in place by the controller, so React learns of
 * it only through the changed port, which bumps a counter. Chip taps go through the controller,
 * while cards jump directly.
 */
import { PullToRefresh } from 'antd-mobile'
import { useEffect, useState, type UIEvent } from 'react'
import { useEnclosingRoute } from '../../../../platform/navigator'
import { assetUrl } from '../../../assets/manifest'
import { WithoutBottomWidget, refreshHeaderContent } from '../../../components/refresh_header'
import { TitledBackBar } from '../../../components/titled_back_bar'
import { CommonUtil } from '../../../services/common_util'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { jumpUtil } from '../../../components/jump_util/jump_util'
import { screenSize } from '../../../utils/screen_size'
import { showToast } from '../../../utils/toast/toast_manager'
import { VeskGreetController } from '../../pages/home/home_tab/recommend/vesk_greet_controller'
import { onlineRemindRequest } from './online_remind_request'
import {
  NOTICE_TYPE_CLOSE_FRIEND,
  NOTICE_TYPE_NORMAL,
  type VeskOnLineRemindMessageModel,
  type VeskOnLineRemindMessageUserDataModel,
} from './vesk_online_remind_message_model'
import { VeskRemindImScreenController } from './vesk_remind_im_screen_controller'

// Route "/vesk/remind_im_screen" ("上线通知"): the user's online notices, page by page.
// Ordinary users come as name chips that greet with one tap; close friends as cards with
// a chat button.

const REMIND_PAGE_TITLE = '上线通知'
const NORMAL_SECTION_TEXT = '以下用户上线了，点击即可发送招呼～'
/**
 * Shown whenever no section is held: before the first answer, after a first load that failed, and
 * for a moment after each refresh.
 */
export const EMPTY_TEXT = '暂无通知'
const CLOSE_FRIEND_TAG = '亲密好友'
export const INTIMACY_PREFIX = '亲密度:'
const EMPTY_ICON = 'images/vsk_im_no_group.png'
const CHAT_ICON = 'images/vsk_vesk_online_remind_chat_icon.png'
const PINK = '#FF4F8B'

/**
 * Asked at every render and not stored as constants, so sizes follow the screen metrics of that
 * moment.
 */
const w = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

/**
 * Hides the line for null, "0" and "0.0" only. The comparison is by text, so "12.5" shows, and so
 * does an empty string, as the bare prefix.
 */
function showsIntimacy(text: string | null): boolean {
  return text !== null && text !== '0' && text !== '0.0'
}

/**
 * Any status but 0 fades the chip, yet it stays clickable: with status 1 a tap opens the chat,
 * with another value such as 2 it greets again. The controller decides that, not the chip.
 */
function NormalChip({ entry, onTap }: { entry: VeskOnLineRemindMessageUserDataModel; onTap: () => void }) {
  return (
    <button
      type="button"
      data-greet-status={entry.greetStatus}
      onClick={onTap}
      style={{
        padding: `${w(5)}px ${w(10)}px`,
        fontSize: sp(14),
        color: entry.greetStatus === 0 ? 'rgba(51, 51, 51, 1)' : 'rgba(51, 51, 51, 0.4)',
        background: '#FFFFFF',
        border: '1px solid #EEEEEE',
        borderRadius: w(8),
      }}
    >
      {entry.user.nick}
    </button>
  )
}

function CloseFriendCard({ entry }: { entry: VeskOnLineRemindMessageUserDataModel }) {
  const user = entry.user
  // Empty entries go first, so a list holding nothing but empty strings counts as no albums and
  // the bottom text is shown.
  const albums = user.albums.filter((a) => a !== '')
  // Scaled sizes can be fractions, so the requested size is rounded up to whole pixels: at a scale
  // of 1.04, w(68) is 70.72 and 71 is asked for.
  const portrait = CommonUtil.dealWithImage(user.portrait, { width: Math.ceil(w(68)), height: Math.ceil(w(68)) })
  const line = {
    fontSize: sp(12),
    maxWidth: w(185),
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  } as const
  // A div with the button role, because HTML allows no button inside a button and the card holds
  // the chat button. tabIndex and the key handler supply the focus and Enter key that a real
  // button would bring. The tag, the albums and the chat column are placed absolutely against this
  // box, so its position must stay relative.
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={user.nick}
      data-part="close-friend-card"
      onClick={() => void jumpUtil.jumpToUserDataPage(user.id)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') void jumpUtil.jumpToUserDataPage(user.id)
      }}
      style={{
        position: 'relative',
        width: w(345),
        height: w(93),
        margin: '0 auto',
        boxSizing: 'border-box',
        padding: w(12.5),
        borderRadius: w(15),
        background: '#FFFFFF',
        display: 'flex',
        gap: w(10),
      }}
    >
      <div
        style={{
          width: w(68),
          height: w(68),
          flex: 'none',
          boxSizing: 'border-box',
          borderRadius: w(13),
          border: '1px solid #EEEEEE',
          overflow: 'hidden',
          background: '#F5F5F5',
        }}
      >
        {portrait !== '' && <img src={portrait} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: w(4), minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(4) }}>
          <span style={{ fontSize: sp(15), fontWeight: 600 }}>{user.nick}</span>
          {entry.imgTags
            .filter((t) => t !== '')
            .map((tag, i) => (
              <img key={i} src={tag} alt="" style={{ height: w(16) }} />
            ))}
        </div>
        {entry.showText !== '' && <span style={line}>{entry.showText}</span>}
        {entry.bottomText !== '' && albums.length === 0 && (
          <span style={{ ...line, color: '#999999' }}>{entry.bottomText}</span>
        )}
      </div>
      {albums.length > 0 && (
        <div style={{ position: 'absolute', left: w(79), bottom: w(13.5), display: 'flex', gap: w(5) }}>
          {albums.map((album, i) => (
            <img
              key={i}
              data-part="album"
              src={CommonUtil.dealWithImage(album, { width: Math.ceil(w(20)), height: Math.ceil(w(20)) })}
              alt=""
              style={{ width: w(20), height: w(20), borderRadius: w(4), objectFit: 'cover' }}
            />
          ))}
        </div>
      )}
      <span
        style={{
          position: 'absolute',
          right: 0,
          top: -w(10),
          padding: `${w(2)}px ${w(8)}px`,
          color: '#FFFFFF',
          fontSize: sp(12),
          background: PINK,
          borderRadius: `${w(21)}px ${w(21)}px 0 ${w(21)}px`,
        }}
      >
        {CLOSE_FRIEND_TAG}
      </span>
      <div
        style={{
          position: 'absolute',
          right: w(12),
          top: w(24.5),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
        }}
      >
        {showsIntimacy(user.intimacyScore) ? (
          <span style={{ fontSize: sp(12), color: PINK }}>
            {INTIMACY_PREFIX}
            {user.intimacyScore}
          </span>
        ) : (
          <span style={{ height: w(7.5) }} />
        )}
        <button
          type="button"
          aria-label="聊天"
          onClick={(e) => {
            // Otherwise the click would bubble to the card and open the user's data page as well.
            // It stands before the repeat check, so that a tap dropped there does not reach the
            // card either.
            e.stopPropagation()
            if (fastClickUtil.isFastClick()) return
            jumpUtil.jumpToImScreenPage(user)
          }}
          style={{
            marginTop: w(4),
            width: w(70),
            height: w(30),
            padding: 0,
            border: 'none',
            background: `center / 100% 100% no-repeat url("${assetUrl(CHAT_ICON)}")`,
          }}
        />
      </div>
    </div>
  )
}

/**
 * Draws one section under its time label, which is left out when empty. Chips hand their own entry
 * object to the controller, which later changes greetStatus on that object, so entries must not be
 * copied on the way.
 */
function Section({
  section,
  controller,
}: {
  section: VeskOnLineRemindMessageModel
  controller: VeskRemindImScreenController
}) {
  // A type that matches neither constant leaves just the time label; its users are not drawn.
  return (
    <section data-part="notice-section" data-type={section.type} style={{ marginBottom: w(12) }}>
      {section.timeStr !== '' && (
        <div style={{ fontSize: 11, color: '#999999', textAlign: 'center', marginBottom: w(8) }}>{section.timeStr}</div>
      )}
      {section.type === NOTICE_TYPE_NORMAL && (
        <div
          style={{
            width: w(345),
            margin: '0 auto',
            boxSizing: 'border-box',
            padding: w(12),
            borderRadius: w(15),
            background: '#FFFFFF',
          }}
        >
          <div style={{ fontSize: sp(12), color: '#999999', marginBottom: w(8) }}>{NORMAL_SECTION_TEXT}</div>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: w(8) }}>
            {section.userList.map((entry, i) => (
              <NormalChip key={i} entry={entry} onTap={() => controller.greet(entry)} />
            ))}
          </div>
        </div>
      )}
      {section.type === NOTICE_TYPE_CLOSE_FRIEND && (
        <div style={{ display: 'flex', flexDirection: 'column', gap: w(24), paddingTop: w(10), paddingBottom: w(12) }}>
          {section.userList.map((entry, i) => (
            <CloseFriendCard key={i} entry={entry} />
          ))}
        </div>
      )}
    </section>
  )
}

export function VeskRemindImScreenPage() {
  const route = useEnclosingRoute()
  // The value is never read: setting a new one is what makes React draw the controller's changed
  // fields.
  const [, setVersion] = useState(0)
  // The initializer runs on the first render only, so the sections, the page number and both
  // guards outlive redraws. The ports keep the route seen on that render.
  const [controller] = useState(
    () =>
      new VeskRemindImScreenController({
        loadPage: (page) => onlineRemindRequest.doQueryOnlineRemindList(page),
        toast: (text) => void showToast(text),
        // A rejected greeting must end in failed too. Without the catch the controller's greeting
        // guard would stay set, and every later chip tap on this page would be ignored.
        greet: (user, msgId, done, failed) =>
          void VeskGreetController.greet(route, user, done, { msgId, failCallback: failed }).catch(() => failed()),
        openChat: (user) => jumpUtil.jumpToImScreenPage(user),
        // The updater form gives a new number on each call, even when several calls fall into one
        // batch.
        changed: () => setVersion((v) => v + 1),
      }),
  )
  // Runs after the first render, so the empty state is drawn before any answer is in. If the
  // effect runs again while that load is open, getData returns at its guard.
  useEffect(() => {
    void controller.getData()
  }, [controller])

  // Scroll events come in quick succession near the end. The loading guard lets one load through
  // at a time, and once hasMore is false getMore only turns on the end text.
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget
    const max = el.scrollHeight - el.clientHeight
    // The one pixel of slack allows for a fractional scrollTop: with a scrollHeight of 1800 and a
    // clientHeight of 800, max is 1000 and loading starts from 999. A max of 0 is ruled out,
    // because a list that fits its box would otherwise count as being at its end.
    if (max > 0 && el.scrollTop >= max - 1) controller.getMore()
  }

  return (
    <main
      aria-label="上线提醒页"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F6F6F6' }}
    >
      <TitledBackBar title={REMIND_PAGE_TITLE} background="#FFFFFF" />
      <div data-part="remind-list" onScroll={onScroll} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <PullToRefresh
          onRefresh={() => {
            // This empties the list and starts page 1 in the same call, even while another load is
            // open. The resolved promise ends the pull at once, so the header does not wait for
            // the answer.
            controller.onRefresh()
            return Promise.resolve()
          }}
          renderText={refreshHeaderContent(0)}
        >
          <div style={{ height: w(24) }} />
          {controller.sections.map((section, i) => (
            <Section key={i} section={section} controller={controller} />
          ))}
          <WithoutBottomWidget showEndText={controller.noMoreShown} />
          {controller.sections.length === 0 && (
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              <img src={assetUrl(EMPTY_ICON)} alt="" style={{ width: w(171), height: w(141) }} />
              <span style={{ fontSize: sp(18), color: '#999999' }}>{EMPTY_TEXT}</span>
            </div>
          )}
        </PullToRefresh>
      </div>
    </main>
  )
}

export default VeskRemindImScreenPage
