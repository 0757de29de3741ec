/*
 * Supplies what the relation lists have in common: loading and reloading, the look-online switch,
 * the scrolling list itself and its empty state. The switch's stored preference is the shared
 * state. Flipping it saves the preference first and then emits refreshLookOnline, on which mounted
 * switches reread the value and the lists subscribed through useReloadOn load again. RelationList
 * draws the controller's items and asks it for more when the scroll reaches the end.
 */
import { PullToRefresh, Switch } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { Fragment, useEffect, useState, type ReactNode } from 'react'
import { useMountedLife } from '../../../../../platform/state'
import { assetUrl } from '../../../../assets/manifest'
import { ScrollDetailScope } from '../../../../components/exposure/exposure'
import { WithoutBottomWidget, refreshHeaderContent } from '../../../../components/refresh_header'
import { Prefs } from '../../../../db/prefs'
import { EventNames, emiter } from '../../../../utils/event_bus'
import { fastClickUtil } from '../../../../utils/fast_click_util'
import { screenSize } from '../../../../utils/screen_size'
import { showToast } from '../../../../utils/toast/toast_manager'
import type { PagedListController } from '../../../../vesk/pages/home/home_tab/paged_list_controller'
import type { VeskBaseSocialModel } from '../../control/relation_list_sources'
import { foldWhileScrolling } from '../../control/social_float_fold'
import { ACCENT, GREY } from './relation_rows'

// One paged relation list with its pull-to-refresh and empty state, and the look-online
// switch the lists share.

const ONLY_ONLINE_TEXT = '只看在线'

const w = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

/** A list page that reloads from its first page on the shared events. */
/** Loads the list once when it first shows, and again on each of `events` (both fixed for the list's life). */
export function useReloadOn(controller: PagedListController<VeskBaseSocialModel>, events: readonly string[]): void {
  useMountedLife(() => {
    // One function serves every event, and the same reference is needed again to unsubscribe.
    const reload = () => void controller.getData()
    // Subscribed before the first load starts, so an event that arrives while it is running still
    // triggers a reload.
    for (const e of events) emiter.on(e, reload)
    void controller.getData()
    return () => {
      for (const e of events) emiter.off(e, reload)
    }
  })
}

/**
 * Holds no state of its own: after a tap the switch moves only when the parent passes the new
 * value back, which useOnlyOnline does once the preference is saved.
 */
export const OnlyOnlineRow = observer(function OnlyOnlineRow({
  value,
  onChange,
}: {
  value: boolean
  onChange: (v: boolean) => void
}) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        padding: `${w(8)}px ${w(16)}px`,
        fontSize: w(13),
        color: '#999',
      }}
    >
      {/* The label switches too: the row is one tap area. */}
      <button
        type="button"
        onClick={() => onChange(!value)}
        style={{ padding: 0, border: 0, background: 'none', font: 'inherit', color: 'inherit' }}
      >
        {ONLY_ONLINE_TEXT}
      </button>
      <Switch
        checked={value}
        onChange={onChange}
        aria-label={ONLY_ONLINE_TEXT}
        style={{ '--height': '16px', '--width': '33px', '--checked-color': ACCENT }}
      />
    </div>
  )
})

/** The preference as stored now: a list's reload reads it, whichever listener of the change runs first. */
const readLookOnline = () => Prefs.getLookOnlineStatus()

/**
 * Returns the value to draw, the setter, and a getter for list sources. The getter is a
 * module-level function, so it stays the same across renders and can be kept by a controller for
 * its whole life.
 */
export function useOnlyOnline(): [boolean, (v: boolean) => void, () => boolean] {
  const [value, setValue] = useState(readLookOnline)
  // Keeps several mounted switches in step: when one page turns the filter on, the others reread
  // the stored value and show it on too.
  useEffect(() => {
    const reread = () => setValue(readLookOnline())
    emiter.on(EventNames.refreshLookOnline, reread)
    return () => emiter.off(EventNames.refreshLookOnline, reread)
  }, [])
  const change = (v: boolean) => {
    // The order matters. The event makes lists reload through readLookOnline, so emitting before
    // the save has finished could load them with the old filter. If the save fails, the switch,
    // the lists and the toast all stay as they were.
    void Prefs.saveLookOnlineStatus(v).then(() => {
      setValue(v)
      emiter.emit(EventNames.refreshLookOnline)
      showToast(v ? '只看在线已打开' : '只看在线已关闭')
    })
  }
  return [value, change, readLookOnline]
}

interface RelationListProps {
  label: string
  controller: PagedListController<VeskBaseSocialModel>
  renderRow: (model: VeskBaseSocialModel) => ReactNode
  empty: ReactNode
}

export const RelationList = observer(function RelationList({ label, controller, renderRow, empty }: RelationListProps) {
  // State instead of a ref, because setting it renders again once the element exists; the effect
  // and ScrollDetailScope then receive the real element instead of null.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null)
  useEffect(() => {
    const el = scroller
    if (!el) return
    // The floating entrances fold away while the list scrolls.
    const fold = foldWhileScrolling()
    const onScroll = () => {
      fold.onScroll()
      // The furthest scrollTop can go. With a scrollHeight of 2000 and a clientHeight of 600 it is
      // 1400, and more is requested from 1399 on; the one pixel of slack allows for fractional
      // scroll positions. A list that fits its box has max 0 and requests nothing from here.
      const max = el.scrollHeight - el.clientHeight
      if (max > 0 && el.scrollTop >= max - 1) void controller.getMore()
    }
    el.addEventListener('scroll', onScroll, { passive: true })
    // Runs on unmount and also when the controller or element changes, so an old listener never
    // calls a replaced controller.
    return () => {
      el.removeEventListener('scroll', onScroll)
      fold.stop()
    }
  }, [controller, scroller])
  // Rows are keyed by user id, so a user may appear only once in the items. The empty element and
  // the bottom widget exclude each other: zero items show the first, one or more the second.
  const items = controller.items
  return (
    <div ref={setScroller} role="list" aria-label={label} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <ScrollDetailScope scroller={scroller} buildKey={items}>
        <PullToRefresh onRefresh={() => controller.pullToRefresh()} renderText={refreshHeaderContent(0)}>
          {items.map((model) => (
            <Fragment key={model.user.id}>{renderRow(model)}</Fragment>
          ))}
          {items.length === 0 ? empty : null}
          {items.length > 0 ? <WithoutBottomWidget showEndText={controller.noMore} /> : null}
        </PullToRefresh>
      </ScrollDetailScope>
    </div>
  )
})

/**
 * The subtitle and the button are left out when their text is empty, so onButton can run only when
 * a button label was given.
 */
export function EmptyState({
  title,
  subtitle,
  button,
  onButton,
}: {
  title: string
  subtitle: string
  button: string
  onButton: () => void
}) {
  return (
    <div style={{ textAlign: 'center', paddingTop: w(60), color: GREY }} data-part="relations-empty">
      <img src={assetUrl('images/vsk_vesk_no_data_placeholder.png')} alt="" width={w(120)} />
      <div style={{ fontSize: sp(15), color: '#2A2A2A', marginTop: w(8) }}>{title}</div>
      {subtitle ? <div style={{ fontSize: sp(13), marginTop: w(4) }}>{subtitle}</div> : null}
      {button ? (
        <button
          type="button"
          onClick={() => {
            // Ignores a quick repeat tap, which would otherwise run the action twice, for example
            // pushing the same page two times.
            if (!fastClickUtil.isFastClick()) onButton()
          }}
          style={{
            marginTop: w(24),
            width: w(160),
            height: w(40),
            border: 0,
            borderRadius: w(20),
            background: ACCENT,
            color: '#fff',
            fontSize: sp(15),
          }}
        >
          {button}
        </button>
      ) : null}
    </div>
  )
}
