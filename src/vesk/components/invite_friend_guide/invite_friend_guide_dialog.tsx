/*
 * Draws the guide and hands it to the smart dialog manager. The builder renders the dialog from a
 * model whose picture fields were filled beforehand; the model is a plain object, so changing it
 * later would not redraw anything. The close callback comes from the caller and serves both the
 * link button and the close icon.
 */
import { assetUrl } from '../../../assets/manifest'
import { router } from '../../../components/router/router'
import { SmartDialogModel, smartDialogManager } from '../../../services/smart_dialog_manager'
import { Logger, errorText } from '../../../utils/track/logger'
import type { InviteFriendGuideDialogModel } from './invite_friend_guide_model'
import { Routes } from '../../../utils/router/route_names'

// The invite-friend guide over a pale glow: the top picture, the content picture with the
// button laid over its foot, and the close icon. The button closes it, then opens the link.

export function InviteFriendGuideDialog({ model, close }: { model: InviteFriendGuideDialogModel; close: () => void }) {
  // Closing does not depend on the link, so a guide with an empty or unusable link still goes away
  // on a click.
  const go = () => {
    close()
    // An empty link would resolve to the base itself and pass canParse, so it is ruled out
    // separately. The base is there so that a bare path such as /vesk/invite parses; the router
    // still gets the text as it stands.
    if (model.router === '' || !URL.canParse(model.router, 'tarsel://app/')) return
    // The click does not wait for the navigation, so a rejected push is caught here and logged; by
    // then the guide is already closed.
    router
      .handlePushUri(model.router)
      .catch((error: unknown) => Logger.error(`invite guide link failed: ${errorText(error)}`))
  }
  // The full-size layer ignores the pointer and the 315-wide panel takes it, so a click beside the
  // panel is not swallowed here. The glow is wider than the panel and is centred by hand: (315 -
  // 626) / 2 puts its left edge at -155.5, and -308 is half its height of 616.
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label="邀请好友"
        style={{
          position: 'relative',
          width: 315,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          pointerEvents: 'auto',
        }}
      >
        <img
          src={assetUrl('images/vsk_invite_friend_guide_bg.png')}
          alt=""
          style={{
            position: 'absolute',
            width: 626,
            height: 616,
            left: (315 - 626) / 2,
            top: '50%',
            marginTop: -308,
            pointerEvents: 'none',
          }}
        />
        {model.topIconFile !== '' ? (
          <img src={model.topIconFile} alt="" style={{ position: 'relative', width: 315, display: 'block' }} />
        ) : (
          <div style={{ height: 107 }} />
        )}
        <div style={{ position: 'relative', marginTop: -36 }}>
          <img src={model.contentIconFile || model.contentIcon} alt="" style={{ width: 315, display: 'block' }} />
          <button
            type="button"
            onClick={go}
            style={{
              position: 'absolute',
              left: (315 - 216) / 2,
              bottom: 17,
              width: 216,
              height: 61,
              border: 0,
              background: `center / 100% 100% url("${assetUrl('images/vsk_invite_friend_guide_bottom_btn_bg.png')}")`,
              color: '#EA3723',
              fontSize: 20,
              fontWeight: 600,
            }}
          >
            {model.btnText}
            {model.cornerText !== '' && (
              <span
                style={{
                  position: 'absolute',
                  top: -7.5,
                  right: -15,
                  height: 20,
                  boxSizing: 'border-box',
                  padding: '1px 4px 2px',
                  borderRadius: '20px 20px 20px 0',
                  border: '1px solid #EBB582',
                  background: 'linear-gradient(#FBE9DB, #F6DEB6)',
                  color: '#DA312F',
                  fontSize: 12,
                  fontWeight: 500,
                  whiteSpace: 'nowrap',
                }}
              >
                {model.cornerText}
              </span>
            )}
          </button>
        </div>
        <button
          type="button"
          aria-label="关闭"
          onClick={close}
          style={{
            position: 'relative',
            marginTop: 16 - 24,
            width: 30,
            height: 30,
            padding: 0,
            border: 0,
            background: 'none',
          }}
        >
          <img src={assetUrl('images/vsk_invite_friend_guide_close.png')} alt="" width={30} height={30} />
        </button>
      </div>
    </div>
  )
}

/** Queues the guide; `close` removes whichever guide is on screen. */
export function queueInviteFriendGuide(model: InviteFriendGuideDialogModel, close: () => void): void {
  // The route name must stay the one closeInviteFriendGuideDialog looks up, or closing would find
  // no route to remove.
  smartDialogManager.showSmartDialog(
    new SmartDialogModel({
      builder: () => <InviteFriendGuideDialog model={model} close={close} />,
      barrierDismissible: true,
      barrierColor: 'rgba(0,0,0,0.54)',
      routeSettings: { name: Routes.inviteFriendGuideDialog },
    }),
  )
}
