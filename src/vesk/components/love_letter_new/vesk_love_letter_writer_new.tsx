import { useEffect, useRef, useState, type ReactNode } from 'react'
import type { Route } from '../../../../platform/navigator'
import { Crafter } from '../../../api/crafter'
import { payAdapter } from '../../../control/sdk/pay_adapter'
import { Balance } from '../../../model/balance'
import { canPopPage } from '../../../utils/custom_dialog'
import { emiter, EventNames } from '../../../utils/event_bus'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { router } from '../../../utils/router/router'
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
import { argb } from './love_letter_avatars'
import { appStyledLetterSendPorts, StyledLetterSender } from './styled_letter_send_controller'
import {
  VeskLoveLetterWriterNewBlackGold,
  VeskLoveLetterWriterNewHigh,
  VeskLoveLetterWriterNewLuxury,
  VeskLoveLetterWriterNewNormal,
  type WriterBoardProps,
} from './vesk_love_letter_writer_new_boards'

// The styled writer page: the selected style's board over the style choice, the balance
// with its recharge chip and the send button; quick texts on the high style, a tip line
// on the luxury and black-gold ones.

interface Palette {
  option: string
  selected: [string, string]
  selectedText: string
  heading: string
  tip: { text: string; link: string; bottom: number } | null
}

const WRITER_PALETTE: Record<VeskLoveLetterNewType, Palette> = {
  [VeskLoveLetterNewType.normal]: {
    option: '#E5F3985E',
    selected: ['#00FFFBE0', '#FFFFF6C5'],
    selectedText: '#FFF49C62',
    heading: '#FFCD6623',
    tip: null,
  },
  [VeskLoveLetterNewType.high]: {
    option: '#E5FF528A',
    selected: ['#00FFFBE0', '#FFFFB6D1'],
    selectedText: '#FFFF568C',
    heading: '#FFFFFFFF',
    tip: null,
  },
  [VeskLoveLetterNewType.luxury]: {
    option: '#FF23093A',
    selected: ['#E5290C43', '#E5531C78'],
    selectedText: '#FFFFFFFF',
    heading: '#FFFFFFFF',
    // Raised above the contact row, which the board puts where the tip line would stand.
    tip: { text: '#B2FFFFFF', link: '#FF3DA1FF', bottom: 450 },
  },
  [VeskLoveLetterNewType.blackGold]: {
    option: '#FF2A241F',
    selected: ['#FF000000', '#FF000000'],
    selectedText: '#FFFFFFFF',
    heading: '#FFFFFFFF',
    tip: { text: '#CCFDEFDC', link: '#FFFFBA88', bottom: 450 },
  },
}

const BOARDS: Record<VeskLoveLetterNewType, (props: WriterBoardProps) => ReactNode> = {
  [VeskLoveLetterNewType.normal]: VeskLoveLetterWriterNewNormal,
  [VeskLoveLetterNewType.high]: VeskLoveLetterWriterNewHigh,
  [VeskLoveLetterNewType.luxury]: VeskLoveLetterWriterNewLuxury,
  [VeskLoveLetterNewType.blackGold]: VeskLoveLetterWriterNewBlackGold,
}

/** The gradient outline of the selected option. */
function GradientBorder({ radius, children }: { radius: number; children: ReactNode }) {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        borderRadius: radius,
        border: '2px solid transparent',
        background: 'linear-gradient(#FFE969, #FFF2A8) border-box',
        WebkitMask: 'linear-gradient(#000 0 0) padding-box exclude, linear-gradient(#000 0 0)',
        mask: 'linear-gradient(#000 0 0) padding-box exclude, linear-gradient(#000 0 0)',
        pointerEvents: 'none',
      }}
    >
      {children}
    </div>
  )
}

/** The page's tip link: the first segment with a link. */
function tipJumpUri(model: VeskLoveLetterNewResponseModel): string {
  return model.tip.find((t) => t.jumpUri !== '')?.jumpUri ?? ''
}

export interface VeskLoveLetterWriterNewProps {
  model: VeskLoveLetterNewResponseModel
  sceneType: number
  liveId: string | null
  route: Route | null
  onRule?: (url: string) => void
}

export function VeskLoveLetterWriterNew({ model, sceneType, liveId, route, onRule }: VeskLoveLetterWriterNewProps) {
  const w = (n: number) => screenSize.w(n)
  const last = model.confs.length - 1
  const [selected, setSelected] = useState<VeskLoveLetterNewResponseConfModel | null>(() => model.getDefaultConf(last))
  const [balance, setBalance] = useState(0)
  const content = useRef('')
  const contact = useRef('')
  const mounted = useRef(true)
  const close = () => {
    if (canPopPage(route)) route?.navigator?.pop()
  }
  const sender = useRef<StyledLetterSender | null>(null)
  const senderOf = () =>
    (sender.current ??= new StyledLetterSender(
      appStyledLetterSendPorts({
        close,
        recharge: (onRecharged) =>
          void VeskCommonUtil.showVeskRechargeDialog(route ?? Crafter.instance.indexPageContext, {
            fromPage: TopUpConfirmClickType.SEND_GIFT,
            successCallback: onRecharged,
          }),
        refreshBalance: () =>
          void payAdapter.getVeskBalance().then((b) => {
            if (mounted.current && b) setBalance(b.diamond.num ?? 0)
          }),
      }),
      model.sender,
      model.receiver,
    ))
  const boardType = loveLetterNewTypeOf(selected?.type ?? 0)
  const palette = WRITER_PALETTE[boardType]

  useEffect(() => {
    mounted.current = true
    void payAdapter.getVeskBalance().then((b) => {
      if (mounted.current) setBalance(b?.diamond.num ?? 0)
    })
    const undo = emiter.subscribe(EventNames.myBalanceChanged, (data) => {
      if (data instanceof Balance) setBalance(data.diamond.num ?? 0)
    })
    return () => {
      mounted.current = false
      undo()
    }
  }, [])

  const removeFocus = () => (document.activeElement as HTMLElement | null)?.blur?.()

  const onSend = () => {
    if (fastClickUtil.isFastClick()) return
    trackNewImPageClickLoveLetterSendBtn(positionOfScene(sceneType), model.receiver?.id ?? null)
    void senderOf().send(() => ({
      contact: contact.current,
      content: content.current,
      liveId,
      sceneType,
      targetUid: model.receiver?.id ?? 0,
      boardType: selected?.type ?? 0,
    }))
  }

  const onJump = () => {
    if (fastClickUtil.isFastClick()) return
    const uri = tipJumpUri(model)
    if (uri !== '') {
      try {
        void router.handlePushUri(new URL(uri, 'tarsel://app'))
      } catch {
        Logger.info(`styled writer tip link not routed: ${uri}`)
      }
    }
    removeFocus()
  }

  const Board = BOARDS[boardType]
  const tipLook = palette.tip
  const exclusiveConf = model.confs.find((c) => c.type === 4)
  const heading =
    boardType === VeskLoveLetterNewType.blackGold ? (
      exclusiveConf?.exclusive ? (
        <div style={{ display: 'flex', alignItems: 'flex-start', padding: `0 ${w(15)}px` }}>
          <span style={{ color: '#fff', fontSize: screenSize.sp(14), fontWeight: 600 }}>
            {exclusiveConf.exclusive.title}
          </span>
          <span style={{ flex: 1, color: 'rgba(255,255,255,0.7)', fontSize: screenSize.sp(12) }}>
            {exclusiveConf.exclusive.content}
          </span>
        </div>
      ) : null
    ) : (
      <span style={{ marginLeft: w(15), fontSize: screenSize.sp(14), fontWeight: 500, color: argb(palette.heading) }}>
        选择样式
      </span>
    )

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
            onContent={(text) => (content.current = text)}
            onContact={(text) => (contact.current = text)}
          />
        )}
        <div style={{ position: 'absolute', left: 0, bottom: w(17), width: w(375) }}>
          <div style={{ width: w(375) }}>{heading}</div>
          <div style={{ display: 'flex', gap: w(6), marginTop: w(8), overflowX: 'auto', padding: `0 ${w(6)}px` }}>
            {model.confs.map((conf, i) => {
              const isSelected = loveLetterNewTypeOf(conf.type) === boardType
              const look = WRITER_PALETTE[loveLetterNewTypeOf(conf.type)]
              return (
                <button
                  type="button"
                  key={i}
                  aria-label={`样式 ${conf.name}`}
                  aria-pressed={isSelected}
                  onClick={() => setSelected(model.getDefaultConf(i))}
                  style={{
                    position: 'relative',
                    flex: 'none',
                    width: w(113),
                    height: w(102),
                    borderRadius: w(27.5),
                    border: 0,
                    padding: 0,
                    background: argb(palette.option),
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'center',
                    justifyContent: 'center',
                    color: isSelected ? argb(look.selectedText) : '#fff',
                  }}
                >
                  {isSelected && (
                    <>
                      <div
                        style={{
                          position: 'absolute',
                          left: 1,
                          top: 1,
                          right: 1,
                          bottom: 0.5,
                          borderRadius: w(26),
                          background: `linear-gradient(${argb(look.selected[0])}, ${argb(look.selected[1])})`,
                        }}
                      />
                      <GradientBorder radius={w(27.5)}>{null}</GradientBorder>
                    </>
                  )}
                  {conf.icon !== '' && (
                    <img
                      alt=""
                      src={conf.icon}
                      style={{ position: 'relative', width: w(83), height: w(53), objectFit: 'fill' }}
                    />
                  )}
                  <span style={{ position: 'relative', fontSize: screenSize.sp(12) }}>{conf.name}</span>
                  <span style={{ position: 'relative', fontSize: screenSize.sp(10) }}>{conf.itemDesc}</span>
                </button>
              )
            })}
          </div>
          <div
            style={{
              display: 'flex',
              justifyContent: 'space-between',
              alignItems: 'center',
              marginTop: w(14),
              padding: `0 ${w(12)}px`,
            }}
          >
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <svg width={w(23)} height={w(16)} viewBox="0 0 23 16" aria-hidden>
                <path d="M5 1h13l4 5-10.5 9.5L1 6z" fill="#7FD3FF" stroke="#fff" strokeWidth="0.8" />
                <path d="M1 6h21M8 1l3.5 14.5L15 1" fill="none" stroke="#fff" strokeWidth="0.6" />
              </svg>
              <span
                data-testid="love-letter-balance"
                style={{ color: '#fff', fontSize: screenSize.sp(15), marginLeft: w(4) }}
              >
                {balance}
              </span>
              <button
                type="button"
                onClick={() => void VeskCommonUtil.showVeskRechargeDialog(route)}
                style={{
                  width: w(40),
                  height: w(39),
                  marginLeft: w(10),
                  border: 0,
                  padding: 0,
                  background: 'transparent',
                }}
              >
                <span
                  style={{
                    color: '#fff',
                    fontSize: screenSize.sp(10),
                    lineHeight: 1.05,
                    background: argb('#E5FF528A'),
                    borderRadius: w(10),
                    padding: `${w(2)}px ${w(6)}px`,
                  }}
                >
                  充值
                </span>
              </button>
            </div>
            <button
              type="button"
              onClick={onSend}
              style={{
                width: w(114),
                height: w(39),
                borderRadius: w(14),
                border: 0,
                background: 'linear-gradient(#FFF9F2, #FFD29B)',
                color: '#8C5D21',
                fontSize: screenSize.sp(14),
                fontWeight: 600,
              }}
            >
              送出情书
            </button>
          </div>
        </div>
        {tipLook && model.tip.length > 0 && (
          <button
            type="button"
            onClick={onJump}
            style={{
              border: 0,
              padding: 0,
              background: 'transparent',
              textAlign: 'left',
              position: 'absolute',
              left: w(60),
              right: w(60),
              bottom: w(tipLook.bottom),
              width: w(253),
              fontSize: screenSize.sp(11),
            }}
          >
            {model.tip.map((t, i) => (
              <span key={i} style={{ color: argb(t.jumpUri !== '' ? tipLook.link : tipLook.text) }}>
                {t.text}
              </span>
            ))}
          </button>
        )}
        <button
          type="button"
          aria-label="规则"
          onClick={() => {
            if (fastClickUtil.isFastClick()) return
            if (model.rule !== '') onRule?.(model.rule)
            removeFocus()
          }}
          style={{
            position: 'absolute',
            right: 0,
            top: w(70),
            width: w(30),
            height: w(50),
            border: 0,
            padding: 0,
            background: 'transparent',
          }}
        />
        {boardType === VeskLoveLetterNewType.high && selected && (
          <div
            style={{
              position: 'absolute',
              top: w(333.5),
              left: 0,
              right: 0,
              display: 'flex',
              gap: w(5),
              overflowX: 'auto',
              paddingLeft: w(12),
              minWidth: w(351),
            }}
          >
            {selected.quickTexts.map((text, i) => (
              <button
                type="button"
                key={i}
                onClick={() => emiter.emit(EventNames.quickTextInput, text)}
                style={{
                  flex: 'none',
                  height: w(28),
                  padding: `0 ${w(10)}px`,
                  borderRadius: w(9.5),
                  border: 0,
                  background: '#FF528A',
                  color: '#fff',
                  fontSize: screenSize.sp(12),
                }}
              >
                {text}
              </button>
            ))}
          </div>
        )}
      </div>
    </div>
  )
}
