/*
 * Shows a bottom sheet in which one face score and one chat score are picked from lists held by a
 * controller. Opening the sheet pushes a route, and mounting its content asks the controller to
 * load both lists. The two picks live in the sheet as list positions, not as score values.
 * Confirming checks them against the current lists, closes the sheet and hands the positions to
 * the controller together with the host's id.
 */
import { Grid } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { BottomSheetRoute, navigatorKey, useEnclosingRoute } from '../../../platform/navigator'
import { popIfCurrent, pushDialog } from '../../components/dialog/dialog_actions'
import type { UserInfo } from '../../model/user_info'
import { dialogContent, type DialogContext } from '../../utils/dialog'
import { screenSize } from '../../utils/screen_size'
import { showToast } from '../../utils/toast/toast_manager'
import {
  VeskLiveAdminRateController,
  rateChoiceProblem,
  type VeskLiveRateItemModel,
} from '../controller/vesk_live_admin_rate_controller'
import { Routes } from '../../utils/router/route_names'

// The supervisor's rating sheet: a face score and a chat score, then "确认".

const RATE_SHEET_TITLE = '督导打分'
const ACCENT = '#F85AEF'

/**
 * Scales at the moment of use, so the sizes follow the screen metrics at drawing time and not
 * those at module load.
 */
const w = (n: number) => screenSize.w(n)

/**
 * Knows nothing about scores: it reports the position that was tapped, and the parent decides what
 * is selected. As an observer it redraws when observable item data it reads changes.
 */
const ItemGrid = observer(function ItemGrid({
  items,
  selected,
  onSelect,
  label,
}: {
  items: readonly VeskLiveRateItemModel[]
  /**
   * Position in items; -1 matches no button, so nothing is highlighted.
   */
  selected: number
  onSelect: (index: number) => void
  label: string
}) {
  return (
    <div role="radiogroup" aria-label={label}>
      <Grid columns={4} gap={w(8)}>
        {items.map((item, i) => (
          <Grid.Item key={i}>
            <button
              type="button"
              role="radio"
              aria-checked={i === selected}
              onClick={() => onSelect(i)}
              style={{
                width: '100%',
                height: w(32),
                border: 'none',
                borderRadius: w(6),
                background: i === selected ? ACCENT : '#F8F8F8',
                color: i === selected ? '#FFFFFF' : '#2A2A2A',
                fontSize: screenSize.sp(13),
              }}
            >
              {item.title}
            </button>
          </Grid.Item>
        ))}
      </Grid>
    </div>
  )
})

function VeskAdminRateDialog({ hostUser }: { hostUser: UserInfo | null }) {
  const route = useEnclosingRoute()
  // The effect below depends on this object's identity, so to() has to keep returning the same
  // controller, or each redraw would query the lists again.
  const controller = VeskLiveAdminRateController.to()
  // -1 means not chosen yet, which differs from 0, the first entry. Both picks go when the sheet
  // unmounts, so a reopened sheet starts unselected.
  const [selectedFaceIndex, setFace] = useState(-1)
  const [selectedLiveIndex, setLive] = useState(-1)
  useEffect(() => {
    // Not awaited: the sheet appears at once with whatever lists the controller holds at that
    // time.
    void controller.doQueryRateList()
  }, [controller])
  const confirm = () => {
    // The lengths are read at the moment of the tap, so the picks are judged against the lists as
    // they are now, not as they were when the sheet opened.
    const problem = rateChoiceProblem(
      selectedFaceIndex,
      selectedLiveIndex,
      controller.faceScoreRateItemList.length,
      controller.liveScoreRateItemList.length,
    )
    // Any problem text is shown as a toast, and the sheet stays open with the picks kept, so the
    // user can complete them.
    if (problem) {
      showToast(problem)
      return
    }
    // The sheet closes first and does not wait for the request. That works because the picks are
    // plain numbers already captured by this function, so unmounting does not affect them.
    popIfCurrent(route)
    // Positions are sent, not scores: picking the first face entry and the third chat entry passes
    // 0 and 2. Without a host user the id goes as null.
    void controller.doRateHostUser(selectedFaceIndex, selectedLiveIndex, hostUser?.id ?? null)
  }
  const head = (text: string, color: string, onTap: () => void) => (
    <button
      type="button"
      onClick={onTap}
      style={{ border: 'none', background: 'none', color, fontSize: screenSize.sp(15) }}
    >
      {text}
    </button>
  )
  const section = { margin: `${w(16)}px 0 ${w(10)}px`, color: '#2A2A2A', fontSize: screenSize.sp(14), fontWeight: 600 }
  return (
    <div
      role="dialog"
      aria-label={RATE_SHEET_TITLE}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        pointerEvents: 'auto',
        boxSizing: 'border-box',
        padding: `${w(14)}px ${w(16)}px calc(${w(20)}px + env(safe-area-inset-bottom))`,
        borderRadius: `${w(12)}px ${w(12)}px 0 0`,
        background: '#FFFFFF',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        {head('取消', '#999999', () => popIfCurrent(route))}
        <span style={{ fontSize: screenSize.sp(16), fontWeight: 600, color: '#2A2A2A' }}>{RATE_SHEET_TITLE}</span>
        {head('确认', ACCENT, confirm)}
      </div>
      <div style={section}>颜值分</div>
      <ItemGrid
        label="颜值分"
        items={controller.faceScoreRateItemList}
        selected={selectedFaceIndex}
        onSelect={setFace}
      />
      <div style={section}>聊天分</div>
      <ItemGrid
        label="聊天分"
        items={controller.liveScoreRateItemList}
        selected={selectedLiveIndex}
        onSelect={setLive}
      />
    </div>
  )
}

/** A sheet that a tap outside does not close. */
export function showVeskAdminRateDialog(hostUser: UserInfo | null, context?: DialogContext): Promise<unknown> {
  // A missing context falls back to the root navigator's current state. Since a tap outside does
  // nothing, the two header buttons are the sheet's own ways to close, and both go through
  // popIfCurrent.
  const route = new BottomSheetRoute({
    settings: { name: Routes.veskAdminRateDialog },
    barrierDismissible: false,
    barrierColor: 'transparent',
    builder: dialogContent(() => <VeskAdminRateDialog hostUser={hostUser} />, null),
  })
  return pushDialog(route, context ?? navigatorKey.currentState, 'showVeskAdminRateDialog')
}
