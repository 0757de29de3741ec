/*
 * Draws the letter sheet and drives one send from draft to closed dialog. The draft lives in local
 * state, while posting, toasts and success listeners belong to a controller looked up in the
 * registry by tag. A send passes the draft to that controller together with callbacks for the
 * diamond balance, the recharge dialog and a balance refresh, and the returned result decides
 * whether the sheet closes, empties or stays as it is. Success also arrives through a registered
 * listener, so a letter that goes out later, after a recharge, still closes the sheet.
 */
import { useEffect, useRef, useState } from 'react'
import type { Route } from '../../../../platform/navigator'
import { registry } from '../../../../platform/state/registry'
import { Crafter } from '../../../model/crafter'
import { showConfirmDialog } from '../../../components/dialog/confirm_dialog'
import { BalanceController, payAdapter } from '../../../control/sdk/pay_adapter'
import type { RoomInfo } from '../../../model/room_info'
import type { UserInfo } from '../../../model/user_info'
import type { VeskLoveLetterConfigModel } from '../../../model/vesk_feature_config_models'
import { canPopPage } from '../../../components/shared/custom_dialog'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { pictureAddress } from '../../../utils/image_scale'
import { screenSize } from '../../../utils/screen_size'
import { VeskCommonUtil } from '../../utils/vesk_common_util'
import { TopUpConfirmClickType } from '../../vesk_track/vesk_pay_track'
import { SCENE_CHAT, VeskLoveLetterWriterController } from './vesk_love_letter_controller'

// The classic letter's writing sheet: the configured paper, the greeting, the text with
// its counter, the price and the send button. It shares the scene's writer controller,
// so the scene hears its sends; leaving asks first.

const HINT =
  '在这里对Ta诉说心中的想法吧～\n注: 所有发出去的情书文字内容不会被系统屏蔽! 如果对方说看不到，请联系官方进行举报！'

/** The tag both the scene and the sheet use for the writer controller. */
function writerTag(peer: UserInfo, sceneType: number, roomInfo: RoomInfo | null): string {
  // In a chat the tag joins both user ids, so user 7 writing to 9 gets "7_9"; with no current user
  // the first part is 0. Any other scene is keyed by its room id, or by an empty tag when the room
  // has none.
  if (sceneType === SCENE_CHAT) return `${Crafter.instance.currentUser?.id ?? 0}_${peer.id}`
  if (!roomInfo) throw new Error('love letter writer in none im scene must pass roomInfo')
  return roomInfo.roomId ?? ''
}

/**
 * The unsigned shift lets a negative 32-bit integer work as well as a positive one. The extra
 * alpha multiplies the colour's own: 0x80FF0000 with alpha 0.6 gives red at 128/255 × 0.6, about
 * 0.3.
 */
function argbColor(argb: number, alpha = 1): string {
  const v = argb >>> 0
  return `rgba(${(v >> 16) & 255},${(v >> 8) & 255},${v & 255},${(((v >>> 24) & 255) / 255) * alpha})`
}

export function VeskLoveLetterWriter({
  peer,
  sceneType,
  roomInfo,
  config,
  route,
}: {
  peer: UserInfo
  sceneType: number
  roomInfo: RoomInfo | null
  config: VeskLoveLetterConfigModel
  route: Route
}) {
  const u = (n: number) => screenSize.w(n)
  // The state initializer keeps one controller for the life of the sheet, even if the props change
  // later. A controller already registered under the tag is reused, so its listeners also hear
  // what is sent from here; a new one is registered only when none is found.
  const [controller] = useState(() => {
    const tag = writerTag(peer, sceneType, roomInfo)
    return (
      registry.findOrNull(VeskLoveLetterWriterController, tag) ??
      registry.put(new VeskLoveLetterWriterController(peer), { tag })
    )
  })
  const [text, setText] = useState('')
  const field = useRef<HTMLTextAreaElement>(null)
  const close = () => {
    if (canPopPage(route)) route.navigator?.pop()
  }
  // Asks for a fresh balance when the sheet opens. The cleanup has to pass the same function
  // object that was registered, which is why the listener is a constant inside the effect.
  useEffect(() => {
    void payAdapter.getVeskBalance()
    const onSent = () => {
      // Both this listener and the 'sent' result try to close the sheet, so each pop is guarded by
      // canPopPage; without the guard the second could take the page beneath.
      if (canPopPage(route)) route.navigator?.pop()
    }
    controller.registerOnVeskLoveLetterSendSucceed(onSent)
    return () => controller.unregisterOnVeskLoveLetterSendSucceed(onSent)
  }, [controller, route])

  // Length is counted in UTF-16 units and the limit itself is allowed: with a maximum of 200, 200
  // units pass and 201 are over. Typing is not stopped; the counter only turns red.
  const over = text.length > config.loveLetterContentLengthMax
  const color = argbColor(config.loveLetterTextColorInt)
  const send = async () => {
    if (fastClickUtil.isFastClick()) return
    const result = await controller.doPostLoveLetter(config, text, sceneType, roomInfo?.liveId ?? null, {
      // Null means that no balance controller is registered. The letter is then still posted and
      // the server decides, unlike a known balance that is too low.
      diamonds: () => registry.findOrNull(BalanceController)?.balance.diamond.num ?? null,
      // A recharge success calls back into the controller, which posts the text it was given at
      // the tap, so clearing the draft below does not affect that second attempt.
      recharge: (onRecharged) =>
        void VeskCommonUtil.showVeskRechargeDialog(route, {
          fromPage: TopUpConfirmClickType.LOVE_LETTER,
          successCallback: onRecharged,
        }),
      refreshBalance: () => void payAdapter.getVeskBalance(),
    })
    // 'busy' and 'noResponse' fall through both branches and leave the draft alone. A letter that
    // is too long is also refused, but the check on over keeps its text so that the user can
    // shorten it.
    if (result === 'sent') close()
    // A refusal by the server or the balance clears the text; a lost answer keeps it.
    else if (result === 'refused' && text.trim() !== '' && !over) setText('')
  }
  // The button roles are crossed: the confirm button means keep editing, and the cancel button is
  // the one that leaves.
  const askQuit = () =>
    void showConfirmDialog(null, '继续编辑', {
      context: route,
      title: '确定退出情书编辑吗？',
      content: '退出后精心编写的内容将清空',
      cancelBtnText: '狠心退出',
      cancelBtnStyle: { color: 0xff666666, fontSize: 16 },
      confirmBtnStyle: { color: 0xfff18cff, fontSize: 16 },
      // Two pops in a row: the first is unconditional, the second goes through close and happens
      // only if canPopPage still allows it for the sheet's route.
      cancelBtnCallback: () => {
        route.navigator?.pop()
        close()
      },
    })
  // An empty address falls back to a plain gradient, so the sheet has a background without a
  // configured picture.
  const background = pictureAddress(config.loveLetterBg)
  return (
    <div
      data-testid="love-letter-writer"
      style={{
        width: u(276),
        height: u(395),
        borderRadius: u(12),
        background: background
          ? `center / cover no-repeat url("${background}")`
          : 'linear-gradient(160deg, #FFF6E5, #FBE3C0)',
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        padding: `${u(8)}px 0 ${u(10)}px`,
      }}
    >
      <button
        type="button"
        aria-label="关闭"
        onClick={askQuit}
        style={{
          alignSelf: 'flex-end',
          marginRight: u(8),
          border: 0,
          background: 'transparent',
          color: '#E2A23B',
          fontSize: u(20),
        }}
      >
        ×
      </button>
      <div
        role="presentation"
        onClick={() => field.current?.focus()}
        style={{ width: u(240), height: u(268), margin: `0 ${u(18)}px`, overflowY: 'auto' }}
      >
        <div style={{ color, fontSize: screenSize.sp(14), lineHeight: 1.5 }}>{`亲爱的${peer.nick}`}</div>
        <textarea
          ref={field}
          aria-label="情书内容"
          value={text}
          placeholder={HINT}
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => {
            // Enter sends and Shift+Enter adds a line. Without preventDefault the Enter that sends
            // would also put a line break into the draft.
            if (e.key === 'Enter' && !e.shiftKey) {
              e.preventDefault()
              void send()
            }
          }}
          className="tarsel-classic-letter-field"
          style={{
            width: '100%',
            minHeight: u(200),
            border: 0,
            outline: 'none',
            resize: 'none',
            background: 'transparent',
            color,
            caretColor: color,
            fontSize: screenSize.sp(14),
            lineHeight: 1.8,
            padding: 0,
          }}
        />
        <style>{`.tarsel-classic-letter-field::placeholder { color: ${argbColor(config.loveLetterTextColorInt, 0.6)} }`}</style>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', paddingRight: u(18) }}>
        <button
          type="button"
          onClick={() => void send()}
          style={{
            width: u(84),
            height: u(34),
            borderRadius: u(17),
            border: 0,
            background: 'linear-gradient(#FF8DB0, #FF4F7E)',
            color: '#fff',
            fontSize: screenSize.sp(14),
          }}
        >
          发送
        </button>
        <div style={{ marginTop: u(6), color, fontSize: screenSize.sp(13) }}>
          {`情书价值: ${config.loveLetterDiamondPrice}钻`}
        </div>
        <div
          data-testid="classic-letter-counter"
          style={{ color: over ? '#FF1E1E' : color, opacity: over ? 1 : 0.6, fontSize: screenSize.sp(11) }}
        >
          {`字数：${text.length}/${config.loveLetterContentLengthMax}`}
        </div>
      </div>
    </div>
  )
}
