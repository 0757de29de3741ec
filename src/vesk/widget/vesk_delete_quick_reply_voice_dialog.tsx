/*
 * Builds a two-button confirmation and pushes it as a dialog route. The opener closes over the
 * caller's text and callback in the route's builder, and the component finds its route again
 * through useEnclosingRoute so that either button can hand it to popIfCurrent. Only the confirm
 * button calls onDelete, so the deletion itself stays with the caller. The opener's promise does
 * not tell which button was tapped.
 */
import { DialogRoute, useEnclosingRoute, type Route } from '../../../platform/navigator'
import { isRepeatTap, popIfCurrent, pushDialog } from '../../components/dialog/dialog_actions'
import { dialogContent, navigatorOf, type DialogContext } from '../../utils/dialog'
import { screenSize } from '../../utils/screen_size'
import { CenteredDialogBox, TapBox } from './centered_dialog_box'
import { Routes } from '../../utils/router/route_names'

// The confirmation of the quick-reply pages before a preset is deleted.

const DELETE_DIALOG_TITLE = '温馨提示'
const DELETE_DIALOG_DEFAULT_TEXT = '确定删除？'
const DELETE_DIALOG_CANCEL = '取消'
const DELETE_DIALOG_CONFIRM = '删除'

const w = (n: number) => screenSize.w(n)

function VeskDeleteQuickReplyVoiceDialog({ text, onDelete }: { text: string; onDelete: () => void }) {
  const route = useEnclosingRoute()
  // Wraps a button's action so that both buttons share one guard: a tap that isRepeatTap() reports
  // as a repeat returns early, so a repeated confirm runs neither the pop nor onDelete.
  const tap = (action: (route: Route | null) => void) => () => {
    if (isRepeatTap()) return
    action(route)
  }
  const button = { flex: 1, height: w(44), borderRadius: w(22), fontSize: screenSize.sp(16) }
  return (
    <CenteredDialogBox
      label={DELETE_DIALOG_TITLE}
      style={{ width: w(300), boxSizing: 'border-box', padding: w(20), borderRadius: w(16), background: '#FFFFFF' }}
    >
      <div style={{ textAlign: 'center', fontWeight: 600, fontSize: screenSize.sp(17), color: '#333333' }}>
        {DELETE_DIALOG_TITLE}
      </div>
      <div
        style={{
          margin: `${w(16)}px 0 ${w(22)}px`,
          textAlign: 'center',
          color: '#666666',
          fontSize: screenSize.sp(15),
        }}
      >
        {text === '' ? DELETE_DIALOG_DEFAULT_TEXT : text}
      </div>
      <div style={{ display: 'flex', gap: w(12) }}>
        <TapBox
          onTap={tap((r) => popIfCurrent(r))}
          style={{ ...button, border: '1px solid #CCCCCC', color: '#999999' }}
        >
          {DELETE_DIALOG_CANCEL}
        </TapBox>
        <TapBox
          onTap={tap((r) => {
            // The route is popped before the callback runs. If onDelete opened a route of its own
            // first, this dialog might no longer be the current one when popIfCurrent gets it.
            popIfCurrent(r)
            onDelete()
          })}
          style={{ ...button, color: '#FFFFFF', background: 'linear-gradient(90deg, #FF6BB5, #FF44F7)' }}
        >
          {DELETE_DIALOG_CONFIRM}
        </TapBox>
      </div>
    </CenteredDialogBox>
  )
}

/** Opens the confirmation; completes when its route is gone. */
export async function showDeleteQuickReplyDialog(
  context: DialogContext,
  text: string,
  onDelete: () => void,
): Promise<void> {
  const route = new DialogRoute({
    settings: { name: Routes.veskDeleteQuickReplyVoiceDialog },
    builder: dialogContent(() => <VeskDeleteQuickReplyVoiceDialog text={text} onDelete={onDelete} />, null),
  })
  // The value pushDialog resolves with is dropped, while a rejection still reaches whoever awaits
  // this function.
  await pushDialog(route, navigatorOf(context), 'showDeleteDialog')
}
