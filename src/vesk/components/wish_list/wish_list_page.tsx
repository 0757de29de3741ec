/*
 * Draws the wish-list panel from one WishListPageState and supplies the app's real sending, saving
 * and dialog calls through appPagePorts. WishListWidget owns that state and starts it, then hands
 * it to TopBlock and to one WishRow per wish. Taps go back into state methods, which call the
 * ports and change the wishes in place. Because the wish objects keep their identity, the widget
 * and each row read state.revision to learn of such a change. The server's answer, read as
 * state.canSet, picks the owner's or the visitor's layout, so the visitor's shows until the data
 * arrives.
 */
import { observer } from 'mobx-react-lite'
import { type CSSProperties } from 'react'
import { useOwned } from '../../../../platform/state'
import { showModalDialog } from '../../../components/dialog/modal_dialog'
import { Crafter } from '../../../model/crafter'
import { assetUrl } from '../../../assets/manifest'
import type { GiftModel } from '../../../model/gift_model'
import type { UserInfo } from '../../../model/user_info'
import { RoomAgent } from '../../../control/room/room_agent'
import { appImGiftSendPorts, VeskImSendGiftUtil } from '../../vesk_manager/vesk_im_send_gift_util'
import { CommonUtil } from '../../../services/common_util'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { showToast } from '../../../utils/toast/toast_manager'
import { uuidV1 } from '../../../utils/uuid_util'
import { VeskCommonUtil } from '../../utils/vesk_common_util'
import { TopUpConfirmClickType } from '../../vesk_track/vesk_pay_track'
import { wishListRequest } from './wish_list_request'
import { WishListController } from '../../controller/wish_list_controller'
import type { WishListDataModel } from '../../model/wish_list_models'
import {
  BottomPanel,
  ConfirmButton,
  GiftIcon,
  IMG,
  PANEL_HEIGHT,
  TitleBar,
  VISITOR_PANEL_HEIGHT,
  followLink,
  sp,
  w,
} from './wish_list_dialogs'
import { WishListPageState, type WishListPagePorts } from './wish_list_page_state'

// The wish-list page: the owner sets up and saves her wishes and switches the list on or
// off; a visitor sees her progress and sends the wished gifts.

function sendInRoom(gift: GiftModel, target: UserInfo): Promise<boolean> {
  // The gift goes to the room joined last, whatever live id the page was opened with. Without such
  // a room or its gift wall the answer is false, which the page state reports as a failed send
  // instead of throwing.
  const wall = RoomAgent.getLatestJoinRoom()?.giftWallController
  if (!wall) return Promise.resolve(false)
  return wall.sendGift(gift, uuidV1(), 'normal', [target])
}

function sendInChat(gift: GiftModel, target: UserInfo): Promise<boolean> {
  // The callback given to the ports opens the recharge dialog, marked as coming from gift sending.
  const ports = appImGiftSendPorts(
    () =>
      void VeskCommonUtil.showVeskRechargeDialog(Crafter.instance.indexPageContext, {
        fromPage: TopUpConfirmClickType.SEND_GIFT,
      }),
  )
  return VeskImSendGiftUtil.sendQuickGift(gift, target, ports)
}

/**
 * The ports used when the caller of WishListWidget passes none. Keeping every outside call here
 * lets WishListPageState run without dialogs, network or timers.
 */
const appPagePorts: WishListPagePorts = {
  toast: (text) => void showToast(text),
  confirmSave: () =>
    new Promise<boolean>((resolve) => {
      // A promise settles once, so the first resolve wins. The false after the dialog's own
      // promise covers a dialog that ends without either button's callback; without it confirm()
      // would wait forever.
      void showModalDialog({
        context: Crafter.instance.indexPageContext,
        title: '每天只能编辑一次心愿单，确认保存当前心愿吗？',
        confirmCallback: () => resolve(true),
        cancelCallback: () => resolve(false),
      }).then(() => resolve(false))
    }),
  // Resolves to null, with no request sent, when the list is empty or a wish cannot give its save
  // form. The page state treats null as a failure.
  save: (wishes) => wishListRequest.doSaveWishList(wishes),
  setSwitch: (open) => wishListRequest.doOpenOrCloseWishList(open),
  giftCounts: (uid, ids) => wishListRequest.doQueryWishListGiftCount(uid, ids),
  send: (gift, target, inRoom) => (inRoom ? sendInRoom(gift, target) : sendInChat(gift, target)),
  // The timer handle is dropped, so a scheduled run cannot be cancelled and must still be valid
  // after the page has closed.
  later: (ms, run) => void setTimeout(run, ms),
  follow: followLink,
}

function Avatar({ user, size }: { user: UserInfo; size: number }) {
  // The size is scaled to the screen and rounded up, so the picture is requested at a whole width
  // no smaller than the box it fills.
  const src = CommonUtil.dealWithImage(user.portrait, { width: Math.ceil(w(size)) })
  const box: CSSProperties = {
    width: w(size),
    height: w(size),
    borderRadius: '50%',
    border: '1px solid #fff',
    boxSizing: 'border-box',
    objectFit: 'cover',
    flex: 'none',
    background: 'rgba(255,255,255,0.2)',
  }
  // With no usable portrait an empty span keeps the same circle, so the name beside it does not
  // shift. A span takes the width and height here because both callers place it directly in a flex
  // row.
  return src ? <img src={src} alt="" style={box} /> : <span style={box} />
}

const rowStyle: CSSProperties = {
  position: 'relative',
  width: w(346),
  minHeight: w(69),
  margin: `0 auto ${w(8)}px`,
  boxSizing: 'border-box',
  padding: `${w(10)}px ${w(12)}px`,
  borderRadius: w(12),
  background: 'linear-gradient(90deg, rgba(200,107,255,0.2), rgba(255,95,168,0.12))',
  border: '1px solid rgba(228,184,255,0.22)',
  display: 'flex',
  alignItems: 'center',
  gap: w(10),
  textAlign: 'left',
  color: '#F3E2FF',
}

/**
 * Placed against the row, which is why rowStyle is position relative. Each use adds its own top.
 */
const pill: CSSProperties = {
  position: 'absolute',
  right: w(6),
  height: w(26),
  padding: `0 ${w(10)}px`,
  border: '1px solid rgba(255,255,255,0.6)',
  borderRadius: w(13),
  color: '#fff',
  fontSize: sp(12),
  fontWeight: 600,
  cursor: 'pointer',
}

/**
 * Not an observer itself: it redraws because WishRow builds a new element for it on every render.
 */
function WishContent({ wish }: { wish: WishListDataModel }) {
  if (!wish.isSet) {
    return (
      <>
        <div style={{ flex: 1 }}>
          <div style={{ fontSize: sp(15), fontWeight: 600 }}>设置{wish.title}</div>
          <div style={{ fontSize: sp(12), color: '#D7A1F8', marginTop: w(4) }}>心愿0-{wish.maxDiamondLimit}钻</div>
        </div>
        <span style={{ width: w(40), height: w(40), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <img src={assetUrl(IMG.add)} alt="" style={{ width: w(12), height: w(12) }} />
        </span>
      </>
    )
  }
  // Relies on isSet meaning that a gift is present. A wish that reported itself set without one
  // would throw at gift.name.
  const gift = wish.giftInfo!
  const label: CSSProperties = { fontWeight: 400, color: '#D7A1F8' }
  return (
    <>
      <GiftIcon gift={gift} size={43} />
      <div style={{ flex: 1, minWidth: 0, fontSize: sp(12), fontWeight: 600, lineHeight: 1.5, paddingRight: w(56) }}>
        <div>
          <span style={label}>{wish.title}:</span>
          {gift.name}-{gift.price}钻
        </div>
        <div data-testid="wish-progress">
          <span style={label}>数量:</span>
          {wish.shownNum}/{wish.giftNum}
        </div>
        <div style={{ overflowWrap: 'anywhere' }}>
          <span style={label}>报答方式:</span>
          {wish.content}
        </div>
      </div>
    </>
  )
}

const WishRow = observer(function WishRow({ state, wish }: { state: WishListPageState; wish: WishListDataModel }) {
  // An observer component skips renders when its props are unchanged, and an edited wish is still
  // the same object. Reading revision here subscribes the row itself, so a new count or an edit
  // shows up.
  void state.revision
  const content = <WishContent wish={wish} />
  // For the owner the whole row is the button, and it stays a button when editing is not allowed;
  // only the pointer cursor and the edit label go away.
  if (state.canSet) {
    return (
      <button
        type="button"
        data-testid="wish-row"
        onClick={() => {
          // The canEdit test is repeated at tap time because the button is not disabled when the
          // list is locked.
          if (fastClickUtil.isFastClick() || !state.canEdit) return
          // The dialog receives the page's own wish object, not a copy, so its edits land in
          // state.list. The last callback then bumps revision, as no observable field was
          // reassigned.
          void WishListController.showWishListSetDialog(
            state.target,
            wish,
            state.data?.defaultContentList ?? [],
            state.rule,
            () => state.notify(),
          )
        }}
        style={{ ...rowStyle, cursor: state.canEdit ? 'pointer' : 'default' }}
      >
        {content}
        {wish.isSet && state.canEdit ? (
          <span style={{ ...pill, top: w(23), background: 'rgba(255,255,255,0.12)', fontWeight: 400 }}>编辑</span>
        ) : null}
      </button>
    )
  }
  // A visitor's row offers sending while the wish is set and incomplete, and celebrating once it
  // is complete. The celebrate button sits at top 23 for a repay text under 10 characters and
  // moves up to 12 for a longer one.
  return (
    <div data-testid="wish-row" style={rowStyle}>
      {content}
      {wish.isSet && !wish.isComplete ? (
        <button
          type="button"
          onClick={() => {
            // The false marks an ordinary gift, which raises the wish's count by one when sent.
            if (!fastClickUtil.isFastClick()) void state.sendGift(wish, wish.giftInfo, false)
          }}
          style={{ ...pill, top: w(23), background: 'linear-gradient(90deg, #B24BFF, #FF5FA8)' }}
        >
          赠送
        </button>
      ) : null}
      {wish.isComplete ? (
        <button
          type="button"
          onClick={() => {
            // The true marks a celebration, which leaves the count alone. When the wish has no
            // celebration gift the button only states that the wish is complete, since sendGift
            // returns at once for a null gift.
            if (!fastClickUtil.isFastClick()) void state.sendGift(wish, wish.celebrateGiftInfo, true)
          }}
          style={{
            ...pill,
            top: w(wish.content.length < 10 ? 23 : 12),
            background: 'linear-gradient(180deg, #FFB86B, #FF5F8F)',
          }}
        >
          {wish.celebrateGiftInfo ? `${wish.celebrateGiftInfo.price}钻烟花庆祝` : '心愿已完成'}
        </button>
      ) : null}
    </div>
  )
})

const TopBlock = observer(function TopBlock({ state }: { state: WishListPageState }) {
  const target = state.target
  if (!target) return null
  // canSet is false until data has loaded, so the switch below never appears with the default open
  // value that isOpen gives before then.
  if (state.canSet) {
    return (
      <div style={{ display: 'flex', alignItems: 'center', gap: w(6), padding: `0 ${w(15)}px ${w(10)}px` }}>
        <Avatar user={target} size={20} />
        <span style={{ fontSize: sp(14), fontWeight: 600 }}>{target.nick}</span>
        <span style={{ fontSize: sp(14), flex: 1 }}>的助力进度</span>
        <button
          type="button"
          role="switch"
          aria-checked={state.isOpen}
          aria-label="心愿单开关"
          onClick={() => {
            // Asks for the opposite of the status shown now; the status itself changes only after
            // the server accepts.
            if (!fastClickUtil.isFastClick()) void state.openOrClose(!state.isOpen)
          }}
          style={{
            width: w(76.58),
            height: w(20),
            border: 0,
            borderRadius: w(10),
            fontSize: sp(11),
            color: '#fff',
            background: state.isOpen ? 'rgba(255,255,255,0.18)' : 'linear-gradient(90deg, #B24BFF, #FF5FA8)',
            cursor: 'pointer',
          }}
        >
          {state.isOpen ? '关闭心愿单' : '开启心愿单'}
        </button>
      </div>
    )
  }
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(10), padding: `0 ${w(15)}px ${w(12)}px` }}>
      <Avatar user={target} size={44} />
      <div>
        <div style={{ fontSize: sp(15), fontWeight: 600 }}>{target.nick}的心愿单</div>
        <div style={{ fontSize: sp(12), color: '#D7A1F8', marginTop: w(2) }}>
          完成ta的心愿，触发浪漫特效，解锁<span style={{ color: '#64FFE7' }}>报答方式</span>
        </div>
      </div>
    </div>
  )
})

export const WishListWidget = observer(function WishListWidget({
  targetUserInfo,
  liveId,
  ports = appPagePorts,
}: {
  targetUserInfo: UserInfo | null
  liveId: string | null
  /**
   * Left out in the app; a test can pass its own set.
   */
  ports?: WishListPagePorts
}) {
  // The constructor only stores its arguments and sets up observables. Listening and the first
  // request belong to start(), handed over as the second callback.
  const state = useOwned(
    () => new WishListPageState(targetUserInfo, liveId, ports),
    (it) => it.start(),
  )
  // A pushed update replaces data.wishList inside the same data object, which MobX does not see
  // here, so this read is what makes the list below be mapped again.
  void state.revision
  const owner = state.canSet
  const height = owner ? PANEL_HEIGHT : VISITOR_PANEL_HEIGHT
  const tips = state.bottomTips
  // The scroll area ends 117 units above the bottom for the owner and 54 for a visitor, while the
  // tips start at 80 and 30. That leaves 37 and 24 units for the tips line.
  return (
    <BottomPanel height={height} label="心愿单">
      <div
        style={{
          position: 'absolute',
          top: w(55),
          bottom: w(owner ? 117 : 54),
          left: 0,
          right: 0,
          overflowY: 'auto',
        }}
      >
        {targetUserInfo ? <TopBlock state={state} /> : null}
        {state.list.map((wish, i) => (
          <WishRow key={`${wish.level}-${i}`} state={state} wish={wish} />
        ))}
      </div>
      {tips.length > 0 ? (
        <button
          type="button"
          onClick={() => {
            // All spans share one button, so a tap on any part follows the first tip that has a
            // link, even if a plain span was hit.
            if (!fastClickUtil.isFastClick()) state.clickJump()
          }}
          style={{
            border: 0,
            padding: 0,
            background: 'transparent',
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: w(owner ? 80 : 30),
            textAlign: 'center',
            fontSize: sp(13),
            color: '#D7A1F8',
          }}
        >
          {tips.map((tip, i) => (
            <span key={i} style={{ textDecoration: tip.link ? 'underline' : undefined }}>
              {tip.text}
            </span>
          ))}
        </button>
      ) : null}
      {owner && state.canEdit ? (
        <ConfirmButton
          text="确认心愿单"
          onTap={() => {
            // confirm() neither reads nor sets the busy flag, so this guard is what drops a quick
            // second tap.
            if (!fastClickUtil.isFastClick()) void state.confirm()
          }}
        />
      ) : null}
      <TitleBar
        title="心愿单"
        onBack={() => WishListController.closeWishListDialog()}
        onRule={() => {
          // BottomPanel takes the unscaled height, but the rule dialog is given the scaled one, so
          // that it matches the panel now on screen. An empty rule opens nothing.
          if (state.rule !== '') void WishListController.showWishListRuleDialog(w(height), state.rule)
        }}
      >
        {owner ? (
          <span style={{ marginLeft: w(4), fontSize: sp(12), fontWeight: 400, color: '#D7A1F8' }}>
            {state.isOpen ? '(已开启)' : '(已关闭)'}
          </span>
        ) : null}
      </TitleBar>
    </BottomPanel>
  )
})
