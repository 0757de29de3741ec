/*
 * Shows one letter in a mode worked out from the model and the signed-in user, and that mode
 * decides whether the fields can be edited, whether the text unrolls and what the button does.
 * Typed text lives in component state and is mirrored into a ref after each render, from which the
 * sender reads it at every attempt. Posting, recharging and closing are left to the ports, so the
 * paper itself knows nothing of routes. The sender is created at the first send and kept for the
 * life of the paper.
 */
import { useEffect, useRef, useState } from 'react'
import { Crafter } from '../../../model/crafter'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { screenSize } from '../../../utils/screen_size'
import { VeskComplianceManager } from '../compliance/vesk_compliance_manager'
import {
  filterSignal,
  predictionReaderMode,
  type VeskLovePredictionResponseModel,
} from '../../model/vesk_love_prediction_model'
import { LovePredictionSender, type PredictionSendPorts } from './love_prediction_send_controller'

// The love prediction's paper: its sender rewrites the drawn text, sets a secret signal
// and sends it; its addressee sees it unroll; anyone may copy the signal. Closing after
// an edit asks first.

const REVEAL_PX_PER_MS = 0.13
const HINT_SIGNAL = '设置暗号,对方输入验证后,才能打开(如发送 139999XX或weiwei等)'

/** A tap outside both text fields closes the keyboard; a tap on a field keeps its focus. */
function blurOutsideFields(target: EventTarget): void {
  // closest() also accepts an element inside a textarea. Without this return, the click that
  // focused a field would bubble up to the paper and take the focus away again.
  if (target instanceof Element && target.closest('textarea')) return
  const active = document.activeElement
  if (active instanceof HTMLElement) active.blur()
}

export interface VeskLovePredictionReaderProps {
  model: VeskLovePredictionResponseModel
  ports: PredictionSendPorts
  /** Closing with unsent edits: asks, and closes only when the user leaves. */
  confirmQuit: (quit: () => void) => void
}

export function VeskLovePredictionReader({ model, ports, confirmQuit }: VeskLovePredictionReaderProps) {
  const w = (n: number) => screenSize.w(n)
  const h = (n: number) => screenSize.height(n)
  const letter = model.letter
  const initial = letter?.content ?? ''
  // Compared on every render, so a change of account shows at the next render, though the state
  // seeded below keeps its first values.
  const isReceiver = (Crafter.instance.currentUser?.id ?? 0) === model.toUid
  const mode = predictionReaderMode(model.canEdit, isReceiver)
  // Fields, focus, closing and the button all follow this one value instead of model.canEdit, so
  // they cannot disagree about the mode.
  const canEdit = mode === 'compose'
  // The seeds of this and the next two states count only at mounting. Another model handed to a
  // mounted paper would change the title and level but not the fields, so a new letter needs a new
  // mount.
  const [content, setContent] = useState(initial)
  // A composing sender starts with an empty signal and has to choose one; in the other modes the
  // letter's own signal is shown, ready to copy.
  const [signal, setSignal] = useState(canEdit ? '' : (letter?.secretSignal ?? ''))
  // The shown share of the paper, from 0 to 1. The receiver starts with it fully clipped, the
  // others with it fully open.
  const [expand, setExpand] = useState(mode === 'receiver' ? 0 : 1)
  // Held in a ref because the sender carries the flag that allows one post at a time. A sender
  // made anew on each render would lose it, and two quick presses could post twice. After a
  // successful post the flag stays set, so this paper does not send again.
  const sender = useRef<LovePredictionSender | null>(null)
  const signalField = useRef<HTMLTextAreaElement>(null)
  useEffect(() => {
    if (canEdit) signalField.current?.focus()
  }, [canEdit])
  const fields = useRef({ content, signal })
  // Without a dependency list this runs after every render, which keeps the ref level with the
  // state. A retry after a recharge needs that: if the text was A at the first attempt and B when
  // the recharge succeeds, B is sent, where a value captured by the first press would still be A.
  useEffect(() => {
    fields.current = { content, signal }
  })
  // Only the content counts. A typed signal alone leaves this false, and so does an edit that was
  // typed back to the drawn text.
  const changed = content !== initial

  useEffect(() => {
    if (mode !== 'receiver') return
    // The time follows from the height at a fixed speed: if h(423) comes to 423 px, 423 / 0.13
    // gives 3253 ms after truncation. About 1626 ms in, the value is 0.5 and the clip below hides
    // the lower 50.00%.
    const total = Math.trunc(h(423) / REVEAL_PX_PER_MS)
    const start = performance.now()
    let frame = requestAnimationFrame(function tick(now) {
      // The cap makes the last frame land on exactly 1, which also ends the loop.
      const value = Math.min(1, (now - start) / total)
      setExpand(value)
      // The handle is replaced on each frame, so the cleanup cancels the frame that is pending and
      // not the first one.
      if (value < 1) frame = requestAnimationFrame(tick)
    })
    return () => cancelAnimationFrame(frame)
    // The paper unrolls once, when it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  const close = () => {
    // Unsent content goes through confirmQuit, which gets the closing as a callback; if the user
    // stays, the callback is not called and the text is kept.
    if (canEdit && changed) confirmQuit(() => ports.close())
    else ports.close()
  }
  const send = () => {
    // The ports of the first send stay with the sender; ports passed in a later render reach
    // close() but not a send.
    sender.current ??= new LovePredictionSender(ports)
    // Passes a function and not the values, since the sender calls it again for the attempt after
    // a recharge.
    void sender.current.send(() => fields.current)
  }
  const copy = () => void VeskComplianceManager.setClipBoardData(signal, '复制成功')

  const text = { color: '#FBE6AE', fontSize: screenSize.sp(14), fontWeight: 400 }
  return (
    <div
      role="presentation"
      data-testid="love-prediction-reader"
      data-mode={mode}
      onClick={(e) => blurOutsideFields(e.target)}
      style={{ position: 'relative', width: w(375), height: h(667) }}
    >
      <div
        style={{
          position: 'absolute',
          top: h(24),
          left: 0,
          right: 0,
          height: h(423),
          background: 'linear-gradient(180deg, #B51F2C 0%, #E2414A 30%, #C1242F 100%)',
          borderRadius: w(18),
          margin: `0 ${w(10)}px`,
          border: '2px solid #FBE6AE',
          boxSizing: 'border-box',
        }}
      >
        <svg
          aria-hidden
          width={w(34)}
          height={w(34)}
          viewBox="0 0 34 34"
          style={{ position: 'absolute', top: h(126), right: w(23) }}
        >
          <circle cx="17" cy="17" r="12" fill="none" stroke="#FBE6AE" strokeWidth="1.5" />
          <path d="M12 12l10 10M22 12l-10 10" stroke="#FBE6AE" strokeWidth="1.8" strokeLinecap="round" />
        </svg>
        <div
          data-expand={expand.toFixed(2)}
          style={{
            position: 'absolute',
            inset: 0,
            clipPath: `inset(0 0 ${(100 - expand * 100).toFixed(2)}% 0)`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            paddingTop: h(137),
            boxSizing: 'border-box',
          }}
        >
          <div style={{ ...text, fontSize: screenSize.sp(18) }}>{letter?.level ?? ''}</div>
          <div style={{ ...text, width: w(290), marginTop: h(14), fontSize: screenSize.sp(13), fontWeight: 600 }}>
            {letter?.title ?? ''}
          </div>
          <div style={{ width: w(300), height: h(120), marginTop: h(8), background: '#D4373E', borderRadius: w(16) }}>
            <textarea
              aria-label="签文内容"
              value={content}
              readOnly={!canEdit}
              placeholder="点击输入你的签文内容"
              onChange={(e) => setContent(e.target.value)}
              className="tarsel-prediction-field"
              style={{
                ...text,
                width: '100%',
                height: '100%',
                padding: w(8),
                boxSizing: 'border-box',
                border: 0,
                outline: 'none',
                resize: 'none',
                background: 'transparent',
              }}
            />
          </div>
          <div
            style={{
              width: w(300),
              height: h(41),
              marginTop: h(8),
              background: '#D4373E',
              borderRadius: w(8),
              display: 'flex',
              alignItems: 'center',
            }}
          >
            <textarea
              aria-label="暗号"
              value={signal}
              readOnly={!canEdit}
              ref={signalField}
              placeholder={HINT_SIGNAL}
              onChange={(e) => setSignal(filterSignal(e.target.value))}
              className="tarsel-prediction-field"
              style={{
                ...text,
                flex: 1,
                height: '100%',
                marginRight: w(4),
                padding: `0 0 ${w(5)}px ${w(4)}px`,
                boxSizing: 'border-box',
                border: 0,
                outline: 'none',
                resize: 'none',
                background: 'transparent',
                fontSize: screenSize.sp(signal === '' ? 10 : 14),
              }}
            />
            <button
              type="button"
              onClick={(e) => {
                // Keeps the press from the paper's own click handler, which would blur the field
                // in use.
                e.stopPropagation()
                if (canEdit) send()
                else copy()
              }}
              style={{
                height: 37,
                marginRight: 2,
                padding: `0 ${w(6)}px`,
                borderRadius: 6,
                border: '2px solid rgba(255,255,255,0.35)',
                background: 'linear-gradient(#FBE6AE, #FFDB7B)',
                color: '#F1363E',
                fontSize: screenSize.sp(14),
                fontWeight: 600,
                whiteSpace: 'nowrap',
              }}
            >
              {canEdit ? '赠送姻缘' : '复制'}
            </button>
          </div>
          <div
            style={{
              width: w(300),
              marginTop: h(8),
              color: 'rgba(251,230,174,0.8)',
              fontSize: screenSize.sp(12),
              fontWeight: 600,
            }}
          >
            {model.bottomText}
          </div>
        </div>
        <style>{'.tarsel-prediction-field::placeholder { color: rgba(251,230,174,0.6) }'}</style>
      </div>
      <button
        type="button"
        aria-label="关闭签文"
        onClick={(e) => {
          e.stopPropagation()
          // This button is transparent and lies over the cross drawn on the panel: the panel's 24
          // plus the cross's 126 give its top of 150, and the side margin of 10 plus 23 give its
          // right of 33. Move one and the other has to follow. A press that isFastClick() reports
          // is dropped.
          if (!fastClickUtil.isFastClick()) close()
        }}
        style={{
          position: 'absolute',
          top: h(150),
          right: w(33),
          width: w(34),
          height: w(34),
          border: 0,
          padding: 0,
          background: 'transparent',
        }}
      />
    </div>
  )
}
