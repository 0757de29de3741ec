/*
 * Draws the new-version dialog and turns its taps into calls on AutoUpdateWrapState. The version
 * and release notes come from AutoUpdate.updateCheckModel, while the progress, the updating flag
 * and the visibility of the close button come from the state, which follows the download's events.
 * The update button hands the enclosing route to startUpdate(), and the close button calls
 * close(). Being an observer, the component draws again when an observable field it read from the
 * state changes.
 */
import { observer } from 'mobx-react-lite'
import { useEnclosingRoute } from '../../../platform/navigator'
import { isAndroid } from '../../../platform/platform'
import { DESIGN_SIZE_375, ScreenScaler } from '../../../platform/screen'
import { useController } from '../../../platform/state'
import { AutoUpdate } from '../../services/auto_update/auto_update'
import { AutoUpdateWrapState } from './auto_update_wrap_state'
import './auto_update_wrap.css'

/**
 * Both image paths are only written to data-asset attributes here; no img element loads them, and
 * the close button shows a × as its text.
 */
const UPDATE_HEADER_IMAGE = 'images/vsk_update_header.png'
const UPDATE_CLOSE_ICON = 'images/vsk_live_room_apply_close.png'

const AUTO_UPDATE_TEXTS = {
  title: '发现新版本',
  version: '新版本：',
  notes: '更新说明：',
  update: '立即更新',
  updating: '正在更新：',
  close: '关闭',
} as const

export interface AutoUpdateWrapProps {
  /** Runs when the user closes the dialog, before it announces the close. */
  onClose?: () => void
}

/**
 * The new-version dialog over its host's page. It closes by emitting
 * "event_close_update_dialog"; the host clears its flag and hides it.
 */
export const AutoUpdateWrap = observer(function AutoUpdateWrap({ onClose }: AutoUpdateWrapProps) {
  const route = useEnclosingRoute()
  // The callback goes into the state's constructor, so a state keeps the onClose it was built with
  // even if a later render passes another one.
  const state = useController(() => new AutoUpdateWrapState(onClose))
  // Laid out against the 375-wide design, whatever its host installed.
  const s = new ScreenScaler(DESIGN_SIZE_375)
  // The result is a plain number, which React writes as px. Strings made of several lengths, such
  // as the header's corner radii and the body's padding, have to add the unit themselves.
  const u = (n: number) => s.setWidth(n)
  const sp = (n: number) => s.setSp(n)
  // May be absent: the version and notes then render as empty text after their labels.
  const model = AutoUpdate.updateCheckModel
  const android = isAndroid()
  // Off Android the button stays visible while an update runs; a tap then does nothing, because
  // startUpdate() returns early when isUpdating is set.
  const showButton = !android || !state.isUpdating
  // On Android exactly one of button and progress bar is shown, so the two conditions must stay
  // opposites there.
  const showProgress = android && state.isUpdating
  // The bar inside the progress track is scaled to 270 design units, against 272 for the track: at
  // 50 percent it is u(135) wide, and at 100 percent it ends two units short of the track's edge.
  return (
    <div className="auto-update" role="dialog" aria-modal="true" aria-label={AUTO_UPDATE_TEXTS.title}>
      <div className="auto-update__card" style={{ width: u(324), borderRadius: u(15) }}>
        <div
          className="auto-update__header"
          data-asset={UPDATE_HEADER_IMAGE}
          style={{ width: u(324), height: u(165), borderRadius: `${u(15)}px ${u(15)}px 0 0` }}
        >
          {!state.closeHidden && (
            <button
              type="button"
              className="auto-update__close"
              aria-label={AUTO_UPDATE_TEXTS.close}
              data-asset={UPDATE_CLOSE_ICON}
              style={{ top: u(6), right: u(6), width: u(30), height: u(30), fontSize: sp(18) }}
              onClick={() => state.close()}
            >
              ×
            </button>
          )}
        </div>
        <div className="auto-update__body" style={{ padding: `${u(12)}px ${u(26)}px ${u(24)}px` }}>
          <h2 className="auto-update__title" style={{ fontSize: sp(26) }}>
            {AUTO_UPDATE_TEXTS.title}
          </h2>
          <p className="auto-update__version" style={{ fontSize: sp(14.5), marginTop: u(6) }}>
            {AUTO_UPDATE_TEXTS.version}
            {model?.version ?? ''}
          </p>
          <p className="auto-update__notes-title" style={{ fontSize: sp(14.5), marginTop: u(12) }}>
            {AUTO_UPDATE_TEXTS.notes}
          </p>
          <p className="auto-update__notes" style={{ fontSize: sp(14), marginTop: u(4) }}>
            {model?.description ?? ''}
          </p>
          {showButton && (
            <button
              type="button"
              className="auto-update__button"
              style={{ width: u(272), height: u(48), borderRadius: u(24), fontSize: sp(16), marginTop: u(20) }}
              onClick={() => void state.startUpdate(route)}
            >
              {AUTO_UPDATE_TEXTS.update}
            </button>
          )}
          {showProgress && (
            <div className="auto-update__progress" style={{ marginTop: u(20) }}>
              <div
                className="auto-update__track"
                role="progressbar"
                aria-label="更新进度"
                aria-valuemin={0}
                aria-valuemax={100}
                aria-valuenow={state.progress}
                style={{ width: u(272), height: u(18), borderRadius: u(9) }}
              >
                <div
                  className="auto-update__bar"
                  style={{ width: u((state.progress / 100) * 270), height: u(18), borderRadius: u(9) }}
                />
              </div>
              <p className="auto-update__percent" style={{ fontSize: sp(14), marginTop: u(8) }}>
                {AUTO_UPDATE_TEXTS.updating}
                {state.progress}%
              </p>
            </div>
          )}
        </div>
      </div>
    </div>
  )
})
