/*
 * Lets the user pick a letter style, write on its board and send it. The selected conf decides the
 * board, the palette and the type that is sent, while the boards report typed text into refs that
 * are read when a post is made. Sending goes through one StyledLetterSender kept for the page's
 * life, which calls back to close the page, open the recharge dialog or read the balance again.
 * The balance lives in its own hook, fed by reads and by balance events.
 */
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react'
import type { Route } from '../../../../platform/navigator'
import { Crafter } from '../../../model/crafter'
import { payAdapter } from '../../../control/sdk/pay_adapter'
import { Balance } from '../../../model/balance'
import { canPopPage } from '../../../components/shared/custom_dialog'
import { emiter, EventNames } from '../../../utils/event_bus'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { router } from '../../../components/router/router'
import { screenSize } from '../../../utils/screen_size'
import { Logger } from '../../../utils/track/logger'
import { VeskCommonUtil } from '../../utils/vesk_common_util'
import { TopUpConfirmClickType } from '../../vesk_track/vesk_pay_track'
import { trackNewImPageClickLoveLetterSendBtn } from '../../vesk_track/vesk_im_track'
import { positionOfScene } from '../../vesk_manager/vesk_love_letter_new_manager'
import {
  loveLetterNewTypeOf,
  VeskLoveLetterNewType,
  type VeskLoveLetterNewResponseConfModel,
  type VeskLoveLetterNewResponseModel,
} from '../../model/vesk_love_letter_new_model'
import { appStyledLetterSendPorts, StyledLetterSender } from './styled_letter_send_controller'
import {
  VeskLoveLetterWriterNewBlackGold,
  VeskLoveLetterWriterNewHigh,
  VeskLoveLetterWriterNewLuxury,
  VeskLoveLetterWriterNewNormal,
  type WriterBoardProps,
} from './vesk_love_letter_writer_new_boards'
import {
  WRITER_PALETTE,
  WriterFooter,
  WriterHeading,
  WriterQuickTexts,
  WriterRuleButton,
  WriterStyleOptions,
  WriterTipLine,
} from './vesk_love_letter_writer_new_parts'

// The styled writer page: the selected style's board over the style choice, the balance
// with its recharge chip and the send button; quick texts on the high style, a tip line
// on the luxury and black-gold ones.

const BOARDS: Record<VeskLoveLetterNewType, (props: WriterBoardProps) => ReactNode> = {
  [VeskLoveLetterNewType.normal]: VeskLoveLetterWriterNewNormal,
  [VeskLoveLetterNewType.high]: VeskLoveLetterWriterNewHigh,
  [VeskLoveLetterNewType.luxury]: VeskLoveLetterWriterNewLuxury,
  [VeskLoveLetterNewType.blackGold]: VeskLoveLetterWriterNewBlackGold,
}

/** The page's tip link: the first segment with a link. */
function tipJumpUri(model: VeskLoveLetterNewResponseModel): string {
  // An empty string means no segment has a link, and `onJump` then routes nowhere.
  return model.tip.find((t) => t.jumpUri !== '')?.jumpUri ?? ''
}

export interface VeskLoveLetterWriterNewProps {
  model: VeskLoveLetterNewResponseModel
  sceneType: number
  liveId: string | null
  route: Route | null
  onRule?: (url: string) => void
}

/** The diamond balance: read once at start, kept to the balance events; `refresh` reads it again. */
function useWriterBalance(): { balance: number; refresh: () => void } {
  const [balance, setBalance] = useState(0)
  const mounted = useRef(true)
  useEffect(() => {
    mounted.current = true
    // A missing answer shows 0 here, whereas `refresh` keeps the number already on screen. Both
    // check `mounted` because the answer can arrive after the page has closed.
    void payAdapter.getVeskBalance().then((b) => {
      if (mounted.current) setBalance(b?.diamond.num ?? 0)
    })
    // The event's payload is untyped here, so anything other than a Balance is ignored.
    const undo = emiter.subscribe(EventNames.myBalanceChanged, (data) => {
      if (data instanceof Balance) setBalance(data.diamond.num ?? 0)
    })
    return () => {
      mounted.current = false
      undo()
    }
  }, [])
  const refresh = () =>
    void payAdapter.getVeskBalance().then((b) => {
      if (mounted.current && b) setBalance(b.diamond.num ?? 0)
    })
  return { balance, refresh }
}

/** The letter's send through the styled sender, with its recharge and balance refresh. */
function useLetterSend(
  { model, sceneType, liveId, route }: VeskLoveLetterWriterNewProps,
  close: () => void,
  refreshBalance: () => void,
): { send: (boardType: number) => void; contentRef: RefObject<string>; contactRef: RefObject<string> } {
  // Refs keep typing from redrawing the page, and they let the letter callback read the newest
  // text when it runs, including on the post that follows a recharge.
  const contentRef = useRef('')
  const contactRef = useRef('')
  const sender = useRef<StyledLetterSender | null>(null)
  // Built on first use and then reused, because the sender holds the flag that blocks a second
  // post; a new one per render would start with that flag off. The ports and the model's two users
  // are those of the render that first sent.
  const senderOf = () =>
    (sender.current ??= new StyledLetterSender(
      appStyledLetterSendPorts({
        close,
        // Without a route of its own the page opens the dialog on the index page's context.
        recharge: (onRecharged) =>
          void VeskCommonUtil.showVeskRechargeDialog(route ?? Crafter.instance.indexPageContext, {
            fromPage: TopUpConfirmClickType.SEND_GIFT,
            successCallback: onRecharged,
          }),
        refreshBalance,
      }),
      model.sender,
      model.receiver,
    ))
  const send = (boardType: number) => {
    if (fastClickUtil.isFastClick()) return
    // Tracked before the sender is asked, so a tap that finds a post in flight is counted as well.
    trackNewImPageClickLoveLetterSendBtn(positionOfScene(sceneType), model.receiver?.id ?? null)
    void senderOf().send(() => ({
      contact: contactRef.current,
      content: contentRef.current,
      liveId,
      sceneType,
      targetUid: model.receiver?.id ?? 0,
      boardType,
    }))
  }
  return { send, contentRef, contactRef }
}

export function VeskLoveLetterWriterNew(props: VeskLoveLetterWriterNewProps) {
  const { model, route, onRule } = props
  const w = (n: number) => screenSize.w(n)
  // The page opens on the last conf: with three confs the index is 2, with none it is -1. A null
  // selection draws no board.
  const last = model.confs.length - 1
  const [selected, setSelected] = useState<VeskLoveLetterNewResponseConfModel | null>(() => model.getDefaultConf(last))
  const { balance, refresh } = useWriterBalance()
  // Used after a successful send and as the root's click handler. The 580-high panel stops its own
  // clicks from reaching the root, so a tap above the panel closes the page and one inside it does
  // not.
  const close = () => {
    if (canPopPage(route)) route?.navigator?.pop()
  }
  const { send, contentRef, contactRef } = useLetterSend(props, close, refresh)
  // This is the style to draw; a missing selection is looked up as 0.
  const boardType = loveLetterNewTypeOf(selected?.type ?? 0)
  const palette = WRITER_PALETTE[boardType]

  const removeFocus = () => (document.activeElement as HTMLElement | null)?.blur?.()

  // Sends the conf's own type number, not the style it is drawn as: a type of 9 would get the high
  // board and still go out as 9.
  const onSend = () => send(selected?.type ?? 0)

  const onJump = () => {
    if (fastClickUtil.isFastClick()) return
    const uri = tipJumpUri(model)
    if (uri !== '') {
      try {
        // The base address lets a link without a scheme resolve to an in-app one, while a full
        // link ignores it. An unparsable link makes the URL constructor throw, which is logged so
        // that the focus is still removed below.
        void router.handlePushUri(new URL(uri, 'tarsel://app'))
      } catch {
        Logger.info(`styled writer tip link not routed: ${uri}`)
      }
    }
    removeFocus()
  }

  // The board is keyed by the conf's index, so choosing another conf mounts a fresh board even
  // when both share a style.
  const Board = BOARDS[boardType]
  // A palette without a tip look hides the tip line, even when the model has tips.
  const tipLook = palette.tip
  return (
    <div
      role="presentation"
      style={{ position: 'relative', width: w(375), height: screenSize.height(667) }}
      onClick={close}
      data-testid="love-letter-writer-new"
    >
      <div
        role="presentation"
        style={{ position: 'absolute', bottom: 0, left: 0, width: w(375), height: w(580), overflow: 'hidden' }}
        onClick={(e) => e.stopPropagation()}
      >
        {selected && (
          <Board
            key={`${model.confs.indexOf(selected)}`}
            conf={selected}
            sender={model.sender}
            receiver={model.receiver}
            onContent={(text) => (contentRef.current = text)}
            onContact={(text) => (contactRef.current = text)}
          />
        )}
        <div style={{ position: 'absolute', left: 0, bottom: w(17), width: w(375) }}>
          <div style={{ width: w(375) }}>
            <WriterHeading model={model} boardType={boardType} palette={palette} />
          </div>
          <WriterStyleOptions
            confs={model.confs}
            boardType={boardType}
            palette={palette}
            onSelect={(i) => setSelected(model.getDefaultConf(i))}
          />
          <WriterFooter
            balance={balance}
            onRecharge={() => void VeskCommonUtil.showVeskRechargeDialog(route)}
            onSend={onSend}
          />
        </div>
        {tipLook && model.tip.length > 0 && <WriterTipLine tips={model.tip} look={tipLook} onJump={onJump} />}
        <WriterRuleButton
          onTap={() => {
            if (fastClickUtil.isFastClick()) return
            // An empty rule or an absent `onRule` opens nothing, but the keyboard focus is still
            // dropped.
            if (model.rule !== '') onRule?.(model.rule)
            removeFocus()
          }}
        />
        {boardType === VeskLoveLetterNewType.high && selected && <WriterQuickTexts texts={selected.quickTexts} />}
      </div>
    </div>
  )
}
