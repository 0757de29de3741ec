/*
 * Draws the preset page with its voice, text and picture tabs, or a single one of them under a
 * title. The scene and the user's sex decide which page comes first and whether tabs are shown.
 * changeTab, reached by a tap or a swipe, moves the page and records it in visited; a page is
 * built on its first visit and then stays mounted but hidden. The state of the add-voice panel
 * lives here, because both ways back have to close the panel before they leave.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react'
import { useEnclosingRoute, useWillPop } from '../../../../platform/navigator'
import { assetUrl } from '../../../assets/manifest'
import { EventNames, emiter } from '../../../utils/event_bus'
import { fastClickUtil } from '../../../utils/fast_click_util'
import type { PageProps } from '../../../utils/router/app_page'
import { fromPageManager } from '../../../services/router/from_page_manager'
import { screenSize } from '../../../utils/screen_size'
import { VeskPageRouteUploadManager } from '../../vesk_track/vesk_page_route_upload_manager'
import { QuickReplyController } from '../../controller/quick_reply_controller'
import { QuickReplyPhotoPage } from './quick_reply_photo_page'
import { initPageIndex, isShowTab, mainTitle } from './quick_reply_support'
import { QuickReplyTextPage } from './quick_reply_text_page'
import { QuickReplyVoicePage } from './quick_reply_voice_page'
import { Routes } from '../../../utils/router/route_names'

// Route "/personal/quickReplyPage": a user's greeting presets. The scene chooses the
// tab or tabs and the title; the page it was opened from tells the tabs what a picked
// preset means. A man only ever sees the text page.

const TAB_TITLES = ['语音招呼', '文字招呼', '图片招呼'] as const
const BACK_ICON = 'images/vsk_leading_back.png'
const SWIPE_MIN_PX = 50

const w = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

/**
 * From the route, scene and targetUid arrive as 0 and fromPage as an empty text when it carries no
 * usable value.
 */
export interface QuickReplyPageProps {
  fromPage: string
  scene: number
  targetUid: number
}

/**
 * Takes the focus from whichever field holds it; the body is left alone, since it is the active
 * element when nothing has focus.
 */
function blurField(): void {
  const active = document.activeElement
  if (active instanceof HTMLElement && active !== document.body) active.blur()
}

export function QuickReplyPage({ fromPage, scene, targetUid }: QuickReplyPageProps) {
  const route = useEnclosingRoute()
  const female = QuickReplyController.isCurrentUserFemale()
  // When false there are no tab buttons and swipes are not recorded, so the first page is the one
  // page shown.
  const tabs = isShowTab(female, scene)
  // Read once at mount; a later change of scene does not move the page.
  const [page, setPage] = useState(() => initPageIndex(female, scene))
  // Starts with the first page, so the other tabs are not built until they are opened.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([page]))
  const [showAddVoice, setShowAddVoice] = useState(false)
  const touchX = useRef<number | null>(null)

  useEffect(() => VeskPageRouteUploadManager.enterQuickReplyPage(), [])
  // The keyboard goes whenever the page is drawn on top.
  if (fromPageManager.currentRoute?.name === Routes.personalQuickReplyPage) blurField()

  const hasVoiceTab = visited.has(0)
  // The first back press closes the add-voice panel and keeps the page by returning false.
  // Otherwise the refresh event goes out before the page is allowed to leave.
  useWillPop(() => {
    if (hasVoiceTab && showAddVoice) {
      setShowAddVoice(false)
      return false
    }
    emiter.emit(EventNames.oneKeyGreetDialogSelectRefresh)
    return true
  })

  const changeTab = (index: number) => {
    // Swipes pass the neighbouring index unchecked, so a swipe past the first or last tab ends
    // here.
    if (index < 0 || index > 2) return
    setPage(index)
    // Returning the same set for a known tab spares a render; otherwise a new one is made, because
    // React compares state by identity.
    setVisited((v) => (v.has(index) ? v : new Set([...v, index])))
  }

  const build = (index: number): ReactNode => {
    switch (index) {
      case 0:
        return (
          <QuickReplyVoicePage
            fromPage={fromPage}
            targetUid={targetUid}
            showAddVoice={showAddVoice}
            setShowAddVoice={setShowAddVoice}
          />
        )
      case 1:
        return <QuickReplyTextPage fromPage={fromPage} targetUid={targetUid} />
      case 2:
        return <QuickReplyPhotoPage fromPage={fromPage} />
      default:
        return null
    }
  }

  return (
    <main
      aria-label="快捷回复页"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F6F9' }}
    >
      <header style={{ paddingTop: 'env(safe-area-inset-top, 0px)', background: '#fff' }}>
        <div style={{ position: 'relative', height: 44, display: 'flex', alignItems: 'center' }}>
          <button
            type="button"
            aria-label="返回"
            onClick={() => {
              if (fastClickUtil.isFastClick()) return
              // Same order as in the back handler above: the panel goes first, and the page is
              // popped on the next press.
              if (hasVoiceTab && showAddVoice) setShowAddVoice(false)
              else if (route?.navigator?.canPop()) route.navigator.pop()
            }}
            style={{ marginLeft: w(8), padding: 0, border: 0, background: 'none', zIndex: 1 }}
          >
            <img src={assetUrl(BACK_ICON)} alt="" style={{ width: w(30), height: w(30) }} draggable={false} />
          </button>
          {tabs ? (
            <div
              role="tablist"
              style={{ position: 'absolute', left: 0, right: 0, display: 'flex', justifyContent: 'center', gap: w(24) }}
            >
              {TAB_TITLES.map((title, index) => (
                <button
                  key={title}
                  type="button"
                  role="tab"
                  aria-selected={page === index}
                  onClick={() => changeTab(index)}
                  style={{
                    position: 'relative',
                    border: 'none',
                    background: 'none',
                    padding: `${w(6)}px 0`,
                    fontSize: sp(16),
                    color: page === index ? '#2A2A2A' : '#6E6E6E',
                    fontWeight: page === index ? 600 : 400,
                  }}
                >
                  {title}
                  {page === index ? (
                    <span
                      style={{
                        position: 'absolute',
                        left: '50%',
                        bottom: 0,
                        width: 12,
                        height: 4,
                        marginLeft: -6,
                        borderRadius: 2,
                        background: '#2A2A2A',
                      }}
                    />
                  ) : null}
                </button>
              ))}
            </div>
          ) : (
            <h1
              style={{
                position: 'absolute',
                left: 0,
                right: 0,
                margin: 0,
                textAlign: 'center',
                color: '#2A2A2A',
                fontSize: sp(18),
                fontWeight: 600,
              }}
            >
              {mainTitle(scene)}
            </h1>
          )}
        </div>
      </header>
      <div
        style={{ flex: 1, position: 'relative', overflow: 'hidden' }}
        onTouchStart={(e) => {
          // null marks a touch that cannot change the tab, as on a page without tabs.
          touchX.current = tabs ? (e.touches[0]?.clientX ?? null) : null
        }}
        onTouchEnd={(e) => {
          const start = touchX.current
          const end = e.changedTouches[0]?.clientX
          // Cleared before the checks so that the next touch does not start from this one's
          // position.
          touchX.current = null
          if (start === null || end === undefined || Math.abs(end - start) < SWIPE_MIN_PX) return
          // A move to the left goes on to the next tab: from 200 to 140 covers 60, enough for the
          // minimum of 50, and opens page + 1.
          changeTab(end < start ? page + 1 : page - 1)
        }}
      >
        {[0, 1, 2]
          .filter((index) => visited.has(index))
          .map((index) => (
            <div
              key={index}
              role={tabs ? 'tabpanel' : undefined}
              aria-label={TAB_TITLES[index]}
              hidden={index !== page}
              style={{ position: 'absolute', inset: 0 }}
            >
              {build(index)}
            </div>
          ))}
      </div>
    </main>
  )
}

/**
 * Lets whole numbers through; a numeric text such as '12', 3.5 and NaN all become 0.
 */
const numberOr0 = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) ? v : 0)

/** The route's page, with the values the route table read. */
export default function QuickReplyPageRoute(props: PageProps) {
  return (
    <QuickReplyPage
      fromPage={typeof props.fromPage === 'string' ? props.fromPage : ''}
      scene={numberOr0(props.scene)}
      targetUid={numberOr0(props.targetUid)}
    />
  )
}
