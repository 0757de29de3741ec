/*
 * Renders the gift panel and turns taps and drags into calls on one NewGiftWrapPanelState, which
 * holds the current tab and decides what is sent. Two strips slide by CSS transform: an outer one
 * with a page per tab, and inside each tab one with a page per eight gifts. A drag is first
 * offered to the state as a move between tabs, and only if that is refused does the tab's own grid
 * turn a page. Changes come back through MobX observation, plus an event that forces a redraw. The
 * recharge and exchange buttons open their dialogs directly, without going through the state.
 */
import { observer } from 'mobx-react-lite'
import { useEffect, useReducer, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react'
import { registry } from '../../../../platform/state/registry'
import { useRoute } from '../../../../platform/navigator'
import { assetUrl } from '../../../assets/manifest'
import { BalanceController } from '../../../control/user/balance_controller'
import { showBillToDiamondWidget } from '../bill_to_diamond/bill_to_diamond_widget'
import { CommonUtil } from '../../../services/common_util'
import { EventNames, emiter } from '../../../utils/event_bus'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { screenSize } from '../../../utils/screen_size'
import { TopUpConfirmClickType } from '../../vesk_track/vesk_pay_track'
import { ChargeDialogs } from '../../widget/charge/charge_dialogs'
import { GIFT_CELL_HEIGHT, GiftItem, NotGiftItem, blackGiftWrapTheme, type GiftWrapTheme } from './gift_wrap_grid_items'
import type { NewGiftWrapController } from '../../../control/room/new_gift_wrap_controller'
import { NewGiftWrapPanelState, type DragDirection, type SendGiftCallback } from './new_gift_wrap_panel_state'
import { currentTabMoreOnePage, pageCountOf, type NewGiftWrapTabModel } from '../../../model/new_gift_wrap_tab_model'
import { packItemOther } from '../../../model/gift_model'

// The gift panel: tab strip with the "背包" button, one page per tab with a paged grid
// of two rows of four, and the balance with the recharge and exchange buttons.

export type GiftWrapWidgetTheme = 'black'

export interface NewGiftWrapWidgetProps {
  theme?: GiftWrapWidgetTheme
  sendGiftCallback?: SendGiftCallback
  /**
   * Called right after the recharge dialog is requested, not when it closes, and not at all for a
   * tap rejected as too fast.
   */
  onRechargeTap?: () => void
  onExchangeTap?: () => void
  controller?: NewGiftWrapController | null
}

const GRID_SIDE_INSET = 5
// A drag counts once it has gone this far.
const DRAG_SLOP_PX = 24
/**
 * Times the grid inside a tab only; the move between tabs takes its duration from
 * state.animationMs, which varies with the move.
 */
const GRID_PAGE_MS = 300
const TAB_GREY = '#AAAAAA'

const u = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

/**
 * Stands in for the whole panel while there are no tabs, and for the backpack page alone when the
 * backpack is empty.
 */
function EmptyView() {
  return (
    <div
      style={{
        width: u(375),
        height: u(240),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img src={assetUrl('images/vsk_gift_bag_place_hold.png')} alt="" style={{ width: u(120), height: u(120) }} />
      <span style={{ fontSize: sp(15), color: 'rgba(255,255,255,0.3)' }}>空空如也</span>
    </div>
  )
}

/** Watches one drag and reports its direction once it has gone far enough. */
function useDrag(onDrag: (direction: DragDirection) => void) {
  // Kept in a ref so that following the pointer causes no redraw, and a redraw in the middle of a
  // drag does not lose its starting point.
  const start = useRef<{ x: number; done: boolean } | null>(null)
  return {
    onPointerDown: (e: ReactPointerEvent) => {
      start.current = { x: e.clientX, done: false }
    },
    onPointerMove: (e: ReactPointerEvent) => {
      const s = start.current
      // Skips moves with no press behind them, such as a mouse passing over, and the rest of a
      // drag already reported.
      if (!s || s.done) return
      const dx = e.clientX - s.x
      if (Math.abs(dx) < DRAG_SLOP_PX) return
      // Set before reporting, so one press turns at most one page however far it travels.
      s.done = true
      // Moving left asks for what comes later: from x 200 to 170 is -30, past the 24 pixel
      // threshold, and gives 'later'. At 180 the distance is only 20 and nothing happens yet.
      onDrag(dx < 0 ? 'later' : 'earlier')
    },
    onPointerUp: () => {
      start.current = null
    },
    onPointerCancel: () => {
      start.current = null
    },
  }
}

interface TabPageProps {
  state: NewGiftWrapPanelState
  tab: NewGiftWrapTabModel
  theme: GiftWrapTheme
}

/**
 * One tab's paged grid. Every tab stays mounted side by side, so this also renders for tabs that
 * are out of view; wrapped in observer, it redraws by itself when the state it reads changes.
 */
const TabPage = observer(function TabPage({ state, tab, theme }: TabPageProps) {
  // Read so the page redraws when a grid page moves.
  void state.pageVersion
  const records = tab.isBackpack ? tab.giftList.filter((g) => g !== null && g !== undefined) : tab.giftList
  const pages = CommonUtil.splitList(records)
  const pageCount = pageCountOf(tab)
  const drag = useDrag((direction) => {
    // True means the state has taken the drag as a tab move, even when that leaves the same tab
    // showing, so the grid must not turn as well.
    if (state.edgeDrag(tab, direction)) return
    // Stays in range because edgeDrag refuses only when the grid has another page that way. With
    // nine gifts, dragging later on page 0 goes to page 1; dragging later again is taken by
    // edgeDrag and moves to the next tab.
    state.setGridPage(tab, tab.pageIndex + (direction === 'later' ? 1 : -1))
  })
  // Comes after useDrag so that the hook runs on every render, whether or not the tab has gifts.
  // An empty page has no drag handlers, so it is left through the tab strip or the bag button.
  if (records.length === 0) return tab.isBackpack ? <EmptyView /> : <div style={{ height: u(250) }} />
  // Rounded down so that four cells fit in a row. At a scale of 1 this is (375 - 10) / 4 = 91.25,
  // hence 91; cells of 92 would need 368 of the 365 available and push the fourth onto the next
  // line.
  const cellWidth = Math.floor((screenSize.width(375) - 2 * u(GRID_SIDE_INSET)) / 4)
  // Follows the tab that is current, not the one drawn here, so the backpack's badges appear only
  // once it has been switched to.
  const showCount = state.isOnBackpack
  return (
    <div
      {...drag}
      data-testid="gift-grid"
      data-page={tab.pageIndex}
      style={{ position: 'relative', height: u(250), overflow: 'hidden', touchAction: 'pan-y' }}
    >
      <div
        style={{
          display: 'flex',
          height: '100%',
          transform: `translateX(-${tab.pageIndex * 100}%)`,
          transition: `transform ${GRID_PAGE_MS}ms ease`,
        }}
      >
        {pages.map((page, p) => (
          <div
            key={p}
            aria-hidden={p !== tab.pageIndex}
            style={{
              flex: '0 0 100%',
              display: 'flex',
              flexWrap: 'wrap',
              alignContent: 'flex-start',
              padding: `0 ${u(GRID_SIDE_INSET)}px`,
              boxSizing: 'border-box',
            }}
          >
            {page.map((gift, j) => {
              // Turns page and cell into one index over all pages of eight: page 1, cell 0 is 8,
              // the ninth entry. The number within the page alone would pick a gift from the first
              // page.
              const position = p * 8 + j
              return (
                <div
                  key={`${gift.id}-${position}`}
                  style={{ width: cellWidth, height: u(GIFT_CELL_HEIGHT), marginBottom: u(5) }}
                >
                  {gift.packItemType === packItemOther ? (
                    <NotGiftItem item={gift} theme={theme} showCount={showCount} />
                  ) : (
                    <GiftItem
                      gift={gift}
                      theme={theme}
                      showCount={showCount}
                      onTap={() => state.handleSendGiftTap(position, tab)}
                    />
                  )}
                </div>
              )
            })}
          </div>
        ))}
      </div>
      {currentTabMoreOnePage(tab) && (
        <div
          data-testid="gift-page-dots"
          style={{ position: 'absolute', bottom: 2, left: 0, right: 0, display: 'flex', justifyContent: 'center' }}
        >
          {Array.from({ length: pageCount }, (_, i) => (
            <span
              key={i}
              style={{
                width: 5,
                height: 5,
                margin: '0 2px',
                borderRadius: 3,
                background: i === tab.pageIndex ? '#fff' : 'rgba(255,255,255,0.3)',
              }}
            />
          ))}
        </div>
      )}
    </div>
  )
})

/**
 * An observer of its own, so a change of the balance redraws this text and not the whole panel. It
 * shows 0 while no BalanceController is registered or no balance is present.
 */
const BalanceText = observer(function BalanceText({ theme }: { theme: GiftWrapTheme }) {
  const balance = registry.findOrNull(BalanceController)?.balance
  return (
    <span aria-label="钻石余额" style={{ fontWeight: 700, fontSize: sp(14), color: theme.minorColor }}>
      {String(balance?.diamond.num ?? 0)}
    </span>
  )
})

/**
 * A function rather than a shared constant, so the sizes are worked out at each render with the
 * screen scale then in force.
 */
const pill = (background: string) => ({
  width: u(48),
  height: u(28),
  border: 0,
  borderRadius: u(14),
  color: '#fff',
  fontSize: sp(12),
  background,
})

export const NewGiftWrapWidget = observer(function NewGiftWrapWidget({
  theme: _theme = 'black',
  sendGiftCallback,
  onRechargeTap,
  onExchangeTap,
  controller = null,
}: NewGiftWrapWidgetProps) {
  const theme = blackGiftWrapTheme
  const { route } = useRoute()
  // Built once, on the first render, and kept until unmount: the controller and send callback
  // passed then are the ones used, and new values in later renders do not reach it.
  const [state] = useState(() => new NewGiftWrapPanelState(controller, sendGiftCallback ?? null))
  // Changes on a gift model are not necessarily observable, so the refresh event redraws through
  // this counter, whose value is never read.
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  useEffect(() => {
    const onRefresh = () => rebuild()
    emiter.on(EventNames.giftUpdateRefresh, onRefresh)
    // Compares the tab count right away, which catches tabs that landed between the first render
    // and this effect, then keeps following it.
    const release = state.watch()
    // Undoes both subscriptions. Passing the same onRefresh function is what lets the emitter find
    // the listener to remove.
    return () => {
      emiter.off(EventNames.giftUpdateRefresh, onRefresh)
      release()
    }
  }, [state])
  const tabs = controller?.tabsData ?? []
  // Covers both a missing controller and one whose tabs have not loaded. It stands below all the
  // hooks, so their order stays the same when the tabs arrive.
  if (state.tabCount === 0) return <EmptyView />

  const reCharge = () => {
    // The same shared utility guards gift taps by default. The check comes first, so a rejected
    // tap neither opens the dialog nor notifies the host.
    if (fastClickUtil.isFastClick()) return
    void ChargeDialogs.showVeskRechargeDialog(route, { fromPage: TopUpConfirmClickType.GIFT })
    onRechargeTap?.()
  }
  const changeDiamond = () => {
    if (fastClickUtil.isFastClick()) return
    void showBillToDiamondWidget(route)
    onExchangeTap?.()
  }
  const current = state.currentTabIndex
  // The backpack is taken to be the last tab, so the bag button shows as pressed by comparing
  // indexes; a tab placed after the backpack would break that.
  const last = state.lastIndex
  return (
    <div aria-label="礼物面板" style={{ width: u(375), display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'center', height: u(44), padding: `0 ${u(12)}px` }}>
        <div role="tablist" style={{ flex: 1, display: 'flex', overflowX: 'auto', gap: u(16) }}>
          {tabs.map((tab, i) =>
            tab.isBackpack ? (
              <span key={i} />
            ) : (
              <button
                key={i}
                type="button"
                role="tab"
                aria-selected={i === current}
                onClick={() => state.goToPage(i)}
                style={{
                  border: 0,
                  background: 'transparent',
                  padding: 0,
                  whiteSpace: 'nowrap',
                  fontSize: sp(13),
                  color: i === current ? '#fff' : TAB_GREY,
                }}
              >
                {tab.tabName}
              </button>
            ),
          )}
        </div>
        <button
          type="button"
          aria-pressed={current === last}
          onClick={() => state.tapBagButton()}
          style={{
            border: 0,
            background: 'transparent',
            fontSize: sp(13),
            color: current === last ? '#fff' : TAB_GREY,
          }}
        >
          背包
        </button>
      </div>
      <div style={{ width: u(375), height: u(250), overflow: 'hidden' }}>
        <div
          data-testid="gift-pages"
          data-current={current}
          style={{
            display: 'flex',
            transform: `translateX(-${current * 100}%)`,
            transition: `transform ${state.animationMs}ms ease`,
          }}
        >
          {tabs.map((tab, i) => (
            <div key={i} role="tabpanel" aria-hidden={i !== current} style={{ flex: '0 0 100%' }}>
              <TabPage state={state} tab={tab} theme={theme} />
            </div>
          ))}
        </div>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', height: u(50), padding: `0 ${u(12)}px` }}>
        <img src={assetUrl('images/vsk_diamond.png')} alt="" style={{ width: u(22), height: u(22) }} />
        <BalanceText theme={theme} />
        <span style={{ flex: 1 }} />
        <button type="button" onClick={reCharge} style={pill('linear-gradient(90deg,#FFD36B,#FFA63D)')}>
          充值
        </button>
        <span style={{ width: u(12) }} />
        <button type="button" onClick={changeDiamond} style={pill('linear-gradient(90deg,#B36BFF,#7B3DFF)')}>
          兑换
        </button>
      </div>
    </div>
  )
})
