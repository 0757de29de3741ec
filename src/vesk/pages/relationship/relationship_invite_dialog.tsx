/*
 * Puts an invitation into a navigator's overlay and keeps the inserted entry in one module-level
 * variable, which show fills, hide clears and isShowing reads. The entry builds a widget that
 * makes its own controller, starts it after mounting and picks the waiting view or the two answer
 * buttons from the state's role. An answer is handed to the controller first and the overlay is
 * hidden right after, without waiting for the result.
 */
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { OverlayEntry, navigatorKey } from '../../../../platform/navigator'
import { Crafter } from '../../../model/crafter'
import { assetUrl } from '../../../assets/manifest'
import { navigatorOf, type DialogContext } from '../../../utils/dialog'
import { dealWithImage } from '../../../utils/image_scale'
import { screenSize } from '../../../utils/screen_size'
import { Logger } from '../../../utils/track/logger'
import { RelationshipInviteController } from './controller/relationship_invite_controller'
import type { RelationshipInviteStateModel } from './relationship_invite_state_model'

// The one invitation overlay above every page: the inviter waits for the answer, the
// invitee refuses or agrees. It stays across page changes until its own buttons or the
// answer message hide it; a second show replaces the first, so nothing is left that
// hide can no longer remove.

export const WAITING_TEXT = '等待对方回应...'
export const REFUSE_TEXT = '狠心拒绝'
const INVITE_OVERLAY_LABEL = '亲密关系邀请'
const AVATAR_DEFAULT = 'images/vsk_avatar_default.png'
/**
 * Used for the box and for the requested image width alike. It does not pass through w, so the
 * portrait stays 62 CSS pixels wide on every screen, unlike the heart between the portraits.
 */
const AVATAR_PX = 62

const w = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

/**
 * The entry now on display, or null. It is the only reference by which the overlay can be removed,
 * so it must not be overwritten while an entry is still inserted.
 */
let slot: OverlayEntry | null = null

export class RelationshipInviteDialog {
  /**
   * Derived from the slot instead of kept as a flag of its own, so the two cannot disagree.
   */
  static get isShowing(): boolean {
    return slot !== null
  }

  static show(context: DialogContext, state: RelationshipInviteStateModel): void {
    // Prefers the navigator of the given context and falls back to the global one when the context
    // has none.
    const overlay = (navigatorOf(context) ?? navigatorKey.currentState)?.overlay
    // Checked before the hide below, so a show that finds no overlay leaves an invitation already
    // on display untouched.
    if (!overlay) {
      Logger.error('RelationshipInviteDialog.show: no overlay to show the invitation in; nothing shown')
      return
    }
    // Must run before the slot is assigned; afterwards the old entry could no longer be reached.
    // With nothing on display it does nothing.
    RelationshipInviteDialog.hide()
    const entry = new OverlayEntry({ builder: () => <RelationshipInviteWidget state={state} /> })
    // Stored before the insert, so isShowing is already true and hide already has its entry while
    // the overlay takes it in.
    slot = entry
    overlay.insert(entry)
  }

  static hide(): void {
    const entry = slot
    if (entry === null) return
    // Cleared before the removal, so a hide called again during remove finds null and returns
    // instead of removing the entry twice.
    slot = null
    entry.remove()
  }
}

function Portrait({ url }: { url: string }) {
  // Set by the first load error and switches the picture to the default. If the default fails too,
  // setting true again changes nothing, so no redraw loop starts.
  const [failed, setFailed] = useState(false)
  const src = url === '' || failed ? assetUrl(AVATAR_DEFAULT) : dealWithImage(url, { width: AVATAR_PX })
  return (
    <img
      src={src}
      alt=""
      onError={() => setFailed(true)}
      style={{ width: AVATAR_PX, height: AVATAR_PX, borderRadius: '50%', objectFit: 'cover', background: '#fff' }}
    />
  )
}

/**
 * Draws one invitation from two sources: role and card texts come from the given state, the other
 * party from the controller. The close button only hides the overlay and reports neither a refusal
 * nor an agreement.
 */
const RelationshipInviteWidget = observer(function RelationshipInviteWidget({
  state,
}: {
  state: RelationshipInviteStateModel
}) {
  // Made once per mounted widget from the state of that moment. A new invitation gets a new
  // controller because show inserts a new entry.
  const [controller] = useState(() => new RelationshipInviteController(state))
  useEffect(() => {
    void controller.onInit()
  }, [controller])
  // Anything but the inviter role, a null role included, gives the invitee's view with its two
  // buttons.
  const inviter = state.isInviter
  const content = state.content
  // While this is empty the whole avatar row is left out, but the texts and buttons are drawn, so
  // an answer can be given before the other user is known.
  const other = controller.otherUser
  const mine = Crafter.instance.currentUser?.portrait ?? ''
  // The invitee on the left, the inviter on the right.
  const [left, right] = inviter ? [other?.portrait ?? '', mine] : [mine, other?.portrait ?? '']
  const pink = '#FF4F8B'
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={INVITE_OVERLAY_LABEL}
      data-role={inviter ? 'inviter' : 'invitee'}
      style={{
        position: 'absolute',
        inset: 0,
        background: 'rgba(0, 0, 0, 0.5)',
        pointerEvents: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={{ height: w(135), flex: 'none' }} />
      <div
        style={{
          position: 'relative',
          width: '100%',
          height: w(504),
          background: `center / contain no-repeat url("${assetUrl('images/vsk_bg_relationship_invite_dialog.png')}")`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div style={{ height: w(184), flex: 'none' }} />
        {other ? (
          <div data-part="invite-avatars" style={{ position: 'relative', display: 'flex', gap: w(28) }}>
            <Portrait url={left} />
            <Portrait url={right} />
            <img
              src={assetUrl('images/vsk_icon_relationship_invite_heart.png')}
              alt=""
              style={{
                position: 'absolute',
                left: '50%',
                top: '50%',
                width: w(48),
                height: w(39),
                transform: 'translate(-50%, -50%)',
              }}
            />
          </div>
        ) : null}
        <div
          style={{
            fontSize: sp(18),
            fontWeight: 700,
            textAlign: 'center',
            backgroundImage: 'linear-gradient(180deg, #FF4F8B, #FF9A3D)',
            WebkitBackgroundClip: 'text',
            backgroundClip: 'text',
            color: 'transparent',
            WebkitTextStroke: '2px #fff',
            paintOrder: 'stroke fill',
          }}
        >
          {content?.title ?? ''}
        </div>
        <div style={{ fontSize: sp(13), color: pink, textAlign: 'center', padding: `0 ${w(70)}px` }}>
          {content?.desc ?? ''}
        </div>
        <div style={{ height: w(inviter ? 15 : 22), flex: 'none' }} />
        {inviter ? (
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <img
              src={assetUrl('images/vsk_icon_relationship_invite_self_tag.png')}
              alt=""
              style={{ width: w(159), height: w(13) }}
            />
            <div style={{ fontSize: sp(11), color: pink, textAlign: 'center' }}>{WAITING_TEXT}</div>
            <div style={{ fontSize: sp(10), color: pink, textAlign: 'center' }}>{content?.hint ?? ''}</div>
          </div>
        ) : (
          <div style={{ display: 'flex', gap: w(7) }}>
            <button
              type="button"
              onClick={() => {
                // The controller call starts before the overlay goes; its promise is not awaited,
                // so the overlay closes at once whatever the outcome.
                void controller.onRefuse()
                RelationshipInviteDialog.hide()
              }}
              style={{
                width: w(105),
                height: w(40),
                borderRadius: w(20),
                border: `1px solid ${pink}`,
                background: '#fff',
                color: pink,
                fontSize: sp(15),
              }}
            >
              {REFUSE_TEXT}
            </button>
            <button
              type="button"
              aria-label="同意"
              onClick={() => {
                // Same order as for a refusal: start the answer, then hide without waiting for it.
                void controller.onAgree()
                RelationshipInviteDialog.hide()
              }}
              style={{
                width: w(113),
                height: w(40),
                padding: 0,
                border: 0,
                background: `center / contain no-repeat url("${assetUrl('images/vsk_icon_relationship_invite_agress.png')}")`,
              }}
            />
          </div>
        )}
      </div>
      <button
        type="button"
        aria-label="关闭"
        onClick={() => RelationshipInviteDialog.hide()}
        style={{
          width: w(35),
          height: w(35),
          marginTop: -17,
          padding: 0,
          border: 0,
          background: `center / contain no-repeat url("${assetUrl('images/vsk_icon_relationship_invite_close.png')}")`,
        }}
      />
    </div>
  )
})
