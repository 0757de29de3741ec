/*
 * Draws the beauty panel and turns taps into changes of the beauty settings. A mutable
 * BeautyPanelState holds the tabs, the current index and the press state, and the React view
 * redraws when that object calls rebuild. Loading starts after the first paint, and until it ends
 * only the closing barrier is drawn. Taps, resets and comparisons go through
 * volcanoBeautySettings(), while its events can replace or reapply the tabs shown here. Disposal
 * saves the tabs and uploads the parameters if the user changed something.
 */
import { useCallback, useReducer, type CSSProperties, type ReactNode } from 'react'
import { useOwned } from '../../../../../platform/state'
import type { Route } from '../../../../../platform/navigator'
import { afterNextPaint } from '../../../../../platform/ui/after_paint'
import { assetUrl } from '../../../../assets/manifest'
import { popIfCurrent } from '../../../../components/dialog/dialog_actions'
import { sp, w } from '../../../../components/dialog/text_style'
import { RoomAgent } from '../../../../control/room/room_agent'
import { emiter, EventNames } from '../../../../utils/event_bus'
import { fastClickUtil } from '../../../../utils/fast_click_util'
import { DESIGN_SIZE_375, screenSize } from '../../../../utils/screen_size'
import { Logger, errorText } from '../../../../utils/track/logger'
import { reshapeBeauty } from '../../../plugin/reshape_beauty'
import { currentUserId, FILTER_ALL, MAKEUP_ALL, markBeautySet, volcanoBeautySettings } from '../beauty_settings_manager'
import { initBeautyTabInfo, OFF_TITLE, type BeautyTabInfo, type BeautyTypes } from '../beauty_tab_info_model'
import { BeautyPanelNotUniformProgress, BeautyPanelUniformProgress } from './beauty_panel_progress'

// The beauty panel: tabs, the items of the current tab, the selected item's sliders, a
// reset and, outside rooms, a press-and-hold compare. The tabs it shows are the beauty
// settings' own list, so every change here is a change of the settings' data.

const SELECTED = '#FF3E60'
/**
 * In design units. Added to the 29 of a grid slider it gives 43, the height of the blank last
 * cell.
 */
const PERCENT_HEIGHT = 14
const RESET_ICON = 'images/beauty/vsk_beauty_reset.png'
const TEMP_CLEAR_ICON = 'images/vsk_reshape_temp_clear.png'
/**
 * Decides only which line pressEnd logs; the effects come back after a short press too.
 */
const LONG_PRESS_MS = 500

/** The tab the settings last showed; 0 when it names none. */
function initCurrentSelectIndex(): number {
  const settings = volcanoBeautySettings()
  const tabs = settings.beautyTabInfo
  if (tabs.length === 0 || settings.currentSelectKey.trim() === '') return 0
  // A stored key that matches no tab gives -1, which must become 0 before it is used as an index.
  const at = tabs.findIndex((tab) => tab.key === settings.currentSelectKey)
  return at < 0 ? 0 : at
}

/** How far the item row scrolls (design units) to bring the selected item into view; 0 or less: not at all. */
function itemRowOffset(tabIndex: number, selectIndex: number): number {
  // The pitch is an item's 55 width plus its left margin, 12 on the third tab and 15 on the
  // others, so it must change with the margins in the view. Taking 360 from the selected item's
  // right edge gives the scroll: index 5 on the first tab is 70 * 6 - 360 = 60, while index 4
  // gives -10 and no scroll.
  const pitch = tabIndex === 2 ? 67 : 70
  return pitch * (selectIndex + 1) - 360
}

/**
 * A joined room whose roomInfo is null or undefined does not count as being in a room.
 */
function inRoom(): boolean {
  const room: { roomInfo?: unknown } | null = RoomAgent.getLatestJoinRoom()
  return room !== null && room.roomInfo !== null && room.roomInfo !== undefined
}

/**
 * Gives each list object a number on first sight and the same number afterwards, so the logs show
 * whether two steps worked on the same list. Map.set returns the map, which is why the chained get
 * finds the new number.
 */
function identity(list: object): string {
  return String(listIds.get(list) ?? listIds.set(list, nextListId++).get(list))
}
/**
 * Weak keys let a replaced tab list be collected although it has been logged.
 */
const listIds = new WeakMap<object, number>()
let nextListId = 1

/** Applies a tapped item through the settings. */
function applyItem(tab: BeautyTabInfo, item: BeautyTypes): void {
  const settings = volcanoBeautySettings()
  // The off item is tested first because its handling depends on the tab: on 'beauty' it goes
  // through the sub-tab change, elsewhere it sets level and coefficient to 0.
  if (item.title === OFF_TITLE) {
    if (tab.key === 'beauty') void settings.changeReshapeSubTab(tab.key, item)
    else void settings.beautyChange(item.path, item.nodeKey, 0, 0, tab.key, item)
  } else if (item.hasSubTab) {
    void settings.changeReshapeSubTab(tab.key, item)
  } else if (tab.key === 'style_makeup') {
    // The makeup's node is requested before its values are sent. The call is not awaited, so a
    // failure is logged and both changes below still go out.
    reshapeBeauty
      .appendComposeNodes([item.path])
      .catch((error: unknown) => Logger.error(`美颜_Beauty appendComposeNodes failed: ${errorText(error)}`))
    // A makeup style carries two strengths under one path and node key. This call sends the
    // makeup's level and coefficient, the next one the filter's, and the styleMakeupFilterKey
    // tells them apart.
    void settings.beautyChange(item.path, item.nodeKey, item.level, item.coefficient, tab.key, item, {
      styleMakeupFilterKey: MAKEUP_ALL,
    })
    void settings.beautyChange(item.path, item.nodeKey, item.filterLevel, item.filterCoefficient, tab.key, item, {
      styleMakeupFilterKey: FILTER_ALL,
    })
  } else {
    // Plain items pass needCloseStyle, which the off and makeup branches leave out.
    void settings.beautyChange(item.path, item.nodeKey, item.level, item.coefficient, tab.key, item, {
      needCloseStyle: true,
    })
  }
}

/** The panel's state and actions; the view draws it and rebuilds when told. */
class BeautyPanelState {
  /**
   * Normally the very array the settings hold, so marking an item selected here also changes it
   * there. It stays empty until start() has run.
   */
  beautyTabInfo: BeautyTabInfo[] = []
  currentIndex = 0
  showTempClear = true
  /**
   * True between initState and dispose; it stops late async work from redrawing a panel that has
   * gone.
   */
  private mounted = false
  private timer: ReturnType<typeof setTimeout> | null = null
  private cancelPaint: (() => void) | null = null
  /**
   * Start time of the current press, or null when none is running, so that one press is ended only
   * once.
   */
  private pressedAt: number | null = null
  /** The item row, scrolled to bring the selected item into view. */
  private row: HTMLDivElement | null = null
  /**
   * React passes the element when the row appears and null when it goes, so animateTo must cope
   * with a missing row.
   */
  readonly attachRow = (element: HTMLDivElement | null): void => {
    this.row = element
  }

  constructor(
    private readonly route: Route | null,
    private readonly rebuild: () => void,
  ) {}

  private readonly onReset = (): void => this.resetVolcanoBeautyParams()
  /**
   * Kept as a field so that dispose hands off() the same function that initState subscribed.
   */
  private readonly onFresh = (): void => this.refreshBeautyTabInfo()

  private notify(): void {
    if (this.mounted) this.rebuild()
  }

  initState(): void {
    this.mounted = true
    emiter.on(EventNames.volcanoBeautyReset, this.onReset)
    emiter.on(EventNames.freshBeautyTabInfo, this.onFresh)
    // The cancel function is kept so that a panel closed before its first paint never starts
    // loading.
    this.cancelPaint = afterNextPaint(() => void this.start())
  }

  /** After the first frame: the settings loaded for the current user, then the tabs shown. */
  async start(): Promise<void> {
    // A failed load is only logged; the panel then shows whatever tabs the settings hold, or
    // freshly built ones.
    try {
      await volcanoBeautySettings().initBeauty(currentUserId())
    } catch (error) {
      Logger.error(`美颜_Beauty initBeauty failed: ${errorText(error)}`)
    }
    // The panel may have been disposed during the await, and going on would leave a timer that
    // nothing clears.
    if (!this.mounted) return
    const engine = volcanoBeautySettings()
    // An empty list would leave the panel with its barrier alone, so the tabs are then built from
    // the resource path.
    this.beautyTabInfo =
      engine.beautyTabInfo.length === 0 ? initBeautyTabInfo(engine.beautyResourceRelativePath) : engine.beautyTabInfo
    this.currentIndex = initCurrentSelectIndex()
    Logger.log(`看hashCode值_ initState=${identity(this.beautyTabInfo)}`)
    // Inside a room the compare button is hidden for as long as this panel lives.
    if (inRoom()) this.showTempClear = false
    this.notify()
    // The item row is first drawn by the rebuild requested just above, so scrolling waits 200 ms
    // for it to exist.
    this.timer = setTimeout(() => {
      Logger.log(`tab_位置 2 currentIndex=${this.currentIndex} initCurrentSelectIndex=${initCurrentSelectIndex()}`)
      this.animateTo()
    }, 200)
  }

  dispose(): void {
    // Cleared first, so nothing triggered by the rest of the clean-up can ask for a redraw.
    this.mounted = false
    this.cancelPaint?.()
    if (this.timer !== null) clearTimeout(this.timer)
    const engine = volcanoBeautySettings()
    // Only a tap on an item or a reset raises this flag. It is lowered before the upload, so
    // closing the panel again without a new change uploads nothing.
    if (engine.isBeautyChange) {
      engine.isBeautyChange = false
      void engine.uploadBeautyParams()
    }
    // Runs on every close, changed or not, unlike the upload above.
    engine
      .saveBeautyNoId(this.beautyTabInfo)
      .catch((error: unknown) => Logger.error(`美颜_Beauty saving the panel failed: ${errorText(error)}`))
    emiter.off(EventNames.volcanoBeautyReset)
    emiter.off(EventNames.freshBeautyTabInfo, this.onFresh)
  }

  /**
   * Falls back to the first tab when the index is beyond the list, and is undefined only while the
   * list is empty.
   */
  get tab(): BeautyTabInfo | undefined {
    return this.beautyTabInfo[this.currentIndex] ?? this.beautyTabInfo[0]
  }

  /**
   * Answers the reset event by applying the tabs now shown again. It does not bring back default
   * values; reset() does that.
   */
  private resetVolcanoBeautyParams(): void {
    this.recoverClearEffect()
    this.notify()
  }

  /**
   * Takes over the settings' current list. The index is left alone, and the tab getter covers a
   * list that has become shorter.
   */
  private refreshBeautyTabInfo(): void {
    this.beautyTabInfo = volcanoBeautySettings().beautyTabInfo
    Logger.log(`看hashCode值_ _refreshBeautyTabInfo =${identity(this.beautyTabInfo)}`)
    this.notify()
  }

  close(): void {
    popIfCurrent(this.route)
  }

  changeTab(index: number): void {
    const next = this.beautyTabInfo[index]
    if (!next || index === this.currentIndex) return
    this.currentIndex = index
    // initCurrentSelectIndex reads this key, so the next panel opens on the tab chosen here.
    volcanoBeautySettings().currentSelectKey = next.key
    this.notify()
    this.animateTo()
  }

  tapItem(index: number): void {
    const tab = this.tab
    // Tapping the item already selected does nothing, so it neither marks a change nor sends its
    // values again.
    if (!tab || fastClickUtil.isFastClick() || index === tab.selectIndex) return
    const item = tab.items[index]
    if (!item) return
    // Makes dispose upload the parameters when the panel closes.
    volcanoBeautySettings().isBeautyChange = true
    Logger.log(`看hashCode值_ onTap=${identity(this.beautyTabInfo)}`)
    tab.selectKey = item.key
    // Remembers the last chosen item that has sub-items; choosing one without them leaves this key
    // as it was.
    if (item.hasSubTab) tab.selectReshapeKey = item.key
    // The redraw is requested before the settings are called, so the highlight does not wait for
    // the plug-in.
    this.notify()
    applyItem(tab, item)
    markBeautySet('1')
  }

  reset(): void {
    const engine = volcanoBeautySettings()
    engine.isBeautyChange = true
    // Builds a new list from the default parameters instead of editing the old one. The same
    // object is shown here and handed to resetReshapeDefault, so panel and settings work on one
    // list, and the index is untouched, so the user stays on the current tab.
    const list = initBeautyTabInfo(engine.beautyResourceRelativePath, { params: engine.defaultParams })
    this.beautyTabInfo = list
    this.notify()
    void engine.resetReshapeDefault(list)
    markBeautySet('0')
  }

  pressDown(): void {
    this.pressedAt = Date.now()
    Logger.log('美颜_Beauty 临时清空 down')
    // Takes the effects off tab by tab while the button is held; pressEnd puts them back from
    // beautyTabInfo.
    for (const tab of this.beautyTabInfo) void volcanoBeautySettings().removeBeautyTabEffect(tab)
  }

  pressEnd(released: boolean): void {
    const at = this.pressedAt
    // A release can be followed by a pointer-leave, and a mouse can leave without having pressed.
    // Both find null here, so the effects are restored once for each press.
    if (at === null) return
    this.pressedAt = null
    // Pressed at 1000 ms and released at 1500 ms, the press counts as long; released at 1400 ms,
    // or ended by leaving the button, it is logged as cancelled.
    const long = released && Date.now() - at >= LONG_PRESS_MS
    Logger.log(long ? '美颜_Beauty 临时清空 up' : '美颜_Beauty 临时清空 cancel')
    this.recoverClearEffect()
  }

  /**
   * Hands the whole tab list back to the settings. Both the end of a comparison and the reset
   * event rely on it.
   */
  recoverClearEffect(): void {
    volcanoBeautySettings().settingBeauty(this.beautyTabInfo)
  }

  private animateTo(): void {
    const tab = this.tab
    if (!tab) return
    const offset = itemRowOffset(this.currentIndex, tab.selectIndex)
    // The offset is in design units and goes through w() for the screen. At 0 or below the row
    // keeps its position and is not scrolled back to the start.
    if (offset > 0) this.row?.scrollTo?.({ left: w(offset), behavior: 'smooth' })
  }
}

/**
 * Strips the browser's button look. It is spread first in each style, so the properties written
 * after it win.
 */
const plainButton: CSSProperties = {
  margin: 0,
  padding: 0,
  border: 'none',
  background: 'transparent',
  font: 'inherit',
  color: 'inherit',
  cursor: 'pointer',
}

function Sliders({ tab }: { tab: BeautyTabInfo }) {
  const selected = tab.items[tab.selectIndex]
  if (!selected) return null
  // An item with sub-items and levelType 2 gets a two-column grid of sliders. The last sub-item is
  // drawn as a blank cell: five entries give up to four sliders and one blank. A removed one takes
  // no cell, so those after it move up.
  if ((selected.subTabInfo?.length ?? 0) > 0 && selected.levelType === 2) {
    const subs = selected.subTabInfo ?? []
    return (
      <div
        data-testid="beauty-grid"
        style={{
          display: 'grid',
          gridTemplateColumns: `repeat(2, ${w(179)}px)`,
          justifyContent: 'center',
          paddingTop: w(10),
          background: 'rgba(0,0,0,0.18)',
        }}
      >
        {subs.map((sub, i) =>
          i === subs.length - 1 ? (
            <div key={`last-${i}`} style={{ width: w(179), height: w(43) }} />
          ) : sub.isRemoved ? null : (
            <BeautyPanelUniformProgress
              key={sub.key}
              tabInfo={tab}
              beautyType={sub}
              width={179}
              height={29 + PERCENT_HEIGHT}
              percentHeight={PERCENT_HEIGHT}
            />
          ),
        )}
      </div>
    )
  }
  // The first item's slider is hidden but keeps its space, so the sheet does not change height
  // when another item is chosen. The key joins tab and item, so a new selection mounts a fresh
  // slider without the previous one's state.
  return (
    <div style={{ background: 'rgba(0,0,0,0.18)', visibility: tab.selectIndex === 0 ? 'hidden' : 'visible' }}>
      <BeautyPanelNotUniformProgress
        key={`${tab.key}-${selected.key}`}
        tabInfo={tab}
        beautyType={selected}
        isStyleMakeup={selected.key.includes('style_makeup_')}
        percentHeight={PERCENT_HEIGHT}
      />
    </div>
  )
}

function BeautyPanel({ route }: { route: Route | null }) {
  // The state object is mutated in place, which React cannot notice, so raising this counter is
  // what forces a render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  const state = useOwned(
    () => new BeautyPanelState(route, rebuild),
    (it) => {
      screenSize.setDesignSize(DESIGN_SIZE_375)
      it.initState()
    },
  )
  // A stable callback keeps React from detaching and attaching the row on every render.
  const attachRow = useCallback((element: HTMLDivElement | null) => state.attachRow(element), [state])

  // Covers the whole area and comes before the sheet, which lies over it, so only taps outside the
  // sheet close the panel.
  const barrier = (
    <button
      type="button"
      aria-label="关闭美颜面板"
      data-testid="beauty-panel-barrier"
      onClick={() => state.close()}
      style={{ ...plainButton, position: 'absolute', inset: 0 }}
    />
  )
  const tab = state.tab
  // Before the tabs are loaded the barrier is drawn alone, so the panel can be closed even then.
  if (!tab) return <div style={{ position: 'absolute', inset: 0 }}>{barrier}</div>
  const tabs = state.beautyTabInfo
  return (
    <div data-testid="beauty-panel" style={{ position: 'absolute', inset: 0 }}>
      {barrier}
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
        {state.showTempClear && (
          <div style={{ display: 'flex', justifyContent: 'flex-end', padding: `0 ${w(15)}px ${w(8)}px` }}>
            <button
              type="button"
              aria-label="对比"
              data-testid="beauty-temp-clear"
              style={{ ...plainButton, width: w(24), height: w(24), touchAction: 'none' }}
              onPointerDown={() => state.pressDown()}
              onPointerUp={() => state.pressEnd(true)}
              onPointerLeave={() => state.pressEnd(false)}
              onPointerCancel={() => state.pressEnd(false)}
            >
              <img src={assetUrl(TEMP_CLEAR_ICON)} alt="" draggable={false} style={{ width: '100%', height: '100%' }} />
            </button>
          </div>
        )}
        <Sliders tab={tab} />
        <div
          style={{
            width: '100%',
            height: w(120),
            background: '#000000',
            borderTopLeftRadius: w(10),
            borderTopRightRadius: w(10),
          }}
        >
          <div style={{ height: w(38), display: 'flex', alignItems: 'flex-end', justifyContent: 'space-between' }}>
            <div role="tablist" style={{ display: 'flex' }}>
              {tabs.map((each, i) => (
                <button
                  type="button"
                  key={each.key}
                  role="tab"
                  aria-selected={i === state.currentIndex}
                  onClick={() => state.changeTab(i)}
                  style={{
                    ...plainButton,
                    width: w(50),
                    textAlign: 'center',
                    fontSize: sp(13),
                    color: i === state.currentIndex ? '#FFFFFF' : 'rgba(255,255,255,0.6)',
                    fontWeight: i === state.currentIndex ? 600 : 400,
                  }}
                >
                  {each.title}
                </button>
              ))}
            </div>
            <button
              type="button"
              onClick={() => state.reset()}
              style={{
                ...plainButton,
                display: 'flex',
                alignItems: 'center',
                paddingRight: w(15),
                color: '#999999',
                fontSize: sp(13),
              }}
            >
              <img src={assetUrl(RESET_ICON)} alt="" style={{ width: w(14), height: w(14), marginRight: w(3) }} />
              重置
            </button>
          </div>
          <div style={{ height: w(1) }} />
          <div
            ref={attachRow}
            data-testid="beauty-items"
            style={{
              height: w(70),
              margin: `0 ${w(5)}px`,
              display: 'flex',
              alignItems: 'flex-end',
              overflowX: 'auto',
              scrollbarWidth: 'none',
            }}
          >
            {tab.items.map((item, i) => {
              // Drives both the pressed state and the highlight colour; tapItem has to update the
              // tab's selection before its rebuild for this to move.
              const on = i === tab.selectIndex
              return (
                <button
                  type="button"
                  key={item.key}
                  aria-pressed={on}
                  onClick={() => state.tapItem(i)}
                  style={{
                    ...plainButton,
                    flex: 'none',
                    marginLeft: w(state.currentIndex === 2 ? 12 : 15),
                    marginBottom: w(5),
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'center',
                  }}
                >
                  <div
                    style={{
                      width: w(55),
                      height: w(55),
                      boxSizing: 'border-box',
                      borderRadius: '50%',
                      border: `${w(2)}px solid ${on ? SELECTED : 'rgba(20,20,20,0.95)'}`,
                      overflow: 'hidden',
                    }}
                  >
                    <img src={assetUrl(item.icon)} alt="" style={{ width: '100%', height: '100%' }} />
                  </div>
                  <div style={{ fontSize: sp(11), color: on ? SELECTED : '#FFFFFF' }}>{item.title}</div>
                </button>
              )
            })}
          </div>
        </div>
      </div>
    </div>
  )
}

/** The panel inside its dialog route. */
export function beautyPanelContent(route: Route): ReactNode {
  // The route is passed down because close() needs it to pop this dialog.
  return <BeautyPanel route={route} />
}
