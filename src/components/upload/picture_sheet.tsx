/*
 * Draws the bottom panel of a picture sheet and pushes it, or the dialog for a failed face check,
 * as a route on a navigator. A caller gives `showPictureSheet` a builder that returns a
 * `PictureSheetView`; the builder receives its own route, which the entries need in order to close
 * the sheet. Picking and uploading stay with the caller: the view runs the `onTap` and `onCancel`
 * it was given, and the dialog runs `onRetry`.
 */
import type { CSSProperties, ReactNode } from 'react'
import { BottomSheetRoute, DialogRoute, type Route } from '../../../platform/navigator'
import { Crafter } from '../../model/crafter'
import { assetUrl } from '../../assets/manifest'
import { dialogContent, type DialogContext } from '../../utils/dialog'
import { fastClickUtil } from '../../utils/fast_click_util'
import { screenSize } from '../../utils/screen_size'
import { ButtonItem } from '../dialog/button_item'
import { popIfCurrent, pushDialog } from '../dialog/dialog_actions'
import { PopAlter } from '../dialog/pop_alter'

// The look the picture sheets share: a white panel with curved top corners, a heading,
// a grey hint, the sample picture and a column of entries; and the pop-up after a
// picture in which no face was found.

const u = (n: number) => screenSize.w(n)
export const SAMPLE_PICTURE = 'images/vsk_avatar_sample.png'
const FACE_FAIL_TEXT = '照片中未检测到人脸，请重新选择五官清晰的单人照片'

/** The white panel at the bottom edge, with curved top corners. */
export function sheetPanelStyle(): CSSProperties {
  // Built anew on each call: a module-level constant would fix the corner radius at import time,
  // whatever `screenSize` held then.
  return {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    background: '#fff',
    borderRadius: `${u(16)}px ${u(16)}px 0 0`,
  }
}

/**
 * One row of a sheet. `label` is both the text shown and the React key, so two entries of the same
 * sheet must not share a label.
 */
export interface SheetEntry {
  label: string
  red?: boolean
  onTap: () => void
}

function Line({ entry }: { entry: SheetEntry }) {
  return (
    <button
      type="button"
      onClick={() => {
        // A tap for which `isFastClick` answers true is dropped, not queued. The cancel row is a
        // `Line` too and passes the same check.
        if (!fastClickUtil.isFastClick()) entry.onTap()
      }}
      style={{
        display: 'block',
        width: '100%',
        height: u(50),
        border: 0,
        borderTop: '1px solid #F0F0F0',
        background: '#fff',
        color: entry.red ? '#FF3B30' : '#333',
        fontSize: 16,
      }}
    >
      {entry.label}
    </button>
  )
}

export function PictureSheetView(props: {
  title: string
  hint: string
  tips?: ReactNode
  /**
   * Left out counts as true: only an explicit `false` hides the sample picture.
   */
  sample?: boolean
  entries: readonly SheetEntry[]
  onCancel: () => void
}) {
  return (
    <div
      role="dialog"
      aria-label={props.title}
      style={{
        ...sheetPanelStyle(),
        textAlign: 'center',
        paddingTop: u(20),
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      <h2 style={{ margin: 0, fontSize: 18, fontWeight: 700 }}>{props.title}</h2>
      <p style={{ margin: `${u(8)}px 0`, color: '#999', fontSize: 13 }}>{props.hint}</p>
      {props.tips}
      {props.sample !== false && (
        <img
          src={assetUrl(SAMPLE_PICTURE)}
          alt="示例"
          style={{ display: 'block', margin: `${u(8)}px auto ${u(16)}px`, width: u(240), height: u(80) }}
        />
      )}
      {props.entries.map((entry) => (
        <Line key={entry.label} entry={entry} />
      ))}
      <div style={{ height: u(8), background: '#F5F5F5' }} />
      <Line entry={{ label: '取消', onTap: props.onCancel }} />
    </div>
  )
}

/** Pushes a sheet built by `build` over the context's navigator; null without a navigator. */
export function showPictureSheet(
  context: DialogContext,
  caller: string,
  build: (own: Route) => ReactNode,
  settings?: { name: string; arguments?: unknown },
): Route | null {
  const route = new BottomSheetRoute<void>({
    barrierDismissible: true,
    ...(settings ? { settings } : {}),
    builder: dialogContent(build, null),
  })
  // Not awaited, so the caller gets the route at once and can close the sheet through it. A null
  // or undefined context falls back to the index page's.
  void pushDialog(route, context ?? Crafter.instance.indexPageContext, caller)
  return route
}

/** "提示": no face found; "重新上传" runs `onRetry`. A tap outside does nothing. */
export function showFaceDetectionFailDialog(context: DialogContext, onRetry: () => void): void {
  const dialog = new DialogRoute<void>({
    barrierDismissible: false,
    builder: dialogContent(
      (own) => (
        <PopAlter
          title="提示"
          contentChild={<p style={{ margin: 0, padding: u(16), textAlign: 'center' }}>{FACE_FAIL_TEXT}</p>}
          buttonLayout="Row"
          outsideTapCloses={false}
          buttons={[
            new ButtonItem({ title: '取消', callback: () => popIfCurrent(own) }),
            new ButtonItem({
              title: '重新上传',
              callback: () => {
                // The dialog goes before the retry: `onRetry` may push a new sheet, and with that
                // on top this route would no longer be the current one.
                popIfCurrent(own)
                onRetry()
              },
            }),
          ]}
        />
      ),
      null,
    ),
  })
  void pushDialog(dialog, context ?? Crafter.instance.indexPageContext, 'face detection dialog')
}
