/*
 * Draws the more sheet and provides the means to close it. Mounting asks the sheet controller to
 * load, its groups then decide what is drawn, and taps return to the controller's methods. The
 * sheet lives as a named route, so closeMoreSheet can be called from code that holds no reference
 * to it, such as the bar's beauty and wish-list entries.
 */
import { observer } from 'mobx-react-lite'
import { assetUrl } from '../../../../assets/manifest'
import { useEffect } from 'react'
import { fastClickUtil } from '../../../../utils/fast_click_util'
import { screenSize } from '../../../../utils/screen_size'
import { navigatorKey } from '../../../../../platform/navigator'
import { Crafter } from '../../../../model/crafter'
import type { DialogContext } from '../../../../utils/dialog'
import { fromPageManager } from '../../../../services/router/from_page_manager'
import {
  type MoreEntry,
  type OneLiveRoomBottomMoreSheetController,
} from '../controller/one_live_room_bottom_bar_controller'
import { Routes } from '../../../../utils/router/route_names'

// The more sheet: the microphone switch and the camera flip, then the server's functions.

const u = (n: number) => screenSize.w(n)

/**
 * Dialogs opened from the sheet use this context so that they do not depend on the sheet's own
 * route. The navigator's state is the fallback while no index page context is set.
 */
export function mainPageContext(): DialogContext {
  return Crafter.instance.indexPageContext ?? navigatorKey.currentState
}

/** Removes the more sheet's route by name; nothing when it has gone. */
export function closeMoreSheet(): void {
  // Removes this particular route through its own navigator; a plain pop would take whatever is on
  // top, which may be another dialog.
  const route = fromPageManager.findTopRouteByName(Routes.oneLiveRoomBottomMoreSheet)
  route?.navigator?.removeRoute(route)
}

/**
 * Has no repeat-tap check itself; the sheet controller is given one as a port. An empty icon
 * string leaves just the tinted tile with its label.
 */
function Pill({ label, icon, onTap, dot }: { label: string; icon: string; onTap: () => void; dot?: boolean }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        position: 'relative',
        width: u(64),
        border: 0,
        background: 'transparent',
        color: 'rgba(255,255,255,0.8)',
        fontSize: screenSize.sp(11),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: u(6),
        flex: '0 0 auto',
      }}
    >
      <span style={{ width: u(48), height: u(48), borderRadius: u(14), background: 'rgba(255,255,255,0.1)' }}>
        {icon ? <img alt="" src={icon} style={{ width: u(48), height: u(48) }} /> : null}
      </span>
      {dot ? (
        <span
          data-testid="more-item-red-dot"
          style={{
            position: 'absolute',
            right: u(8),
            top: 0,
            width: u(8),
            height: u(8),
            borderRadius: '50%',
            background: '#ff3b30',
          }}
        />
      ) : null}
      <span>{label}</span>
    </button>
  )
}

/**
 * Being an observer of its own, an entry that reads the muted flag can redraw without the whole
 * sheet being drawn again.
 */
const EntryView = observer(function EntryView({
  entry,
  sheet,
}: {
  entry: MoreEntry
  sheet: OneLiveRoomBottomMoreSheetController
}) {
  if (entry.kind === 'mic') {
    const muted = sheet.micMuted
    return (
      <Pill
        label={muted ? '麦克风已关' : '麦克风已开'}
        icon={
          muted
            ? assetUrl('images/vsk_vesk_live_room_voice_close.png')
            : assetUrl('images/vsk_vesk_live_room_voice_open.png')
        }
        onTap={() => void sheet.clickMicroPhone()}
      />
    )
  }
  if (entry.kind === 'flip') {
    return (
      <Pill
        label="翻转摄像头"
        icon={assetUrl('images/vsk_vesk_live_room_switch_camera.png')}
        onTap={() => void sheet.clickSwitchCamera()}
      />
    )
  }
  // The two built-in kinds have returned above, so what remains is a server function with an item.
  // Its dot depends on a count: 0 shows none, 1 or 3 shows the same plain dot.
  const { item } = entry
  return <Pill label={item.title} icon={item.icon} dot={item.redPoint >= 1} onTap={() => void sheet.tapItem(item)} />
})

export const OneLiveRoomBottomMoreSheet = observer(function OneLiveRoomBottomMoreSheet({
  sheet,
}: {
  sheet: OneLiveRoomBottomMoreSheetController
}) {
  // Runs after the first render, so the sheet can appear before its groups are complete, and runs
  // again if another controller is passed.
  useEffect(() => {
    void sheet.load()
  }, [sheet])
  return (
    <div
      role="presentation"
      data-testid="more-sheet-layer"
      onClick={(e) => {
        // Clicks on the panel bubble up to this layer, but their target is then an inner element,
        // so only a tap on the bare backdrop closes the sheet. The target is compared first, which
        // keeps taps inside the panel from reaching the repeat-tap check here.
        if (e.target === e.currentTarget && !fastClickUtil.isFastClick()) closeMoreSheet()
      }}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}
    >
      <section
        role="dialog"
        aria-label="更多"
        style={{
          background: 'rgba(20,20,24,0.96)',
          borderRadius: `${u(15)}px ${u(15)}px 0 0`,
          padding: `${u(16)}px ${u(12)}px ${u(24)}px`,
        }}
      >
        {sheet.groups.map((group, g) => (
          <div key={g} role="group" aria-label={group.title} style={{ marginBottom: u(12) }}>
            <div style={{ color: '#fff', fontSize: screenSize.sp(14), marginBottom: u(10) }}>{group.title}</div>
            <div
              style={{
                display: 'flex',
                flexWrap: group.scroll ? 'nowrap' : 'wrap',
                overflowX: group.scroll ? 'auto' : 'visible',
                rowGap: u(12),
              }}
            >
              {group.entries.map((entry, i) => (
                <EntryView key={i} entry={entry} sheet={sheet} />
              ))}
            </div>
          </div>
        ))}
      </section>
    </div>
  )
})
