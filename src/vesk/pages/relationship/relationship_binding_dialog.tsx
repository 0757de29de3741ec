/*
 * Builds the sheet in two steps: it opens nearly blank and is filled in once the introduction
 * controller has a model. The controller is made from the target user's id and lives as long as
 * the mounted sheet, while the chosen kind sits in a ref that the selector writes and the invite
 * button reads. The sheet's route runs through the whole flow: the explanation dialog is shown
 * from it, and its navigator swaps the sheet for the binding page, handing over the target user
 * and the index.
 */
import { observer } from 'mobx-react-lite'
import { useRef, useState } from 'react'
import { useMountedLife } from '../../../../platform/state'
import type { Route } from '../../../../platform/navigator'
import { Crafter } from '../../../model/crafter'
import { assetUrl } from '../../../assets/manifest'
import type { UserInfo } from '../../../model/user_info'
import { showModalBottomSheetWithAlpha, type DialogContext } from '../../../utils/dialog'
import { dealWithImage } from '../../../utils/image_scale'
import { screenSize } from '../../../utils/screen_size'
import { Logger, errorText } from '../../../utils/track/logger'
import { RelationIntroductionController } from './controller/relation_introduction_controller'
import { RelationshipExplainDialog } from './dialog/relationship_explain_dialog'
import { RelationshipBadgePicture } from './widget/relationship_badge_picture'
import { RelationshipSelectorWidget } from './widget/relationship_selector_widget'
import { Routes } from '../../../utils/router/route_names'

// The bottom sheet that introduces relationships to a user without one: both avatars,
// the server's title, privileges and kinds, and "发送邀请" that goes on to the binding
// page with the chosen kind.

export const SEND_INVITE_TEXT = '发送邀请'
const CHOOSE_KIND_TEXT = '选择你想建立的亲密关系'
export const SEND_GRADIENT = 'linear-gradient(90deg, #A55CFF, #FF5CA8)'
const AVATAR_DEFAULT = 'images/vsk_avatar_default.png'

/**
 * Sizes are asked for at each call instead of being stored as constants, so a render uses what
 * screenSize gives at that moment.
 */
const w = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

/**
 * One round portrait. The scaled size is both the drawn width and the width passed to
 * dealWithImage, so the two stay in step. An empty url never reaches dealWithImage and takes the
 * bundled default instead.
 */
function SheetAvatar({ url }: { url: string }) {
  const size = w(71)
  return (
    <img
      src={url === '' ? assetUrl(AVATAR_DEFAULT) : dealWithImage(url, { width: size })}
      alt=""
      style={{ width: size, height: size, borderRadius: '50%', border: '1px solid #fff', objectFit: 'cover' }}
    />
  )
}

/**
 * Wrapped in observer so that observable values read while rendering, such as a model that arrives
 * later, redraw the sheet when they change.
 */
const RelationshipDinding = observer(function RelationshipDinding({
  targetUser,
  route,
}: {
  targetUser: UserInfo
  /**
   * Must be the route of this sheet, since pushReplacementNamed is called on its navigator. With
   * no navigator the optional chain skips the push and its catch together, and the button does
   * nothing.
   */
  route: Route
}) {
  // The initialiser function runs on the first render only; a controller built directly in the
  // body would be a new one at every redraw, without the loaded model.
  const [controller] = useState(() => new RelationIntroductionController(targetUser.id))
  // A position, not an id. It starts at 0 to agree with firstIndex below: sending without a tap
  // passes index 0, and after onTap(2) it passes 2. Nothing drawn here depends on it, so a ref
  // avoids a redraw.
  const index = useRef(0)
  // The load is started but not awaited. Until it yields a model only the outer box is drawn, and
  // its minHeight of w(120) keeps the sheet from collapsing.
  useMountedLife(() => {
    void controller.onInit()
  })
  const model = controller.model
  // May be null; the portrait then becomes '' and SheetAvatar draws the default picture.
  const me = Crafter.instance.currentUser
  // The avatar row is positioned from the top of this box, outside the normal flow. In units
  // before scaling it covers 22 to 22 + 71 = 93 while the background picture starts at 35, so the
  // portraits stand 13 above the picture's edge. This box needs its relative position for that.
  return (
    <div
      data-part="relationship-binding-sheet"
      style={{ position: 'relative', maxHeight: '90vh', overflowY: 'auto', minHeight: w(120) }}
    >
      {model ? (
        <>
          <div style={{ position: 'relative', marginTop: w(35), height: w(440) }}>
            <img
              src={assetUrl('images/vsk_bg_relationship_binding.png')}
              alt=""
              style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
            />
            <button
              type="button"
              aria-label="玩法说明"
              onClick={() => void RelationshipExplainDialog.show(route, model.explain ?? '')}
              style={{
                position: 'absolute',
                right: w(14),
                top: w(18),
                width: w(22),
                height: w(22),
                padding: 0,
                border: 0,
                background: `center / contain no-repeat url("${assetUrl('images/vsk_icon_relationship_binding_expain.png')}")`,
              }}
            />
            <div
              style={{
                position: 'absolute',
                left: 0,
                right: 0,
                bottom: w(130),
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
              }}
            >
              <div style={{ fontSize: sp(17), fontWeight: 600, color: '#222' }}>{model.title ?? ''}</div>
              <div style={{ marginTop: w(3), fontSize: sp(14), color: '#888' }}>{model.desc ?? ''}</div>
              <div style={{ marginTop: w(14), display: 'flex', justifyContent: 'center' }}>
                {(model.privilegeList ?? []).map((p, i) => (
                  <div
                    key={i}
                    style={{
                      width: w(111),
                      height: w(72),
                      margin: `0 ${w(3.5)}px`,
                      borderRadius: w(9),
                      background: 'rgba(255, 255, 255, 0.78)',
                      border: '1px solid #fff',
                      display: 'flex',
                      flexDirection: 'column',
                      alignItems: 'center',
                      justifyContent: 'center',
                    }}
                  >
                    {p.icon ? <img src={p.icon} alt="" style={{ width: w(40), height: w(40) }} /> : null}
                    <span style={{ fontSize: sp(12), color: '#888' }}>{p.content ?? ''}</span>
                  </div>
                ))}
              </div>
            </div>
          </div>
          <div
            style={{
              position: 'absolute',
              top: w(22),
              left: 0,
              right: 0,
              height: w(71),
              display: 'flex',
              justifyContent: 'center',
              gap: w(10),
            }}
          >
            <SheetAvatar url={me?.portrait ?? ''} />
            <SheetAvatar url={targetUser.portrait} />
            <div style={{ position: 'absolute', left: '50%', top: w(4), transform: 'translateX(-50%)' }}>
              <RelationshipBadgePicture size={w(63)} boundIcon={null} />
            </div>
          </div>
          <div
            style={{
              position: 'relative',
              marginTop: -w(190),
              height: w(203),
              background: '#fff',
              borderRadius: `${w(20)}px ${w(20)}px 0 0`,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            <div style={{ height: w(16) }} />
            <div style={{ fontSize: sp(17), fontWeight: 600, color: '#222' }}>{CHOOSE_KIND_TEXT}</div>
            <div style={{ height: w(20) }} />
            <RelationshipSelectorWidget
              list={model.relationshipList}
              firstIndex={0}
              onTap={(i) => (index.current = i)}
            />
            <div style={{ height: w(18) }} />
            <button
              type="button"
              onClick={() => {
                // The sheet gives way to the binding page in one step.
                route.navigator
                  ?.pushReplacementNamed(Routes.relationshipBinding, { target_user: targetUser, index: index.current })
                  .catch((error: unknown) => Logger.error(`binding page failed: ${errorText(error)}`))
              }}
              style={{
                alignSelf: 'stretch',
                margin: `0 ${w(16)}px`,
                height: w(48),
                borderRadius: w(24),
                border: 0,
                background: SEND_GRADIENT,
                color: '#fff',
                fontSize: sp(17),
              }}
            >
              {SEND_INVITE_TEXT}
            </button>
          </div>
        </>
      ) : null}
    </div>
  )
})

export const RelationshipBindingDialog = {
  // Returns the helper's promise unchanged. The content is passed as a callback because the route
  // comes from the helper, and the sheet needs it to open the explanation and to navigate on.
  show(context: DialogContext, user: UserInfo): Promise<unknown> {
    return showModalBottomSheetWithAlpha(context, (route) => <RelationshipDinding targetUser={user} route={route} />)
  },
}
