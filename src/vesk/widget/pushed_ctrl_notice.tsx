/*
 * Shows a pushed notice as a dialog on the app's smart dialog queue. queuePushedNotice wraps the
 * notice in a model whose builder draws the box when the queue asks for it. The box finds its own
 * route through useEnclosingRoute, and its button closes that route first and then follows the
 * notice's link, if there is one.
 */
import { useEnclosingRoute } from '../../../platform/navigator'
import { isRepeatTap, popIfCurrent } from '../../components/dialog/dialog_actions'
import type { PushedNotice } from '../im_ctrl/im_ctrl_views'
import { router } from '../../components/router/router'
import { SmartDialogModel, smartDialogManager } from '../../services/smart_dialog_manager'
import { Logger, errorText } from '../../utils/track/logger'
import { CenteredDialogBox, TapBox } from './centered_dialog_box'

// A pushed notice whose own pop-up comes with its feature: the title, the lines, a picture
// and one button, queued under the pop-up's route name so the order of pushes is kept.

const CLOSE_TEXT = '关闭'

function openLink(link: string): void {
  // The tap does not wait for the link. A rejection ends in the log, so the dialog still closes
  // and no promise is left unhandled.
  router.handlePushUri(link).catch((error: unknown) => Logger.error(`pushed notice link failed: ${errorText(error)}`))
}

/**
 * Empty parts are left out: lines of ['a', '', 'b'] draw two paragraphs, and an empty title makes
 * the notice's name the dialog's label. The button differs: CLOSE_TEXT replaces a missing text but
 * not an empty one.
 */
function PushedCtrlNotice({ notice }: { notice: PushedNotice }) {
  const route = useEnclosingRoute()
  const tap = () => {
    // This check comes first, so a tap counted as a repeat neither pops nor opens the link a
    // second time.
    if (isRepeatTap()) return
    popIfCurrent(route)
    if (notice.link !== undefined && notice.link !== '') openLink(notice.link)
  }
  return (
    <CenteredDialogBox
      label={notice.title !== '' ? notice.title : notice.name}
      style={{ width: 290, padding: 20, borderRadius: 16, background: '#FFFFFF', textAlign: 'center' }}
    >
      {notice.image !== undefined && notice.image !== '' && (
        <img src={notice.image} alt="" style={{ width: '100%', borderRadius: 12 }} />
      )}
      {notice.title !== '' && <h2 style={{ fontSize: 17, margin: '8px 0' }}>{notice.title}</h2>}
      {notice.lines
        .filter((line) => line !== '')
        .map((line, i) => (
          <p key={i} style={{ fontSize: 14, color: '#666666', margin: '4px 0' }}>
            {line}
          </p>
        ))}
      <TapBox
        onTap={tap}
        style={{
          margin: '12px auto 0',
          width: 160,
          height: 40,
          borderRadius: 20,
          background: '#FF3F5C',
          color: '#FFF',
        }}
      >
        {notice.button ?? CLOSE_TEXT}
      </TapBox>
    </CenteredDialogBox>
  )
}

/** Queues the notice on the app's dialog queue. */
export function queuePushedNotice(notice: PushedNotice): void {
  smartDialogManager.showSmartDialog(
    new SmartDialogModel({
      builder: () => <PushedCtrlNotice notice={notice} />,
      barrierDismissible: notice.dismissible,
      routeSettings: { name: notice.name },
    }),
  )
}
