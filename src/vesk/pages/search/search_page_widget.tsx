/*
 * Renders the user search page: an input, a row of past search words, and a list of matching users
 * with follow buttons. One SearchPageController, made on first render, holds the keyword, history,
 * results and end flag, and the observer components redraw when these change. Typing, Enter, a
 * tapped history word, scrolling to the end and pulling down all become calls on that controller,
 * which reaches the service, stored preferences and toasts through the ports it was given. The
 * input keeps its own DOM value, so code that changes the text must write to the input and tell
 * the controller as well.
 */
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, useState } from 'react'
import { PullToRefresh } from 'antd-mobile'
import { useEnclosingRoute } from '../../../../platform/navigator'
import { useMountedLife } from '../../../../platform/state'
import { Crafter } from '../../../model/crafter'
import { userAction } from '../../../api/user_action'
import { assetUrl } from '../../../assets/manifest'
import { WithoutBottomWidget, refreshHeaderContent } from '../../../components/refresh_header'
import { Prefs } from '../../../db/prefs'
import { Gender } from '../../../model/gender'
import type { UserBase } from '../../../model/user_base'
import { UserInfo } from '../../../model/user_info'
import { isRealAvatar } from '../../../model/user_roles'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { jumpUtil } from '../../../components/jump_util/jump_util'
import { screenSize } from '../../../utils/screen_size'
import { showToast } from '../../../utils/toast/toast_manager'
import { LogType } from '../../../utils/track/log_type'
import { Logger, errorText } from '../../../utils/track/logger'
import { maidianApi } from '../../../api/maidian'
import { followRequest } from '../../vesk_request/follow_request'
import { UserAvatar } from '../../widget/user_avatar'
import { SearchPageController, matchParts, type SearchPorts } from './search_page_controller'
import { Routes } from '../../../utils/router/route_names'

// Route "/search_page": find users by nick or id, with a history of searched words.

const SEARCH_HINT = '输入昵称或ID搜索优质嘉宾'
const SEARCH_CANCEL = '取消'
const HISTORY_TITLE = '搜索历史'
const HISTORY_CLEAR = '清除'
const NO_RESULT = '暂无结果'
const NO_RESULT_TEXT = '没有搜到相关的结果哦'
const FOLLOW_FAILED = '关注失败'
const FOLLOW_DONE = '关注成功，互相关注成为好友'
const SEARCH_SHOW_EVENT = 'search_show'
const HIGHLIGHT = '#F85AEF'

/**
 * Builds the controller's default links to the outside, used when the widget gets no ports prop.
 * The void before saving and toasting discards whatever those calls return, so the controller
 * neither waits for them nor learns of a failure there.
 */
function searchPorts(): SearchPorts {
  return {
    search: (keyword, page) => userAction.doSearchUserInfo(keyword, page),
    loadHistory: () => Prefs.getSearchContentList(),
    saveHistory: (words) => void Prefs.setSearchContentList(words),
    toast: (text) => void showToast(text),
  }
}

const w = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

/**
 * Splits the text with matchParts and colours the middle part only. When that part is an empty
 * string no span is made, and the text is drawn as the two outer parts alone. A result row uses
 * this twice, for the nick and for the id, with the same keyword.
 */
function Highlighted({ text, keyword }: { text: string; keyword: string }) {
  const [before, match, after] = matchParts(text, keyword)
  return (
    <>
      {before}
      {match !== '' ? <span style={{ color: HIGHLIGHT }}>{match}</span> : null}
      {after}
    </>
  )
}

/**
 * Picks one badge image for a user, or null for none. The combined image must be tested first: a
 * user with both marks would otherwise stop at the name-only branch. A missing faceInfo counts as
 * reality 0, and nobody being signed in makes "mine" false. For example, authStage 4 with a face
 * that isRealAvatar rejects gives the real-name image.
 */
function verifyMark(user: UserBase): string | null {
  const me = Crafter.instance.currentUser
  const mine = me !== null && me.id === user.id
  const name = user.authStage === 4
  const face = isRealAvatar(user.faceInfo?.reality ?? 0, mine)
  if (name && face) return 'images/vsk_user_data_real_name_and_face.png'
  if (name) return 'images/vsk_user_data_real_name.png'
  if (face) return 'images/vsk_user_data_real_face.png'
  return null
}

/**
 * Draws one found user with an avatar, highlighted nick and id, badge and follow button. The
 * button shows only when isFollow is exactly 0, the user is not the signed-in one, and no follow
 * has succeeded in this row yet.
 */
const ResultRow = observer(function ResultRow({ user, keyword }: { user: UserBase | null; keyword: string }) {
  // This hook has to stay above the early return for a null user, because React needs the same
  // hooks in the same order on each render. A null user gets an empty block of the same height as
  // a normal row, so the rows below keep their place.
  const [followed, setFollowed] = useState(false)
  if (!user) return <div style={{ height: w(73) }} />
  const me = Crafter.instance.currentUser
  const showFollow = !followed && user.isFollow === 0 && user.id !== me?.id
  const mark = verifyMark(user)
  // Sends the follow request and ends in one of three ways: no response shows the general failure
  // text, a non-zero errorCode shows the service's message, and errorCode 0 marks the user as
  // followed. A rejected request is not handled here but by the catch at the button.
  const follow = async () => {
    const response = await followRequest.followedOtherUser(UserInfo.fromUserBase(user))
    if (!response) {
      showToast(FOLLOW_FAILED)
      return
    }
    if (response.errorCode !== 0) {
      // A null or empty message would give a blank toast, so the general failure text takes its
      // place.
      showToast(response.message !== null && response.message !== '' ? response.message : FOLLOW_FAILED)
      return
    }
    // Both writes matter. isFollow is kept on the user object, so a row built again from the same
    // object still hides the button, while the local flag redraws this row even if isFollow is a
    // plain field that nothing observes.
    user.isFollow = 1
    setFollowed(true)
    showToast(FOLLOW_DONE)
  }
  const info = UserInfo.fromUserBase(user)
  return (
    <div
      role="listitem"
      aria-label={user.nick ?? ''}
      style={{ display: 'flex', alignItems: 'center', height: w(73), gap: w(10) }}
    >
      <UserAvatar userInfo={info} size={44} fromPage="search_page" />
      <div
        role="button"
        tabIndex={0}
        onClick={() => {
          // Drops a tap that comes too soon after another, so a double tap does not open the
          // profile page twice.
          if (fastClickUtil.isFastClick()) return
          void jumpUtil.jumpToUserDataPage(user.id, { fromPage: 'search_page', enter: 'search' })
        }}
        onKeyDown={() => {}}
        style={{ flex: 1, minWidth: 0 }}
      >
        <div style={{ fontSize: sp(14), color: '#2A2A2A', display: 'flex', alignItems: 'center', gap: w(4) }}>
          <span>
            <Highlighted text={user.nick ?? ''} keyword={keyword} />
          </span>
          <img
            src={assetUrl(
              user.gender === Gender.male ? 'images/vsk_personal_male.png' : 'images/vsk_personal_female.png',
            )}
            alt=""
            style={{ width: w(14), height: w(14) }}
          />
          {mark ? <img src={assetUrl(mark)} alt="" style={{ height: w(14) }} /> : null}
        </div>
        <div style={{ fontSize: sp(12), color: '#999999' }}>
          ID：
          <Highlighted text={String(user.id ?? '')} keyword={keyword} />
        </div>
      </div>
      {showFollow ? (
        <button
          type="button"
          aria-label="关注"
          onClick={() => {
            if (fastClickUtil.isFastClick()) return
            // The click handler cannot await, so a rejection is caught and logged here; otherwise
            // it would surface as an unhandled promise rejection.
            follow().catch((error: unknown) => Logger.error(`follow failed: ${errorText(error)}`))
          }}
          style={{ border: 'none', background: 'none', padding: 0 }}
        >
          <img src={assetUrl('images/vsk_vesk_search_follow.png')} alt="" style={{ width: w(56), height: w(26) }} />
        </button>
      ) : null}
    </div>
  )
})

/**
 * Lays out the whole page. The ports prop lets a caller replace the service and storage, and it is
 * read on the first render only: passing other ports later does not change the controller.
 */
export const SearchPageWidget = observer(function SearchPageWidget({ ports }: { ports?: SearchPorts }) {
  const route = useEnclosingRoute()
  // The function form of useState builds the controller once; a plain expression would construct a
  // new one on each render and throw it away.
  const [controller] = useState(() => new SearchPageController(ports ?? searchPorts()))
  const input = useRef<HTMLInputElement>(null)
  const scroller = useRef<HTMLDivElement>(null)
  useMountedLife(() => {
    controller.loadHistory()
    // Focus is delayed by 100 ms instead of being set during mounting. The returned cleanup
    // cancels the timer, so leaving within that time does not run it.
    const focus = setTimeout(() => input.current?.focus(), 100)
    // Queued as a microtask, so the visit event is uploaded after the current mounting code has
    // finished.
    queueMicrotask(() => maidianApi.upload(SEARCH_SHOW_EVENT, LogType.Visit))
    return () => clearTimeout(focus)
  })
  useEffect(() => {
    const el = scroller.current
    if (!el) return
    // Scrolling takes focus from the input and, at the bottom, asks for the next page. With a
    // scrollHeight of 1200 and a clientHeight of 700, max is 500 and loading starts from scrollTop
    // 499; the one pixel of slack covers fractional scroll positions. Content that fits the view
    // gives max 0 and loads nothing. The handler keeps no flag of its own, so each scroll event
    // near the end calls getMore again.
    const onScroll = () => {
      input.current?.blur()
      const max = el.scrollHeight - el.clientHeight
      if (max > 0 && el.scrollTop >= max - 1) void controller.getMore()
    }
    el.addEventListener('scroll', onScroll, { passive: true })
    return () => el.removeEventListener('scroll', onScroll)
  }, [controller])
  // Reading the keyword during render makes the observer follow it. An empty keyword reveals the
  // history block, if there are words, and hides the clear button.
  const keyword = controller.keyword
  // Changes the text from code. Assigning the value through the ref does not fire onChange, so the
  // controller has to be told separately, or the box and the keyword would differ.
  const setText = (text: string) => {
    if (input.current) input.current.value = text
    controller.onTextChanged(text)
  }
  return (
    <main
      aria-label="搜索页"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: w(8),
          padding: `calc(env(safe-area-inset-top) + ${w(8)}px) ${w(12)}px ${w(8)}px`,
        }}
      >
        <div
          style={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            height: w(36),
            borderRadius: w(18),
            background: '#F5F5F5',
            padding: `0 ${w(10)}px`,
          }}
        >
          <img src={assetUrl('images/vsk_search_icon.png')} alt="" style={{ width: w(18), height: w(18) }} />
          <input
            ref={input}
            type="search"
            enterKeyHint="search"
            aria-label={SEARCH_HINT}
            placeholder={SEARCH_HINT}
            onChange={(e) => controller.onTextChanged(e.target.value)}
            onKeyDown={(e) => {
              // Submits what the input holds at that moment, not the controller's keyword.
              if (e.key === 'Enter') controller.submit(e.currentTarget.value)
            }}
            style={{
              flex: 1,
              minWidth: 0,
              border: 'none',
              outline: 'none',
              background: 'none',
              fontSize: sp(14),
              marginLeft: w(6),
            }}
          />
          {keyword !== '' ? (
            <button
              type="button"
              aria-label="清空"
              onClick={() => {
                if (fastClickUtil.isFastClick()) return
                setText('')
              }}
              style={{ border: 'none', background: 'none', padding: 0 }}
            >
              <img src={assetUrl('images/vsk_vesk_del_icon.png')} alt="" style={{ width: w(18), height: w(18) }} />
            </button>
          ) : null}
        </div>
        <button
          type="button"
          onClick={() => {
            if (fastClickUtil.isFastClick()) return
            // Closes routes until the index route is on top, so cancelling can leave more than one
            // page. Without an enclosing route or navigator nothing happens.
            route?.navigator?.popUntil((r) => r.settings.name === Routes.index)
          }}
          style={{ border: 'none', background: 'none', fontSize: sp(15), color: '#2A2A2A' }}
        >
          {SEARCH_CANCEL}
        </button>
      </div>
      <div
        ref={scroller}
        role="list"
        aria-label="搜索结果"
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${w(12)}px` }}
      >
        <PullToRefresh
          onRefresh={() => {
            // The search is started but not awaited, and the resolved promise lets the pull
            // indicator go at once. New results appear later, through the observed controller.
            // Clearing the end flag takes away the end text and does not wait for the reload.
            void controller.onRefresh()
            controller.setNoMore(false)
            return Promise.resolve()
          }}
          renderText={refreshHeaderContent(0)}
        >
          {controller.history.length > 0 && keyword === '' ? (
            <section aria-label={HISTORY_TITLE} style={{ padding: `${w(10)}px 0` }}>
              <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
                <span style={{ fontSize: sp(15), fontWeight: 500 }}>{HISTORY_TITLE}</span>
                <button
                  type="button"
                  onClick={() => {
                    if (fastClickUtil.isFastClick()) return
                    controller.clearHistory()
                  }}
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: 2,
                    border: 'none',
                    background: 'none',
                    color: '#999999',
                    fontSize: sp(12),
                  }}
                >
                  <img
                    src={assetUrl('images/vsk_search_delete_icon.png')}
                    alt=""
                    style={{ width: w(14), height: w(14) }}
                  />
                  {HISTORY_CLEAR}
                </button>
              </div>
              <div style={{ display: 'flex', gap: w(8), overflowX: 'auto', marginTop: w(8) }}>
                {controller.history.map((word) => (
                  <button
                    key={word}
                    type="button"
                    onClick={() => {
                      if (fastClickUtil.isFastClick()) return
                      // The word goes into the input by hand because the DOM value is not driven
                      // by the controller; useHistoryWord below then passes the same word to the
                      // controller.
                      if (input.current) input.current.value = word
                      // Puts the caret behind the last character a moment later: a word of 3
                      // characters gives the range 3 to 3, an empty selection at the end. The ref
                      // is read again when the timer fires, so an unmounted input is skipped.
                      setTimeout(() => input.current?.setSelectionRange(word.length, word.length), 10)
                      controller.useHistoryWord(word)
                    }}
                    style={{
                      flexShrink: 0,
                      border: 'none',
                      borderRadius: w(14),
                      background: '#F5F5F5',
                      padding: `${w(4)}px ${w(12)}px`,
                      fontSize: sp(13),
                    }}
                  >
                    {word}
                  </button>
                ))}
              </div>
            </section>
          ) : null}
          {controller.results.length === 0 ? (
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: w(60) }}>
              <img
                src={assetUrl('images/vsk_vesk_no_data_placeholder.png')}
                alt=""
                style={{ width: w(112), height: w(112) }}
              />
              <div style={{ fontSize: sp(14), color: '#2A2A2A' }}>{NO_RESULT}</div>
              <div style={{ fontSize: sp(12), color: '#999999' }}>{NO_RESULT_TEXT}</div>
            </div>
          ) : (
            controller.results.map((user, i) => (
              <ResultRow key={`${user?.id ?? 'none'}-${i}`} user={user} keyword={keyword} />
            ))
          )}
          <WithoutBottomWidget showEndText={controller.noMore} />
        </PullToRefresh>
      </div>
    </main>
  )
})

/**
 * The route entry passes no ports, so the page runs on the real service and stored history.
 */
export default function SearchPageRoute() {
  return <SearchPageWidget />
}
