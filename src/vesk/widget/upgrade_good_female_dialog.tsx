/*
 * Shows two centred dialogs about the quality-guest status and leads from either to the page that
 * explains it. Each show function sets the design size, wraps its dialog in a DialogRoute and
 * pushes it; the dialog then finds its own route through useEnclosingRoute and closes itself with
 * it. The upgrade dialog simply pops, while the refusal sends its controls and a bus event through
 * one close that also resets the speed-dating search and informs the caller.
 */
import { useEffect, useRef, type ReactNode } from 'react'
import { DialogRoute, useEnclosingRoute, type Route } from '../../../platform/navigator'
import { Crafter } from '../../model/crafter'
import { assetUrl } from '../../assets/manifest'
import { pushDialog } from '../../components/dialog/dialog_actions'
import { dialogContent, type DialogContext } from '../../utils/dialog'
import { emiter } from '../../utils/event_bus'
import { DESIGN_SIZE_375, screenSize } from '../../utils/screen_size'
import { Logger } from '../../utils/track/logger'
import { CLOSE_SPEED_TIP_DIALOG, SpeedDatingController } from '../controller/speed_dating_controller'
import { CenteredDialogBox, TapBox } from './centered_dialog_box'
import { Routes } from '../../utils/router/route_names'

// The quality-guest ("优质嘉宾") dialogs: what the status unlocks, and the refusal a woman
// who is not a host gets instead of the speed-dating wait. Both lead to the page that
// explains the status.

export const UPGRADE_TITLE = '升级后解锁三大权益'
export const UPGRADE_BUTTON = '点击了解详情'
/**
 * Pairs of icon path and label. The label doubles as the React key in the list, so labels must
 * stay distinct.
 */
export const UPGRADE_BENEFITS = [
  ['images/vsk_upgrade_good_female_icon1.png', '无限畅聊'],
  ['images/vsk_upgrade_good_female_icon2.png', '首页推荐'],
  ['images/vsk_upgrade_good_female_icon3.png', '更多收益'],
] as const
export const MUST_TITLE = '成为优质嘉宾才能使用此功能'
const MUST_TEXT = '开启视频速配功能，需要优质嘉宾身份才有权限使用。'
export const MUST_BUTTON = '成为优质嘉宾'
const DIALOG_CLOSE_ICON = 'images/vsk_vesk_red_envelop_close.png'
const HEADER = 'images/vsk_upgrade_good_female_header.png'
const TITLE_BG = 'images/vsk_upgrade_good_female_title_bg.png'

/**
 * Scaling happens at each call and not at module load, so the sizes follow the design size that
 * the show functions set beforehand.
 */
const w = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

/**
 * Does nothing for a null route, for one that is no longer active or when the navigator has
 * nothing to pop, so a call from a dialog that is already gone does not take away the page beneath
 * it.
 */
function popPage(route: Route | null): void {
  if (route?.isActive && route.navigator?.canPop()) route.navigator.pop()
}

/** Closes the dialog first, so that coming back from the explanation does not show it again. */
function popAndOpenExplanation(route: Route | null, close: () => void): void {
  // Read before closing, since the route may no longer have its navigator once it has been popped.
  // Without a navigator the dialog still closes, but no page opens.
  const navigator = route?.navigator ?? null
  close()
  if (navigator) void navigator.pushNamed(Routes.upgradeGoodFemale)
}

function CloseIcon({ size, onTap }: { size: number; onTap: () => void }) {
  return (
    <TapBox label="关闭" onTap={onTap} style={{ marginTop: w(16), width: w(size), height: w(size) }}>
      <img src={assetUrl(DIALOG_CLOSE_ICON)} alt="" style={{ width: '100%', height: '100%' }} />
    </TapBox>
  )
}

/**
 * The size holds design units that are scaled here, so callers pass unscaled numbers; the weight
 * is used as given.
 */
function PillButton({
  text,
  color,
  size,
  onTap,
}: {
  text: string
  color: string
  size: { w: number; h: number; r: number; font: number; weight: number }
  onTap: () => void
}): ReactNode {
  return (
    <TapBox
      onTap={onTap}
      style={{
        width: w(size.w),
        height: w(size.h),
        borderRadius: w(size.r),
        background: color,
        color: '#FFFFFF',
        fontSize: sp(size.font),
        fontWeight: size.weight,
      }}
    >
      {text}
    </TapBox>
  )
}

/**
 * Both ways out use the enclosing route: the cross only pops it, the button pops it and then
 * pushes the explanation on the same navigator.
 */
function UpgradeGoodFemaleDialog() {
  const route = useEnclosingRoute()
  return (
    <CenteredDialogBox label={UPGRADE_TITLE} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div
        style={{
          width: w(266),
          height: w(295),
          borderRadius: w(12),
          background: '#FFFFFF',
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <img src={assetUrl(HEADER)} alt="" style={{ width: w(266), height: w(96), display: 'block' }} />
        <div
          style={{
            width: w(169),
            height: w(17),
            marginTop: w(12),
            background: `url("${assetUrl(TITLE_BG)}") center / 100% 100% no-repeat`,
            color: '#FF4551',
            fontSize: sp(13),
            fontWeight: 500,
            textAlign: 'center',
            lineHeight: `${w(17)}px`,
          }}
        >
          {UPGRADE_TITLE}
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-evenly', width: '100%', marginTop: w(14) }}>
          {UPGRADE_BENEFITS.map(([icon, label]) => (
            <div key={label} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              <img src={assetUrl(icon)} alt="" style={{ width: w(50), height: w(59) }} />
              <span style={{ marginTop: w(4), color: '#646464', fontSize: sp(12) }}>{label}</span>
            </div>
          ))}
        </div>
        <div style={{ marginTop: 'auto', marginBottom: w(18) }}>
          <PillButton
            text={UPGRADE_BUTTON}
            color="#FF4551"
            size={{ w: 200, h: 42, r: 29, font: 15, weight: 600 }}
            onTap={() => popAndOpenExplanation(route, () => popPage(route))}
          />
        </div>
      </div>
      <CloseIcon size={30} onTap={() => popPage(route)} />
    </CenteredDialogBox>
  )
}

/** Over the main page; a tap outside does not close it. */
export function showUpgradeGoodFemaleDialog(): void {
  // Must come before the push, because the dialog's widths and fonts are scaled from this shared
  // setting when it renders.
  screenSize.setDesignSize(DESIGN_SIZE_375)
  const route = new DialogRoute({
    settings: { name: Routes.veskUpgradeGoodFemaleDialog },
    barrierDismissible: false,
    builder: dialogContent(() => <UpgradeGoodFemaleDialog />, null),
  })
  void pushDialog(route, Crafter.instance.indexPageContext, 'showUpgradeGoodFemaleDialog')
}

interface MustGoodFemaleDialogProps {
  /** Called once, after the dialog has closed. */
  onClose?: (() => void) | null
}

function MustGoodFemaleDialog({ onClose }: MustGoodFemaleDialogProps) {
  const route = useEnclosingRoute()
  // The controls and the bus event share one close, which runs once.
  const closeRef = useRef<() => void>(() => {})
  // Subscribes for as long as the dialog is mounted. A changed route or callback runs the cleanup
  // and subscribes again with a new flag, so the close in use refers to the current values.
  useEffect(() => {
    let done = false
    const popPageOnce = (): void => {
      if (done) return
      // Set before any other step, so that an event or tap arriving while the close is under way
      // returns at once and cannot pop a second route or call onClose twice.
      done = true
      Logger.log('速配 优质嘉宾弹窗 _popPage ')
      // The search is reset before the dialog goes and before the caller hears of it, so onClose
      // already sees the controller stopped.
      SpeedDatingController.to().stopReset()
      emiter.off(CLOSE_SPEED_TIP_DIALOG, popPageOnce)
      popPage(route)
      // With the button this runs before the explanation is pushed, so a page that the callback
      // opens synchronously on the same navigator would end up beneath the explanation.
      onClose?.()
    }
    emiter.on(CLOSE_SPEED_TIP_DIALOG, popPageOnce)
    closeRef.current = popPageOnce
    // Unmounting by some other path only disarms the close: the search is not reset and onClose is
    // not called, and a late call through the ref has no effect.
    return () => {
      done = true
      emiter.off(CLOSE_SPEED_TIP_DIALOG, popPageOnce)
    }
  }, [route, onClose])
  // Looks the function up at tap time. The effect fills the ref only after the first render, so
  // copying its value during render would capture the empty initial function.
  const close = () => closeRef.current()
  return (
    <CenteredDialogBox label={MUST_TITLE} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div
        style={{
          width: w(287),
          boxSizing: 'border-box',
          padding: `${w(24)}px ${w(20)}px ${w(22)}px`,
          borderRadius: w(14),
          background: '#FFFFFF',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div style={{ color: '#000000', fontSize: sp(17), fontWeight: 700 }}>{MUST_TITLE}</div>
        <div style={{ marginTop: w(12), color: '#646464', fontSize: sp(15), textAlign: 'center' }}>{MUST_TEXT}</div>
        <div style={{ marginTop: w(20) }}>
          <PillButton
            text={MUST_BUTTON}
            color="#FF44F7"
            size={{ w: 199, h: 46, r: 56, font: 16, weight: 400 }}
            onTap={() => popAndOpenExplanation(route, close)}
          />
        </div>
      </div>
      <CloseIcon size={30} onTap={close} />
    </CenteredDialogBox>
  )
}

/** Over the given context (the main page's by default); neither a tap outside nor the back action closes it. */
export function showMustGoodFemaleDialog(onClose?: () => void, context?: DialogContext): void {
  screenSize.setDesignSize(DESIGN_SIZE_375)
  const route = new DialogRoute({
    settings: { name: Routes.veskMustGoodFemaleDialog },
    barrierDismissible: false,
    // Refuses the back action, which asks through maybePop; the dialog's own pop() does not depend
    // on this answer and still closes it.
    onWillPop: () => false,
    builder: dialogContent(() => <MustGoodFemaleDialog onClose={onClose ?? null} />, null),
  })
  // An absent context falls back to the main page's. Closing later goes through the route's own
  // navigator, so it works wherever the dialog was pushed.
  void pushDialog(route, context ?? Crafter.instance.indexPageContext, 'showMustGoodFemaleDialog')
}
