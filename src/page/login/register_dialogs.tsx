import type { ReactNode } from 'react'
import { DialogRoute, type Route, type WillPopCallback } from '../../../platform/navigator'
import { showFaceDetectionFailDialog } from '../../components/upload/picture_sheet'
import { ButtonItem } from '../../components/dialog/button_item'
import { pushDialog } from '../../components/dialog/dialog_actions'
import { PopAlter } from '../../components/dialog/pop_alter'
import type { UserInfo } from '../../model/user_info'
import { dialogContent } from '../../utils/dialog'
import { PerfectProfileDialog } from '../../vesk/widget/perfect_profile_dialog'

// The pop-ups of the registration pages, each on the navigator of the page that opens it.

export interface RegisterPopAlterOptions {
  title?: string
  contentChild?: ReactNode
  outsideTapCloses: boolean
  buttons: (own: Route) => ButtonItem[]
  /** The system back on the dialog; the dialog closes when it answers true. */
  onWillPop?: WillPopCallback
}

export function showRegisterPopAlter(route: Route | null, options: RegisterPopAlterOptions): void {
  const dialog: DialogRoute<void> = new DialogRoute<void>({
    barrierDismissible: options.outsideTapCloses,
    ...(options.onWillPop ? { onWillPop: options.onWillPop } : {}),
    builder: dialogContent(
      (own) => (
        <PopAlter
          title={options.title}
          contentChild={options.contentChild}
          buttonLayout="Row"
          outsideTapCloses={options.outsideTapCloses}
          buttons={options.buttons(own)}
        />
      ),
      null,
    ),
  })
  void pushDialog(dialog, route, 'registration dialog')
}

/** The profile prompt (skip or reminder), which a tap outside does not close. */
export function showRegisterProfileDialog(
  route: Route | null,
  user: UserInfo | null,
  content: ReactNode,
  buttons: (own: Route) => ButtonItem[],
): void {
  const dialog: DialogRoute<void> = new DialogRoute<void>({
    barrierDismissible: false,
    builder: dialogContent(
      (own) => <PerfectProfileDialog userInfo={user} content={content} buttons={buttons(own)} />,
      null,
    ),
  })
  void pushDialog(dialog, route, 'registration profile dialog')
}

/** "<lead><orange><tail>" as one grey line. */
export function promptLine(lead: string, orange: string, tail: string): ReactNode {
  return (
    <p style={{ margin: 0, padding: '24px 16px', textAlign: 'center', color: '#6E6E6E', fontSize: 16 }}>
      {lead}
      <span style={{ color: '#FF8544' }}>{orange}</span>
      {tail}
    </p>
  )
}

/** The face check found no face: pick again or leave it. */
export function showFaceFailDialog(route: Route | null, onRetry: () => void): void {
  showFaceDetectionFailDialog(route, onRetry)
}
