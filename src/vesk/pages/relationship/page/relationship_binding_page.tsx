/*
 * Lets a user pick a kind of relationship and a gift for one target user, and sends the
 * invitation. The route component checks the untyped props and mounts the page, which creates one
 * controller and starts it after the first render. From then on the controller holds the reply and
 * the selection, and the page derives card, lists and button from it. Taps go back to the
 * controller as indexes, and for sending it is handed two callbacks, one to close the page and one
 * to open the recharge dialog.
 */
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { useEnclosingRoute } from '../../../../../platform/navigator'
import { assetUrl } from '../../../../assets/manifest'
import { UserInfo } from '../../../../model/user_info'
import type { PageProps } from '../../../../utils/router/app_page'
import { screenSize } from '../../../../utils/screen_size'
import { ChargeDialogs } from '../../../widget/charge/charge_dialogs'
import { TopUpConfirmClickType } from '../../../vesk_track/vesk_pay_track'
import { RelationshipBindingController } from '../controller/relationship_binding_controller'
import { RelationshipExplainDialog } from '../dialog/relationship_explain_dialog'
import { SEND_GRADIENT, SEND_INVITE_TEXT } from '../relationship_binding_dialog'
import { RelationShipCardWidget } from '../widget/relationship_cards'
import { RelationshipGiftList } from '../widget/relationship_gift_list'
import { RelationshipSelectorWidget } from '../widget/relationship_selector_widget'

// The binding page: the card as it would look with the chosen gift, the kinds, the gifts
// of the chosen kind and "发送邀请", which sends the invitation (paid with the gift) and
// closes the page, or opens the recharge dialog when the diamonds do not reach.

const BINDING_TITLE = '赠送信物 绑定关系'
const CHOOSE_RELATION = '选择关系'
const CHOOSE_TOKEN = '选择信物'
const TOKEN_HINT = '(礼物价值越高，直升密友等级越高)'

/**
 * Scales a design length to the screen. The result is a plain number, which React writes as pixels
 * in a style; inside template strings the "px" has to be added by hand.
 */
const w = (n: number) => screenSize.w(n)
/**
 * The counterpart of w for font sizes.
 */
const sp = (n: number) => screenSize.sp(n)

/**
 * As a MobX observer the component renders again when an observable it read during rendering
 * changes. The controller's values therefore need to be read in this body, not copied into React
 * state, or a new selection would not reach the card and the button.
 */
export const RelationshipBindingPage = observer(function RelationshipBindingPage({
  targetUser,
  index,
}: {
  /**
   * The id goes to the controller, while nick and portrait are used directly for the preview card.
   */
  targetUser: UserInfo
  /**
   * Position of the kind to start with; it goes both to the controller and to the selector as its
   * first index, so the two begin on the same entry.
   */
  index: number
}) {
  const route = useEnclosingRoute()
  // The initializer runs once per mount, so the selection survives re-renders. A changed index or
  // target on a mounted page does not reach the controller; a different target needs a new mount.
  const [controller] = useState(() => new RelationshipBindingController(index, targetUser.id))
  // Loading starts after the first render has been committed, not while rendering. The controller
  // keeps its identity, so re-renders do not start it again.
  useEffect(() => {
    void controller.onInit()
  }, [controller])
  // While this is null only the white background is drawn; the top bar, the lists and the send
  // button all appear together with the data.
  const data = controller.bindingData
  // May be missing even when the data is there, so each use below has a fallback: a plain pink
  // background, an empty card picture and a day count of 0, which reads "一起0天".
  const kind = controller.selectedRelationship
  // Supplies the relation name and the gift picture on the card, so choosing another gift changes
  // the preview at once.
  const gift = controller.selectedGift
  // Shared by the back button and the send action. Without an enclosing route or navigator it does
  // nothing.
  const close = () => route?.navigator?.pop()
  return (
    <main
      aria-label={BINDING_TITLE}
      style={{ position: 'absolute', inset: 0, background: '#fff', display: 'flex', flexDirection: 'column' }}
    >
      {data ? (
        <>
          <div
            style={{
              position: 'relative',
              height: w(297),
              flex: 'none',
              background: kind?.background ? `center / 100% 100% no-repeat url("${kind.background}")` : '#FFF0F6',
              paddingTop: 'env(safe-area-inset-top)',
            }}
          >
            <div style={{ height: w(48), display: 'flex', alignItems: 'center', position: 'relative' }}>
              <button
                type="button"
                aria-label="返回"
                onClick={close}
                style={{ padding: w(12), border: 0, background: 'none', zIndex: 1 }}
              >
                <img src={assetUrl('images/vsk_leading_back.png')} alt="" style={{ width: w(24), height: w(24) }} />
              </button>
              <h1
                style={{
                  position: 'absolute',
                  left: 0,
                  right: 0,
                  margin: 0,
                  textAlign: 'center',
                  fontSize: sp(16),
                  fontWeight: 500,
                  color: '#333',
                }}
              >
                {BINDING_TITLE}
              </h1>
              <button
                type="button"
                aria-label="玩法说明"
                onClick={() => void RelationshipExplainDialog.show(route, data.explain ?? '')}
                style={{ marginLeft: 'auto', padding: w(12), border: 0, background: 'none', zIndex: 1 }}
              >
                <img
                  src={assetUrl('images/vsk_icon_relationship_binding_expain.png')}
                  alt=""
                  style={{ width: w(19), height: w(19) }}
                />
              </button>
            </div>
            <div style={{ marginTop: w(7), display: 'flex', justifyContent: 'center' }}>
              <RelationShipCardWidget
                background={kind?.card ?? ''}
                relationName={gift?.relationshipName ?? ''}
                giftImage={gift?.giftIcon ?? ''}
                nick={targetUser.nick}
                avatar={targetUser.portrait}
                desc={`一起${kind?.days ?? 0}天`}
                textColor={kind?.textColor ?? null}
                shadowColor={kind?.shadowColor ?? null}
                cardWidth={111}
                cardHeight={146}
                frameSize={80}
                avatarSize={52}
              />
            </div>
            <div
              style={{
                marginTop: w(18),
                paddingLeft: w(14),
                height: w(40),
                lineHeight: `${w(40)}px`,
                fontSize: sp(13),
                fontWeight: 500,
                color: '#333',
              }}
            >
              {CHOOSE_RELATION}
            </div>
          </div>
          <RelationshipSelectorWidget
            list={data.relationshipList}
            firstIndex={index}
            onTap={(i) => controller.selectRelationship(i)}
          />
          <div style={{ marginTop: w(22), paddingLeft: w(14), fontSize: sp(13), fontWeight: 500, color: '#333' }}>
            {CHOOSE_TOKEN}
            <span style={{ fontSize: sp(11), color: '#999', fontWeight: 400 }}>{TOKEN_HINT}</span>
          </div>
          <div style={{ marginTop: w(15), flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            <RelationshipGiftList
              gifts={controller.gifts}
              selectedIndex={controller.giftIndex}
              onTap={(i) => controller.selectGift(i)}
            />
          </div>
          <div style={{ padding: `0 ${w(25.5)}px`, fontSize: sp(12), color: '#999', textAlign: 'center' }}>
            {data.hint ?? ''}
          </div>
          <button
            type="button"
            disabled={!controller.canSend}
            onClick={() =>
              void controller.onSendInvite({
                close,
                // The page only offers this way out; the controller decides whether to call it or
                // close. The dialog is told which page it was opened from, and its promise is not
                // awaited.
                openRecharge: () =>
                  void ChargeDialogs.showVeskRechargeDialog(route, {
                    fromPage: TopUpConfirmClickType.relationship_bind,
                  }),
              })
            }
            style={{
              flex: 'none',
              margin: `${w(10)}px ${w(16)}px ${w(20)}px`,
              height: w(48),
              borderRadius: w(24),
              border: 0,
              background: SEND_GRADIENT,
              color: '#fff',
              fontSize: sp(17),
              opacity: controller.canSend ? 1 : 0.5,
            }}
          >
            {SEND_INVITE_TEXT}
          </button>
        </>
      ) : null}
    </main>
  )
})

/**
 * Turns loosely typed route props into the typed ones the page needs. The page's hooks live in the
 * inner component, so returning early here does not break React's rule on hook order.
 */
export default function RelationshipBindingPageRoute(props: PageProps) {
  // Only a real UserInfo instance counts; a plain object with the same fields is treated as no
  // target.
  const target = props.targetUser instanceof UserInfo ? props.targetUser : null
  // A missing index, the text "2" or 1.5 falls back to 0, the first kind, while the number 2 is
  // passed on as it is.
  const index = typeof props.index === 'number' && Number.isInteger(props.index) ? props.index : 0
  // Without a target the page component is not mounted, so no controller is created and nothing is
  // loaded; a blank screen with the same label remains.
  if (!target) return <main aria-label={BINDING_TITLE} style={{ position: 'absolute', inset: 0, background: '#fff' }} />
  return <RelationshipBindingPage targetUser={target} index={index} />
}
