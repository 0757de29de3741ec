import {
  defaultRangeExtractor,
  measureElement,
  useVirtualizer,
  type Range,
  type Virtualizer,
} from '@tanstack/react-virtual'
import { observer } from 'mobx-react-lite'
import {
  memo,
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react'
import { Crafter } from '../../../../../model/crafter'
import { assetUrl } from '../../../../../assets/manifest'
import { userAction } from '../../../../../api/user_action'
import {
  WithoutBottomWidget,
  refreshHeaderContent,
  withoutBottomHeight,
} from '../../../../../components/refresh_header'
import { DeferredPullToRefresh } from '../../../../../components/deferred_antd'
import { Prefs } from '../../../../../db/prefs'
import { VeskIndexPageController } from '../../vesk_index_page_controller'
import { CommonUtil } from '../../../../../services/common_util'
import { fastClickUtil } from '../../../../../utils/fast_click_util'
import { jumpLater } from '../../../../../components/jump_util/jump_later'
import { EventNames, emiter } from '../../../../../utils/event_bus'
import { HOME_TAB_RECOMMEND, PellavoUtil } from '../../../../../services/pellavo_util'
import { PrivacyGlobalManager, TAB_VESK_HOME } from '../../../../../services/privacy_global_manager'
import { fromPageManager } from '../../../../../services/router/from_page_manager'
import { screenSize } from '../../../../../utils/screen_size'
import { ZarnZTConfigManager } from '../../../../../services/config/zarn_zt_config_manager'
import { showToast } from '../../../../../utils/toast/toast_manager'
import { registry } from '../../../../../../platform/state/registry'
import { useMountedLife } from '../../../../../../platform/state'
import { firstContentShown } from '../../../../../../platform/ui/first_screen'
import { afterNextPaint, nextTask } from '../../../../../../platform/ui/after_paint'
import { screenMetrics } from '../../../../../../platform/screen'
import { ReceiveDayMsgController } from '../../../../components/receive_day_msg/receive_day_msg_controller'
import { RedEnvelopMsgController } from '../../../../components/red_envelop_msg/red_envelop_msg_controller'
import { Exposure, ScrollDetailScope } from '../../../../../components/exposure/exposure'
import { VeskExposureTrackClickManager } from '../../../../components/exposure/vesk_exposure_track_click_manager'
import {
  VeskExposurePageType,
  VeskExposureTrackShowManager,
} from '../../../../components/exposure/vesk_exposure_track_show_manager'
import { VeskOnlineStatusUtil } from '../../../../utils/vesk_online_status_util'
import { veskVipManager } from '../../../../vip/vesk_vip_manager'
import { VeskUserTagManger } from '../../../../vesk_manager/vesk_user_tag_manger'
import { homeRequest } from '../../home_request'
import { BannerCarousel } from '../../../../widget/banner_carousel'
import { LiveSvgaWidget } from '../../../../widget/live_svga_widget'
import { VeskUserIntimacyTagWidget } from '../../../../widget/small_user_tags'
import { VeskHomeTabQuicksWidget } from '../quicks_enter_widget/vesk_home_tab_quicks_widget'
import { VeskLoveLetterNewConfessionSquare } from '../../../../components/love_letter_new/vesk_love_letter_new_confession_square'
import { VeskHomePageController } from '../vesk_home_page_controller'
import { VeskGreetWidget } from './vesk_greet_widget'
import {
  VeskHomeRecommendController,
  bottomListOf,
  topListOf,
  type RecommendPorts,
} from './vesk_home_recommend_controller'
import type { VeskRecommendModel } from './vesk_recommend_model'
import { Routes } from '../../../../../utils/router/route_names'
import { markFirstCard } from '../../../../../utils/track/first_card_mark'
import { navigatorOf } from '../../../../../utils/dialog/dialog_navigator'
import { ANSWERS_OWN_TAPS, CARD_PASSES_TAPS, CardTapButton } from '../../../../../components/card_tap'

// The "recommend" sub-tab: the recommended users as cards, paged, with pull to refresh,
// load more at the end and the automatic refresh. The list is windowed: only the rows on
// screen are mounted, so a card's exposure is reported only when it was really shown.

const PERSONALIZED_OFF_TITLE = '个性化推荐已关闭，暂无推荐用户'
const PERSONALIZED_OFF_TEXT = '打开后可查看更多推荐用户'
const PERSONALIZED_OFF_BUTTON = '去打开'
const VIDEO_CALL_TEXT = '视频中'
const BANNER_TAB = 'recommend_new'

const w = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)
const CARD_HEIGHT = 114
const QUICKS_HEIGHT = 74

/** The list's parts from the outside world. */
export function recommendPorts(): RecommendPorts {
  const config = () => ZarnZTConfigManager.getInstance()
  return {
    requestPage: (cursor) => homeRequest.doGetHomePageIntroduceData2(cursor),
    requestBanners: () => userAction.getBanner(BANNER_TAB),
    toast: (text) => void showToast(text),
    emit: (event) => emiter.emit(event),
    now: () => Date.now(),
    recommendRefreshIntervalS: () => config().recommendRefreshInterval,
    switchRefreshIntervalS: () => config().switchRecommendRefreshInterval,
    autoRefreshToast: () => config().recommendAutoRefreshShowToastTips === 1,
    routeIsIndex: () => fromPageManager.firstPageRouteName === Routes.index,
    recommendTabInFront: () => {
      const index = registry.findOrNull(VeskIndexPageController)
      const home = VeskHomePageController.registered()
      if (!index || !home) return false
      const homeAt = PrivacyGlobalManager.getInstance().tabPageList.indexOf(TAB_VESK_HOME)
      const recommendAt = PellavoUtil.TAB_PAGES.indexOf(HOME_TAB_RECOMMEND)
      return (
        homeAt >= 0 && recommendAt >= 0 && index.primaryTabIndex === homeAt && home.secondaryTabIndex === recommendAt
      )
    },
    setInterval: (fn, ms) => {
      const timer = setInterval(fn, ms)
      return () => clearInterval(timer)
    },
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  }
}

function showScore(score: string | null): boolean {
  return score !== null && score !== '' && score !== '0' && score !== '0.0'
}

/**
 * One recommended user: avatar, nick and tags, the texts and albums, the greet button.
 * `onPortrait` hears when the portrait is in (or failed: the card is then drawn as it stays).
 */
const RecommendCard = observer(function RecommendCard({
  item,
  last,
  onPortrait,
}: {
  item: VeskRecommendModel
  last: boolean
  onPortrait?: (() => void) | undefined
}) {
  const { user } = item
  const onVideo = user.showStatus === 3
  const open = () => {
    if (fastClickUtil.isFastClick()) return
    const token = user.vskActionToken ?? {}
    jumpLater('the user page', (jump) =>
      jump.jumpToUserDataPage(user.id, { vskActionToken: token, vskFromPage: 'recommend' }),
    )
    VeskExposureTrackClickManager.handleClickInNewHomeRecommendPage(token, 4)
  }
  const avatar = Math.round(w(74))
  // A portrait already in memory (loaded ahead) is drawn by the frame that brings the card;
  // its load event comes a task or more after that frame.
  const portraitIn = useCallback(
    (img: HTMLImageElement | null) => {
      if (img?.complete && img.naturalWidth > 0) onPortrait?.()
    },
    [onPortrait],
  )
  return (
    <div
      data-recommend-uid={user.id}
      style={{
        ...CARD_PASSES_TAPS,
        display: 'flex',
        height: w(CARD_HEIGHT),
        alignItems: 'flex-start',
      }}
    >
      <CardTapButton label={user.nick} onTap={open} />
      {/* The tile behind the portrait is what shows while it loads, or if it never does. */}
      <div
        style={{
          position: 'relative',
          marginTop: w(20),
          width: w(74),
          height: w(74),
          flexShrink: 0,
          borderRadius: w(13),
          background: '#F2F2F4',
        }}
      >
        <img
          ref={onPortrait ? portraitIn : undefined}
          src={CommonUtil.dealWithImage(user.portrait, { width: avatar, height: avatar })}
          alt=""
          // Decoded off the main thread: a row coming on screen does not wait for its picture.
          decoding="async"
          onLoad={onPortrait}
          onError={onPortrait}
          style={{
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            borderRadius: w(13),
            border: '1px solid #DDDDDD',
            boxSizing: 'border-box',
            display: 'block',
          }}
        />
        <div style={{ position: 'absolute', right: 0, bottom: 0 }}>
          {VeskOnlineStatusUtil.getOnlyOnlineStatusWidget(user.showStatus)}
        </div>
        {onVideo ? (
          <div
            style={{
              position: 'absolute',
              left: 0,
              bottom: 0,
              width: '100%',
              height: w(34),
              borderRadius: `0 0 ${w(13)}px ${w(13)}px`,
              overflow: 'hidden',
              backgroundImage: `url("${assetUrl('images/vsk_vesk_home_live_bg_mask.png')}")`,
              backgroundSize: 'cover',
              display: 'flex',
              alignItems: 'flex-end',
              justifyContent: 'center',
            }}
          >
            <div style={{ width: w(25) }}>
              <LiveSvgaWidget />
            </div>
          </div>
        ) : null}
      </div>
      <div style={{ marginLeft: w(10), marginTop: w(15), flex: 1, minWidth: 0 }}>
        <div
          style={{
            fontSize: sp(15),
            fontWeight: 600,
            color: veskVipManager.getNickColor(user, '#2A2A2A'),
            overflow: 'hidden',
            whiteSpace: 'nowrap',
            textOverflow: 'ellipsis',
            maxWidth: w(185),
          }}
        >
          {user.nick}
        </div>
        <div style={{ display: 'flex', marginTop: w(5), alignItems: 'center', minHeight: w(16) }}>
          {VeskUserTagManger.getTagsWidgetByImages(item.imgTags)}
          {VeskUserTagManger.getWeekCardTag(user, { marginRight: 4 })}
          {VeskUserTagManger.getVipTag(user)}
        </div>
        {item.showText !== '' ? (
          <div
            style={{
              marginTop: w(5),
              fontSize: sp(12),
              color: '#2A2A2A',
              maxWidth: w(185),
              overflow: 'hidden',
              whiteSpace: 'nowrap',
              textOverflow: 'ellipsis',
            }}
          >
            {item.showText}
          </div>
        ) : null}
        {item.bottomText !== '' && user.albums.length === 0 ? (
          <div style={{ marginTop: w(5), marginBottom: w(2), fontSize: sp(12), color: '#6E6E6E' }}>
            {item.bottomText}
          </div>
        ) : null}
        {user.albums.length > 0 ? (
          <div style={{ display: 'flex', gap: w(5), marginTop: w(4) }}>
            {user.albums
              .filter((url) => url !== '')
              .map((url, i) => (
                <img
                  key={i}
                  src={CommonUtil.dealWithImage(url, { width: Math.round(w(26)), height: Math.round(w(26)) })}
                  alt=""
                  decoding="async"
                  style={{ width: w(26), height: w(26), borderRadius: w(4), objectFit: 'cover' }}
                />
              ))}
          </div>
        ) : null}
      </div>
      <div style={{ ...ANSWERS_OWN_TAPS, alignSelf: 'center', display: 'flex', alignItems: 'center' }}>
        {showScore(user.intimacyScore) ? (
          <span style={{ marginRight: w(5) }}>
            <VeskUserIntimacyTagWidget intimacyText={user.intimacyScore} />
          </span>
        ) : (
          <span style={{ width: w(7.5) }} />
        )}
        <span style={{ width: w(8) }} />
        {onVideo ? (
          <span style={{ fontSize: sp(12), color: '#FD4BC8' }}>{VIDEO_CALL_TEXT}</span>
        ) : (
          <VeskGreetWidget item={item} />
        )}
      </div>
      {last ? null : (
        <div style={{ position: 'absolute', right: 0, bottom: 0, width: w(272), height: 0.5, background: '#EFEFEF' }} />
      )}
    </div>
  )
})

export function PersonalizedOffNotice() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: w(80) }}>
      <img
        src={assetUrl('images/vsk_vesk_no_data_placeholder.png')}
        alt=""
        style={{ width: w(112), height: w(112), marginBottom: w(8) }}
      />
      <div style={{ fontSize: sp(14), fontWeight: 500, color: '#000000' }}>{PERSONALIZED_OFF_TITLE}</div>
      <div style={{ fontSize: sp(12), color: 'rgba(0,0,0,0.8)' }}>{PERSONALIZED_OFF_TEXT}</div>
      <button
        type="button"
        onClick={() => {
          if (fastClickUtil.isFastClick()) return
          void navigatorOf(Crafter.instance.indexPageContext)?.pushNamed(Routes.veskPersonalSettingPrivateSetting)
        }}
        style={{
          marginTop: w(25),
          width: w(160),
          height: w(44),
          borderRadius: w(22),
          border: 'none',
          color: '#FFFFFF',
          fontSize: sp(13),
          background: 'linear-gradient(90deg, #D456FF, #FF4AC4)',
        }}
      >
        {PERSONALIZED_OFF_BUTTON}
      </button>
    </div>
  )
}

type Row =
  | { kind: 'quicks' }
  | { kind: 'confession' }
  | { kind: 'card'; item: VeskRecommendModel; first: boolean; last: boolean }
  | { kind: 'banner' }
  | { kind: 'footer' }

/** The rows of the cards `all`, the first `shown` of them drawn. */
function rowsOf(all: readonly VeskRecommendModel[], shown: number = all.length): Row[] {
  const card = (item: VeskRecommendModel, i: number): Row[] =>
    i < shown ? [{ kind: 'card', item, first: i === 0, last: i === all.length - 1 }] : []
  const top = topListOf(all)
  return [
    { kind: 'quicks' },
    { kind: 'confession' },
    ...top.flatMap(card),
    { kind: 'banner' },
    ...bottomListOf(all).flatMap((item, i) => card(item, i + top.length)),
    { kind: 'footer' },
  ]
}

// The rows other than cards are measured as whole pixels: their estimates are too, so that
// the first measure finds them right and the window is not rendered again for it.
function estimate(row: Row | undefined, noMore: boolean): number {
  switch (row?.kind) {
    case 'card':
      return w(CARD_HEIGHT)
    case 'quicks':
      return Math.round(w(QUICKS_HEIGHT))
    case 'footer':
      return Math.round(withoutBottomHeight(noMore))
    case 'banner':
    case 'confession':
      return 0
    default:
      return 80
  }
}

/**
 * A row's size: the resize observer's, or, as the row is put in, the size known for it. No
 * layout is read in the commit that brings the rows (it was a fifth of the list's first
 * render); the resize observer reports the laid-out size, and a row whose size was not known
 * moves when it has.
 */
function measureRow(el: Element, entry: ResizeObserverEntry | undefined, v: Virtualizer<HTMLDivElement, Element>) {
  if (entry) return measureElement(el, entry, v)
  const index = v.indexFromElement(el)
  return v.itemSizeCache.get(v.options.getItemKey(index)) ?? v.options.estimateSize(index)
}

const pendingExposure = new Set<VeskRecommendModel>()
let exposureFlushQueued = false

function flushExposure(): void {
  exposureFlushQueued = false
  const users = [...pendingExposure].map((item) => item.user)
  pendingExposure.clear()
  VeskExposureTrackShowManager.exposure(users, VeskExposurePageType.home_new_recommend)
}

/** Reported when the main thread is free: building the reports is no work for a scroll frame. */
function exposed(item: VeskRecommendModel): void {
  pendingExposure.add(item)
  if (exposureFlushQueued) return
  exposureFlushQueued = true
  if (typeof requestIdleCallback === 'function') requestIdleCallback(flushExposure, { timeout: 1000 })
  else setTimeout(flushExposure, 0)
}

const ListFooter = memo(function ListFooter({ noMore }: { noMore: boolean }) {
  return <WithoutBottomWidget showEndText={noMore} />
})

function RowView({
  row,
  controller,
  onFirstCard,
}: {
  row: Row
  controller: VeskHomeRecommendController
  onFirstCard: () => void
}): ReactNode {
  switch (row.kind) {
    case 'quicks':
      return <VeskHomeTabQuicksWidget />
    case 'confession':
      return <VeskLoveLetterNewConfessionSquare />
    case 'card':
      return <RecommendCard item={row.item} last={row.last} onPortrait={row.first ? onFirstCard : undefined} />
    case 'banner':
      return <BannerCarousel banners={controller.banners} margin={`${w(12)}px 0`} />
    case 'footer':
      return <ListFooter noMore={controller.noMore} />
  }
}

const AVATAR_PRELOAD_ROWS = 6
const PRELOADED_KEPT = 48
const preloaded = new Map<string, HTMLImageElement>()

/**
 * Loads the portraits of the rows about to come on screen, so that a row mounts with its
 * picture already in memory rather than starting its load in the frame it appears.
 */
function preloadAvatars(rows: readonly Row[], from: number, to: number): void {
  if (typeof Image !== 'function') return
  const avatar = Math.round(w(74))
  for (let i = from; i <= to && i < rows.length; i++) {
    const row = rows[i]
    if (row?.kind !== 'card') continue
    const url = CommonUtil.dealWithImage(row.item.user.portrait, { width: avatar, height: avatar })
    if (url === '' || preloaded.has(url)) continue
    const image = new Image()
    image.decoding = 'async'
    image.src = url
    // Decoded ahead too; a picture that fails is the row's own business when it shows.
    if (typeof image.decode === 'function') image.decode().catch(() => {})
    preloaded.set(url, image)
    // The oldest go: the map only keeps the pictures near the window alive.
    if (preloaded.size > PRELOADED_KEPT) preloaded.delete(preloaded.keys().next().value ?? '')
  }
}

/**
 * The windowed rows. Only this re-renders as the list scrolls: the pull-to-refresh area
 * around it (and its gesture set-up) stays as it was.
 */
const WindowedRows = observer(function WindowedRows({
  controller,
  scroller,
  onFirstCard,
}: {
  controller: VeskHomeRecommendController
  /** The list's scrolling element, once it is in the document. */
  scroller: () => HTMLDivElement | null
  onFirstCard: () => void
}) {
  // Built again only when the list changes: a scroll frame re-renders this, and new row
  // and key functions would have the window measure every one of 10,000 rows again.
  // The first page of cards renders at once, what the user waits for: a card at a time,
  // each in a task of its own, the first one in the render that brings the page, the rest
  // of the screen right behind it (one task for all of them was the longest of the main
  // page's start). Only the rows on screen are built. A later page (more cards below, or a
  // refresh under the cards shown) renders as a transition, which React breaks into slices.
  const cards = controller.items
  const deferred = useDeferredValue(cards)
  const held = deferred.length === 0 ? cards : deferred
  const [shown, setShown] = useState(1)
  // The screen's cached size: reading the window's own size in a render lays the document out.
  const screen = useMemo(() => screenMetrics(), [])
  const screenful = Math.ceil(screen.height / w(CARD_HEIGHT))
  useEffect(() => {
    if (held.length === 0 || shown >= screenful) return
    let live = true
    void nextTask().then(() => {
      if (live) setShown((n) => n + 1)
    })
    return () => {
      live = false
    }
  }, [held.length, shown, screenful])
  const rows = useMemo(() => rowsOf(held, shown >= screenful ? held.length : shown), [held, shown, screenful])
  const noMore = controller.noMore
  const estimateSize = useCallback((i: number) => estimate(rows[i], noMore), [rows, noMore])
  const getItemKey = useCallback(
    (i: number) => {
      const row = rows[i]
      return row?.kind === 'card' ? `card-${i}-${row.item.user.id}` : (row?.kind ?? i)
    },
    [rows],
  )
  // The confession square stays built: while it is empty it has no height, so the window
  // would leave it out, and it would no longer hear the list's refresh that reloads it.
  // The quick entries too: built again, they would start empty and show nothing while
  // their load fails.
  const square = rows.findIndex((row) => row.kind === 'confession')
  const quicks = rows.findIndex((row) => row.kind === 'quicks')
  const rangeExtractor = useCallback(
    (range: Range) => {
      const shown = defaultRangeExtractor(range)
      const kept = [square, quicks].filter((i) => i >= 0 && !shown.includes(i))
      return kept.length === 0 ? shown : [...kept, ...shown].sort((a, b) => a - b)
    },
    [square, quicks],
  )
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: scroller,
    estimateSize,
    getItemKey,
    rangeExtractor,
    measureElement: measureRow,
    // Nothing is built beyond what is on screen.
    overscan: 0,
    // The window's first rows from the screen's size, so its first measure (in the commit,
    // before the browser has laid the rows out) finds them drawn, not a render to do again
    // inside that commit.
    initialRect: screen,
  })
  const items = virtualizer.getVirtualItems()
  const first = items[0]?.index ?? -1
  const last = items.at(-1)?.index ?? -1
  useEffect(() => {
    if (last < 0) return
    // When the main thread is free: the frame that brought the rows on screen is not kept waiting.
    if (typeof requestIdleCallback !== 'function') return preloadAvatars(rows, last + 1, last + AVATAR_PRELOAD_ROWS)
    const idle = requestIdleCallback(() => preloadAvatars(rows, last + 1, last + AVATAR_PRELOAD_ROWS), {
      timeout: 500,
    })
    return () => cancelIdleCallback(idle)
  }, [rows, first, last])
  return (
    <div style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
      {items.map((v) => {
        const row = rows[v.index]
        if (!row) return null
        // A card's height is fixed, so only the other rows are measured: measuring reads
        // the layout in the middle of the commit of every row that comes on screen.
        return (
          <div
            key={v.key}
            role="listitem"
            data-index={v.index}
            ref={row.kind === 'card' ? undefined : virtualizer.measureElement}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              height: row.kind === 'card' ? v.size : undefined,
              transform: `translateY(${v.start}px)`,
              // A card of fixed size is laid out and painted on its own.
              contain: row.kind === 'card' ? 'strict' : undefined,
            }}
          >
            {row.kind === 'card' ? (
              <Exposure onExposure={() => exposed(row.item)} style={{ height: '100%' }}>
                <RowView row={row} controller={controller} onFirstCard={onFirstCard} />
              </Exposure>
            ) : (
              <RowView row={row} controller={controller} onFirstCard={onFirstCard} />
            )}
          </div>
        )
      })}
    </div>
  )
})

const renderRefreshHeader = refreshHeaderContent(0)
const noFirstCardHook = () => {}

/** The list: windowed rows inside the pull-to-refresh area. */
export const RecommendList = observer(function RecommendList({
  controller,
  onFirstCard = noFirstCardHook,
}: {
  controller: VeskHomeRecommendController
  /** The first card's portrait is in. */
  onFirstCard?: () => void
}) {
  // The rows render with the list and find the scroller when they are put in (the window's
  // first rows come from the screen's size): the first cards render at once, in the commit
  // that brings them. What else follows the scroller (its listeners, the exposure scope) is
  // state set in a transition: set from the ref during the commit that made the scroller, it
  // rendered in that same task, one long task with the page around them.
  const scrollerRef = useRef<HTMLDivElement | null>(null)
  const getScroller = useCallback(() => scrollerRef.current, [])
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null)
  const attachScroller = useCallback((el: HTMLDivElement | null) => {
    scrollerRef.current = el
    startTransition(() => setScroller(el))
  }, [])
  useEffect(() => {
    const el = scroller
    if (!el) return
    const onScroll = () => {
      const max = el.scrollHeight - el.clientHeight
      if (max > 0 && el.scrollTop >= max - 1) void controller.getMore()
    }
    const scrollState = (scrolling: boolean) => {
      if (controller.scrolling === scrolling) return
      controller.scrolling = scrolling
      registry.findOrNull(RedEnvelopMsgController)?.showAnimationWrap(!scrolling)
      registry.findOrNull(ReceiveDayMsgController)?.showAnimationWrap(!scrolling)
    }
    let quiet: ReturnType<typeof setTimeout> | null = null
    const handler = () => {
      scrollState(true)
      onScroll()
      if (quiet) clearTimeout(quiet)
      quiet = setTimeout(() => scrollState(false), 150)
    }
    // Capturing, so it runs before the window's own listener re-renders the rows: read
    // then, the scroll extent costs no layout of its own.
    el.addEventListener('scroll', handler, { passive: true, capture: true })
    return () => {
      el.removeEventListener('scroll', handler, { capture: true })
      if (quiet) clearTimeout(quiet)
    }
  }, [controller, scroller])
  return (
    <div
      ref={attachScroller}
      role="list"
      aria-label="推荐列表"
      data-part="recommend-list"
      style={{
        height: '100%',
        overflowY: 'auto',
        padding: `0 ${w(12)}px`,
        boxSizing: 'border-box',
        overscrollBehavior: 'contain',
      }}
    >
      <DeferredPullToRefresh
        onRefresh={() => controller.pullToRefresh()}
        headHeight={63}
        threshold={63}
        renderText={renderRefreshHeader}
      >
        <ScrollDetailScope scroller={scroller} buildKey={controller.items}>
          <WindowedRows controller={controller} scroller={getScroller} onFirstCard={onFirstCard} />
        </ScrollDetailScope>
      </DeferredPullToRefresh>
    </div>
  )
})

/** The list whose first page was asked for ahead of it, for the sign-in `owner`, until a list takes it. */
let ahead: { owner: unknown; controller: VeskHomeRecommendController; asked: Promise<void> } | null = null
let listsShown = 0

/**
 * Asks for the list's first page ahead of the list itself, for the sign-in `owner` (its
 * session): the start page does it before it opens the main page, and the main page as it
 * is put in, a frame or more before its tab pages render the list. Once per sign-in until a
 * list takes it (a later sign-in gets a list of its own); nothing while a list is up.
 * Settles once the first page's request has left (its banners come first) or the load ended.
 */
export function loadRecommendListAhead(owner: unknown): Promise<void> {
  if (listsShown > 0) return Promise.resolve()
  if (ahead && ahead.owner === owner) return ahead.asked
  let pageAsked = () => {}
  const asked = new Promise<void>((resolve) => (pageAsked = resolve))
  const ports = recommendPorts()
  const controller = new VeskHomeRecommendController({
    ...ports,
    requestPage: (cursor) => {
      const answer = ports.requestPage(cursor)
      // The request leaves in a task of its own, queued once the call's microtasks have run:
      // two tasks on, it has left (a page opened earlier would render before it).
      void nextTask().then(nextTask).then(pageAsked)
      return answer
    },
  })
  ahead = { owner, controller, asked }
  // The first screen's portraits load while the list is still to render: its first cards
  // then come with their pictures.
  void controller
    .firstLoad()
    .then(() => preloadAvatars(rowsOf(controller.items), 0, AVATAR_PRELOAD_ROWS))
    .finally(pageAsked)
  return asked
}

// Left in place until a list is put in with it: a render that React throws away and does
// again must find the same controller.
function listController(ports: RecommendPorts | undefined): VeskHomeRecommendController {
  if (ports) return new VeskHomeRecommendController(ports)
  return ahead?.controller ?? new VeskHomeRecommendController(recommendPorts())
}

export const VeskHomeRecommendPage = observer(function VeskHomeRecommendPage({
  ports,
}: {
  /** Tests hand in fakes; the app uses the real ones. */
  ports?: RecommendPorts
}) {
  const [controller] = useState(() => listController(ports))
  const [personalised, setPersonalised] = useState(() => Prefs.isVeskPersonalizedRecommendationOn())
  // The main page's own start waits for the first cards: on a restored login they are what
  // the user waits for. It is told once the frame that draws them is painted (a portrait in
  // memory is told in the commit that brings its card: the start's work would join that
  // commit's task), or when none will be.
  const onFirstCard = useCallback(() => {
    markFirstCard()
    afterNextPaint(firstContentShown)
  }, [])
  // Unless the main page asked for it ahead, the first page is asked for in the commit that
  // mounts the list, before that frame is painted: it is what the first cards wait for.
  useLayoutEffect(() => {
    void controller.start().then(() => {
      if (controller.items.length === 0) firstContentShown()
    })
  }, [controller])
  useMountedLife(() => {
    listsShown++
    if (ahead?.controller === controller) ahead = null
    const onResumed = () => controller.handleAppResume()
    const onPaused = () => controller.handleAppPaused()
    const onSwitch = () => setPersonalised(Prefs.isVeskPersonalizedRecommendationOn())
    const onTab = () => controller.handleAutoRefreshOnTabChanged()
    emiter.on(EventNames.appLifecycleResumed, onResumed)
    emiter.on(EventNames.appLifecyclePaused, onPaused)
    emiter.on(EventNames.veskPersonalizedRecommendationOnChanged, onSwitch)
    const index = VeskIndexPageController.find()
    const home = VeskHomePageController.find()
    index.registerVeskIndexPrimaryTabIndexChanged(onTab)
    home.registerVeskHomeSecondaryTabIndexChanged(onTab)
    return () => {
      listsShown--
      firstContentShown()
      controller.dispose()
      index.unregisterVeskIndexPrimaryTabIndexChanged(onTab)
      home.unregisterVeskHomeSecondaryTabIndexChanged(onTab)
      emiter.off(EventNames.appLifecycleResumed, onResumed)
      emiter.off(EventNames.appLifecyclePaused, onPaused)
      emiter.off(EventNames.veskPersonalizedRecommendationOnChanged, onSwitch)
    }
  })
  // With the list off no card shows.
  useEffect(() => {
    if (!personalised) firstContentShown()
  }, [personalised])
  return (
    <section aria-label="推荐页" style={{ height: '100%' }}>
      {personalised ? <RecommendList controller={controller} onFirstCard={onFirstCard} /> : <PersonalizedOffNotice />}
    </section>
  )
})
