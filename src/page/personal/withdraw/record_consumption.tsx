/*
 * Draws a page that lists one kind of money record at a time, with a drop-down menu to change the
 * kind. A RecordConsumptionController holds the lists, the current kind, the menu flag and the end
 * flag; the page reads them as an observer and sends back taps, pulls and scrolls. On each render
 * rowsOf picks the list of the current kind and turns its models into RowView objects, which
 * RecordRow draws without knowing which model they came from. The default export is the route's
 * entry and checks the raw argument before the page sees it.
 */
import { PullToRefresh } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { useEnclosingRoute } from '../../../../platform/navigator'
import { assetUrl } from '../../../assets/manifest'
import { refreshHeaderContent } from '../../../components/refresh_header'
import type { CashDrawHistoryModel, Profit } from '../../../model/profit'
import { canPopPage } from '../../../components/shared/custom_dialog'
import { fastClickUtil } from '../../../utils/fast_click_util'
import type { PageProps } from '../../../utils/router/app_page'
import { ShowType } from '../../../model/money_record_types'
import { router } from '../../../components/router/router'
import { screenSize } from '../../../utils/screen_size'
import {
  END_NOTE,
  MENU_ORDER,
  RECORD_TITLES,
  RecordConsumptionController,
  billTitle,
  cashWithdrawalTitle,
  consumeTitle,
} from './record_consumption_controller'

// Route "/money_record": bills, consumption and the two withdrawal histories, switched by
// the menu under the title.

const RECORD_PLACE_HOLD = 'images/vsk_record_place_hold.png'
const ACCENT = '#FD4276'
/**
 * Both heights are unscaled layout numbers and go through u() where they are used.
 */
const HEADER_HEIGHT = 80
const MENU_HEIGHT = 70

const u = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

/**
 * Wraps a handler without running it: the fast-click test happens at each tap, not while
 * rendering. A tap judged too fast is dropped, not delayed.
 */
function guard(run: () => void): () => void {
  return () => {
    if (fastClickUtil.isFastClick()) return
    run()
  }
}

/**
 * The common shape of both record models. An empty btnIcon means the row has no button, and
 * btnRoute is then not used.
 */
interface RowView {
  title: string
  time: string
  money: string
  btnIcon: string
  btnRoute: string
}

/**
 * The consume flag changes nothing but the title's wording; the other fields are read the same way
 * for bills and consumption. A missing transTime becomes an empty string, so the time line stays
 * blank.
 */
function billRow(row: Profit, consume: boolean): RowView {
  return {
    title: consume ? consumeTitle(row) : billTitle(row),
    time: row.transTime ?? '',
    money: row.moneyDesc,
    btnIcon: row.btnIcon,
    btnRoute: row.btnRoute,
  }
}

/**
 * Given to map directly, which also passes the index as a second argument. That is harmless while
 * there is one parameter; a second one would silently receive 0, 1, 2 and so on.
 */
function withdrawalRow(row: CashDrawHistoryModel): RowView {
  return {
    title: cashWithdrawalTitle(row),
    time: row.createTime,
    money: row.moneyDesc,
    btnIcon: row.btnIcon,
    btnRoute: row.btnRoute,
  }
}

/**
 * There is no default case: a kind without its own case would give undefined, and reading
 * rows.length in the page would then throw. A new kind needs a case here as well as a title and a
 * place in the menu.
 */
function rowsOf(c: RecordConsumptionController): RowView[] {
  switch (c.kind) {
    case ShowType.billRecord:
      return c.bills.map((r) => billRow(r, false))
    case ShowType.consumptionRecord:
      return c.consumption.map((r) => billRow(r, true))
    case ShowType.cashWithdrawalProfit:
      return c.profitWithdrawals.map(withdrawalRow)
    case ShowType.cashWithdrawalActivity:
      return c.activityWithdrawals.map(withdrawalRow)
  }
}

/**
 * Keeps no state, which is why the page can use the index as key when rows are added or replaced.
 * The icon goes into src as it comes from the record, not through assetUrl like the bundled
 * images.
 */
function RecordRow({ row }: { row: RowView }) {
  return (
    <li
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `${u(14)}px ${u(16)}px`,
        borderBottom: '0.5px solid #F0F0F0',
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: u(4) }}>
        <span style={{ fontSize: sp(15), color: '#1E1E1E' }}>{row.title}</span>
        <span style={{ fontSize: sp(12), color: 'rgba(0,0,0,0.4)' }}>{row.time}</span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: u(8) }}>
        <span style={{ fontSize: sp(16), color: ACCENT, fontWeight: 600 }}>{row.money}</span>
        {row.btnIcon !== '' && (
          <button
            type="button"
            aria-label="详情"
            onClick={guard(() => void router.handlePushUriStr(row.btnRoute))}
            style={{ border: 0, padding: 0, background: 'none' }}
          >
            <img src={row.btnIcon} alt="" style={{ height: u(30), display: 'block' }} />
          </button>
        )}
      </div>
    </li>
  )
}

/**
 * The empty span at the end stands opposite the back button, so that space-between keeps the title
 * near the middle. arrowDown means the menu is closed, hence the negated aria-expanded.
 */
function ConsumptionHeader({
  onBack,
  onTitle,
  title,
  arrowDown,
}: {
  onBack: () => void
  onTitle: () => void
  title: string
  arrowDown: boolean
}) {
  return (
    <header
      style={{
        height: u(HEADER_HEIGHT),
        paddingTop: 'env(safe-area-inset-top)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `0 ${u(12)}px`,
        background: '#fff',
        flexShrink: 0,
      }}
    >
      <button type="button" aria-label="返回" onClick={guard(onBack)} style={{ border: 0, background: 'none' }}>
        <img src={assetUrl('images/vsk_leading_back.png')} alt="" style={{ width: u(24), height: u(24) }} />
      </button>
      <button
        type="button"
        aria-expanded={!arrowDown}
        onClick={guard(onTitle)}
        style={{ border: 0, background: 'none', display: 'flex', alignItems: 'center', gap: u(4) }}
      >
        <h1 style={{ margin: 0, fontSize: sp(18), fontWeight: 500 }}>{title}</h1>
        <img
          src={assetUrl(arrowDown ? 'images/vsk_down_indicator.png' : 'images/vsk_up_indicator.png')}
          alt=""
          style={{ width: u(12), height: u(12) }}
        />
      </button>
      <span style={{ width: u(32) }} />
    </header>
  )
}

export const RecordConsumption = observer(function RecordConsumption({ showType }: { showType: ShowType }) {
  const route = useEnclosingRoute()
  // The initialiser runs once per mounted page, so a later change of showType does not switch the
  // list; after that the kind changes through the menu.
  const [c] = useState(() => new RecordConsumptionController(showType))
  // c keeps its identity between renders, so the effect does not run again when the lists change.
  useEffect(() => {
    void c.open()
  }, [c])
  // Computed during render so that the observer tracks both the kind and the list that was read; a
  // change in either draws the page again.
  const rows = rowsOf(c)
  // The menu panel stays mounted and its height moves between 0 and the scaled 70, which gives the
  // CSS transition something to animate. The dimming button exists just while the menu is open and
  // comes before the panel in the markup, so the panel is painted above it. The empty picture
  // depends on the row count alone.
  return (
    <main
      aria-label={c.title}
      style={{ position: 'absolute', inset: 0, background: '#fff', display: 'flex', flexDirection: 'column' }}
    >
      <ConsumptionHeader
        title={c.title}
        arrowDown={!c.menuOpen}
        onBack={() => {
          // canPopPage is asked first, and the pop goes to the navigator of the enclosing route;
          // without a route the optional chain does nothing.
          if (canPopPage(route)) route?.navigator?.pop()
        }}
        onTitle={() => c.toggleMenu()}
      />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <div
          style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}
          onScroll={(e) => {
            const el = e.currentTarget
            // The one pixel of slack covers fractional scroll positions: with a scrollHeight of
            // 1000 and a clientHeight of 600, a scrollTop of 399.5 gives 999.5, which passes 999.
            // The condition can hold for several scroll events in a row, so atEnd may be called
            // repeatedly.
            if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) c.atEnd()
          }}
        >
          <PullToRefresh
            onRefresh={async () => {
              // The pull header is held for 200 ms and then released. The load starts after that
              // and is not awaited, so a slow answer doesn't keep the header open.
              await new Promise((r) => setTimeout(r, 200))
              void c.loadNewData()
            }}
            renderText={refreshHeaderContent(0)}
          >
            <ul aria-label={c.title} style={{ listStyle: 'none', margin: 0, padding: 0 }}>
              {rows.map((row, i) => (
                <RecordRow key={i} row={row} />
              ))}
            </ul>
            {rows.length === 0 && (
              <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: u(120) }}>
                <img src={assetUrl(RECORD_PLACE_HOLD)} alt="" style={{ width: u(120), height: u(120) }} />
                <p style={{ fontSize: sp(14), color: 'rgba(0,0,0,0.4)' }}>{`暂时没有${c.title}`}</p>
              </div>
            )}
            <div style={{ height: u(50), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              {c.endFlag && <span style={{ fontSize: sp(12), color: 'rgba(0,0,0,0.3)' }}>{END_NOTE}</span>}
            </div>
          </PullToRefresh>
        </div>
        {c.menuOpen && (
          <button
            type="button"
            aria-label="收起"
            onClick={guard(() => c.closeMenu())}
            style={{ position: 'absolute', inset: 0, border: 0, background: 'rgba(0,0,0,0.4)' }}
          />
        )}
        <div
          role="menu"
          aria-hidden={!c.menuOpen}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            height: c.menuOpen ? u(MENU_HEIGHT) : 0,
            overflow: 'hidden',
            transition: 'height 300ms',
            background: '#fff',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-around',
          }}
        >
          {MENU_ORDER.map((kind) => {
            // Affects the colours alone; the entry of the current kind stays clickable and calls
            // clickMenuItem like the others.
            const current = kind === c.kind
            return (
              <button
                key={kind}
                type="button"
                role="menuitem"
                onClick={guard(() => c.clickMenuItem(kind))}
                style={{
                  border: 0,
                  borderRadius: u(14),
                  padding: `${u(6)}px ${u(10)}px`,
                  fontSize: sp(14),
                  color: current ? ACCENT : '#333',
                  background: current ? 'rgba(253,66,118,0.08)' : 'none',
                }}
              >
                {RECORD_TITLES[kind]}
              </button>
            )
          })}
        </div>
      </div>
    </main>
  )
})

function showTypeOf(value: unknown): ShowType {
  // A route argument can be anything, so it is compared with the enum's values before the cast. An
  // unknown or absent one, such as undefined, opens the activity withdrawals.
  return Object.values(ShowType).includes(value as ShowType) ? (value as ShowType) : ShowType.cashWithdrawalActivity
}

export default function RecordConsumptionRoute(props: PageProps) {
  return <RecordConsumption showType={showTypeOf(props.showType)} />
}
