/*
 * Shows a reward or task envelope as a named dialog and handles its taps. The exported function
 * picks the widget by the model's class, and both widgets put their card into one frame, which
 * owns the close icon and the tap beside the card. Clicks bubble up to that frame, which is why
 * parts of the cards stop them. The opened reward and the obtained task reward share a layout that
 * ends in a text or a call button; the button passes its enclosing route on, so the envelope is
 * removed before a call starts.
 */
import { useRef, useState, type CSSProperties, type ReactNode } from 'react'
import { useMountedLife } from '../../../../platform/state'
import { useEnclosingRoute } from '../../../../platform/navigator'
import { Crafter } from '../../../model/crafter'
import { assetUrl } from '../../../assets/manifest'
import { isRepeatTap, popIfCurrent, removeOwnRoute } from '../../../components/dialog/dialog_actions'
import { showNamedDialog } from '../../../components/shared/named_dialog'
import { router } from '../../../components/router/router'
import { Logger, errorText } from '../../../utils/track/logger'
import { RedEnvelopRewardTaskModel, type RedEnvelopRewardModel } from '../../model/red_envelop_reward_model'
import {
  veskEventTaskFinishShow,
  veskEventTaskGuideFinishShow,
  veskEventTaskGuideShow,
  veskEventTaskGuideToFinishClick,
} from '../../vesk_track/vesk_task_track'
import { ENVELOPE_SELF_BUSY_TOAST, TASK_SELF_BUSY_TOAST, callEnvelopeTarget } from './red_envelop_reward_call'
import { Routes } from '../../../utils/router/route_names'

// The reward envelope (closed, then opened with its amount or its call button) and the
// task envelope (the task to do with "去完成", or the reward obtained), each in its own
// dialog over the main page.

const CALL_ENVELOPE_TYPE = 2
const TASK_TO_DO = 1
/**
 * A status other than these two shows the obtained view, sends no show event and does not close on
 * a tap beside the card.
 */
const TASK_DONE = 2
/**
 * Centred elements derive their left edge from this width: the call button, 177 wide, starts at
 * (262 - 177) / 2 = 42.5.
 */
const CARD_W = 262
/**
 * Also the height of the tap shield in an opened card, which therefore reaches from the lower edge
 * to the top; the two must stay equal.
 */
const CARD_H = 323

/**
 * Stretches the picture to the element's box whatever its own proportions, so the width and height
 * set beside it decide how it looks.
 */
const img = (name: string): CSSProperties => ({
  backgroundImage: `url("${assetUrl(name)}")`,
  backgroundSize: '100% 100%',
  backgroundRepeat: 'no-repeat',
})

const abs = (style: CSSProperties): CSSProperties => ({ position: 'absolute', ...style })

function bottomText(model: RedEnvelopRewardModel): string {
  // A backslash followed by n, two characters in the model's text, becomes one line break. It is
  // visible only because the element uses white-space pre-line.
  return model.bottomText.replaceAll('\\n', '\n')
}

/** The pop-up's frame: the card, the close icon 30 below it; a tap beside them closes when allowed. */
function EnvelopeFrame({
  label,
  closesOnTapBeside,
  children,
}: {
  label: string
  /**
   * Looked at on each tap, so the reward envelope can start with false and allow closing once it
   * is opened.
   */
  closesOnTapBeside: boolean
  children: ReactNode
}) {
  // The route this dialog lives in, so that closing acts on this envelope and not on some other
  // route.
  const route = useEnclosingRoute()
  return (
    <div
      data-testid="envelope-area"
      role="presentation"
      onClick={() => {
        // A tap that may not close returns before isRepeatTap is called, so it does not take part
        // in the repeat check.
        if (!closesOnTapBeside || isRepeatTap()) return
        popIfCurrent(route)
      }}
      style={abs({
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'auto',
      })}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label={label}
        style={{ position: 'relative', width: CARD_W, height: CARD_H }}
      >
        {children}
      </div>
      <button
        type="button"
        aria-label="关闭"
        onClick={(e) => {
          // The icon lies inside the tap area, so without this the same click would go on to the
          // frame's own close handler.
          e.stopPropagation()
          if (isRepeatTap()) return
          // closesOnTapBeside is not asked here, so an envelope that ignores taps beside its card
          // can still be dismissed by the icon.
          removeOwnRoute(route)
        }}
        style={{ marginTop: 30, width: 30, height: 30, border: 0, padding: 0, background: 'none', cursor: 'pointer' }}
      >
        <img src={assetUrl('images/vsk_vesk_red_envelop_close.png')} alt="" width={30} height={30} />
      </button>
    </div>
  )
}

/** Keeps a tap on the card from reaching the frame's close-on-tap. */
const stop = (e: { stopPropagation: () => void }) => e.stopPropagation()

/**
 * A call envelope shows its title and content here in place of an amount. `bottom` is measured
 * from the card's lower edge, so a taller block grows upwards.
 */
function MiddleBlock({ model, bottom }: { model: RedEnvelopRewardModel; bottom: number }) {
  const colour = '#FE024A'
  return (
    <div style={abs({ left: 0, right: 0, bottom, textAlign: 'center', color: colour })}>
      {model.type === CALL_ENVELOPE_TYPE ? (
        <>
          <div style={{ fontSize: 20, fontWeight: 700 }}>{model.centerTitle}</div>
          <div style={{ fontSize: 12, fontWeight: 400, marginTop: 4 }}>{model.centerContent}</div>
        </>
      ) : (
        <div style={{ whiteSpace: 'nowrap', lineHeight: 1 }}>
          <span
            data-testid="reward-value"
            style={{ fontSize: 75, fontFamily: '"DIN-Bold", "DIN Alternate", sans-serif' }}
          >
            {model.rewardValue}
          </span>
          <span style={{ fontSize: 15, fontWeight: 700 }}>{model.rewardUnit}</span>
        </div>
      )}
    </div>
  )
}

/** The bottom element of an opened card: the call button or the bottom text. */
function BottomElement({ model, selfBusyToast }: { model: RedEnvelopRewardModel; selfBusyToast: string }) {
  const route = useEnclosingRoute()
  // A ref and not state, because a second tap can come before a new render and must already see
  // the change. Both hooks stand before the early return below, since React needs the same hooks
  // on each render.
  const busy = useRef(false)
  if (model.type !== CALL_ENVELOPE_TYPE) {
    return (
      <div
        style={abs({
          left: 0,
          right: 0,
          bottom: 20,
          textAlign: 'center',
          whiteSpace: 'pre-line',
          fontSize: 13,
          lineHeight: '18.5px',
          color: '#FE8E93',
        })}
      >
        {bottomText(model)}
      </div>
    )
  }
  const call = () => {
    if (isRepeatTap() || busy.current) return
    // Not set back: callEnvelopeTarget goes on to remove the route even when the user read fails,
    // so this card offers one attempt.
    busy.current = true
    // The click handler does not wait for the call. A failed user read is logged inside
    // callEnvelopeTarget and ends there; this catch takes what that function lets through, such as
    // a failure while the call is started.
    callEnvelopeTarget(model.targetUid, route, selfBusyToast).catch((error: unknown) =>
      Logger.error(`envelope call failed: ${errorText(error)}`),
    )
  }
  return (
    <button
      type="button"
      onClick={(e) => {
        // Without this the click would bubble to the frame, which may be allowed to close, and the
        // envelope could go away before the user has been read.
        e.stopPropagation()
        call()
      }}
      style={abs({
        left: (CARD_W - 177) / 2,
        bottom: 18,
        width: 177,
        height: 44.5,
        border: 0,
        ...img('images/vsk_vesk_red_envelop_reward_end_btn_bg.png'),
        fontSize: 18,
        fontWeight: 500,
        lineHeight: '25px',
        color: '#C20400',
        cursor: 'pointer',
      })}
    >
      发起视频
    </button>
  )
}

/** An opened card: the card image, its top, the middle block, the tap shield, the bottom element. */
function OpenedCard({
  model,
  testId,
  middleBottom,
  selfBusyToast,
  children,
}: {
  model: RedEnvelopRewardModel
  testId: string
  /**
   * Distance of the middle block from the card's lower edge, set by each view to suit its own
   * picture and header.
   */
  middleBottom: number
  selfBusyToast: string
  children: ReactNode
}) {
  // The order of the children matters, as later positioned elements lie on top. The shield covers
  // the picture and the texts before it and stops their clicks, while the bottom element comes
  // after it so that the call button stays reachable. With the button placed before the shield,
  // its taps would be swallowed.
  return (
    <div data-testid={testId} style={abs({ inset: 0, ...img('images/vsk_vesk_red_envelop_reward_end.png') })}>
      {children}
      <MiddleBlock model={model} bottom={middleBottom} />
      <div role="presentation" onClick={stop} style={abs({ left: 0, right: 0, bottom: 0, height: CARD_H })} />
      <BottomElement model={model} selfBusyToast={selfBusyToast} />
    </div>
  )
}

/** The opened reward envelope. */
function RedEnvelopRewardEndWidget({ model }: { model: RedEnvelopRewardModel }) {
  return (
    <OpenedCard model={model} testId="envelope-opened" middleBottom={143.5} selfBusyToast={ENVELOPE_SELF_BUSY_TOAST}>
      <div
        style={abs({
          top: 28,
          left: 0,
          width: CARD_W,
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
        })}
      >
        <img src={assetUrl('images/vsk_vesk_red_envelop_reward_end_left_arrow.png')} alt="" width={30} height={8} />
        <span
          style={{
            maxWidth: 165,
            margin: '0 4px',
            textAlign: 'center',
            fontSize: 12,
            fontWeight: 500,
            lineHeight: '16.5px',
            color: '#FFB086',
          }}
        >
          {model.afterOpenTopTitle}
        </span>
        <img src={assetUrl('images/vsk_vesk_red_envelop_reward_end_right_arrow.png')} alt="" width={30} height={8} />
      </div>
    </OpenedCard>
  )
}

/** The closed reward envelope: its open area lies over the button painted on the envelope. */
function RedEnvelopRewardStartWidget({ model, onOpen }: { model: RedEnvelopRewardModel; onOpen?: () => void }) {
  // The event belongs to the closed envelope appearing, not to its opening, so it is also sent
  // when the user dismisses the envelope unopened.
  useMountedLife(() => {
    veskEventTaskFinishShow(model.taskId, model.taskName)
  })
  return (
    <div
      data-testid="envelope-closed"
      role="presentation"
      onClick={stop}
      style={abs({ inset: 0, ...img('images/vesk_red_envelop_reward_start.webp') })}
    >
      <div
        style={abs({
          top: 36.5,
          left: (CARD_W - 91) / 2,
          width: 91,
          height: 20,
          ...img('images/vsk_vesk_red_envelop_reward_start_congratulation.png'),
          textAlign: 'center',
          fontSize: 14,
          fontWeight: 500,
          lineHeight: '20px',
          color: '#FE8F95',
        })}
      >
        恭喜你
      </div>
      <div
        style={abs({
          top: 80,
          left: 35,
          right: 35,
          textAlign: 'center',
          fontSize: 20,
          fontWeight: 800,
          color: '#FFC9B4',
        })}
      >
        {model.beforeOpenTopTitle}
      </div>
      <button
        type="button"
        aria-label="开"
        onClick={() => {
          if (isRepeatTap()) return
          onOpen?.()
        }}
        style={abs({ left: 78, bottom: 43, width: 108, height: 108, border: 0, background: 'none', cursor: 'pointer' })}
      />
    </div>
  )
}

/** The reward envelope pop-up: closed until its open area is tapped. */
function RedEnvelopRewardWidget({ model }: { model: RedEnvelopRewardModel }) {
  // Goes one way: nothing sets it back to true, so an opened envelope stays open until its route
  // is gone.
  const [closed, setClosed] = useState(true)
  // The opened card is mounted from the start at opacity 0, and the closed one lies over it and
  // takes the taps. Opening therefore only reveals a card that is already laid out, and its
  // pictures can load beforehand. Effects added to the opened card would run before the user opens
  // it.
  return (
    <EnvelopeFrame label="红包" closesOnTapBeside={!closed}>
      <div style={abs({ inset: 0, opacity: closed ? 0 : 1 })}>
        <RedEnvelopRewardEndWidget model={model} />
      </div>
      {closed && <RedEnvelopRewardStartWidget model={model} onOpen={() => setClosed(false)} />}
    </EnvelopeFrame>
  )
}

/** The task to do, with its reward and "去完成". */
function RedEnvelopRewardTaskStartWidget({ model, onGo }: { model: RedEnvelopRewardModel; onGo: () => void }) {
  const tapOpen = () => {
    if (isRepeatTap()) return
    // An empty link is no error: the envelope still closes, and nothing is routed.
    const link = model.clickUrl === '' ? null : model.clickUrl
    // The base address lets a relative link pass: "/vesk/task" does not parse alone but resolves
    // against it. The return stands before onGo, so with an unusable link the envelope stays open
    // and no click event is sent.
    if (link !== null && !URL.canParse(link, 'tarsel://app/')) {
      Logger.error(`task envelope: link ${link} is not a URI; nothing opened`)
      return
    }
    // Sends the click event and closes the envelope before the link is routed, so that the new
    // page does not land on top of the envelope.
    onGo()
    // The routing is not awaited; a failure is only logged, as the envelope has been told to close
    // by then.
    if (link !== null) {
      router
        .handlePushUri(link)
        .catch((error: unknown) => Logger.error(`task envelope link failed: ${errorText(error)}`))
    }
  }
  // The visible "去完成" text has pointer-events none, and a transparent button laid over it takes
  // the tap. Moving one means moving the other: the text sits at bottom 41.5, the button spans 31
  // to 76.
  return (
    <div
      data-testid="task-start"
      role="presentation"
      onClick={stop}
      style={abs({ inset: 0, ...img('images/vsk_vesk_red_envelop_reward_task_start.png') })}
    >
      <div
        style={abs({
          top: 41.5,
          left: 35,
          right: 35,
          textAlign: 'center',
          fontSize: 20,
          fontWeight: 800,
          color: '#FFC9B4',
        })}
      >
        {model.beforeOpenTopTitle}
      </div>
      <div
        style={abs({
          top: 118.5,
          left: 0,
          right: 0,
          textAlign: 'center',
          fontSize: 14,
          fontWeight: 500,
          color: 'rgba(255,201,180,0.7)',
        })}
      >
        可获得奖励
      </div>
      <div
        style={abs({
          bottom: 98.5,
          left: 0,
          right: 0,
          textAlign: 'center',
          color: '#FFC9B4',
          whiteSpace: 'nowrap',
          lineHeight: 1,
        })}
      >
        <span data-testid="reward-value" style={{ fontSize: 60, fontWeight: 600 }}>
          {model.rewardValue}
        </span>
        <span style={{ fontSize: 15, fontWeight: 400 }}>{model.rewardUnit}</span>
      </div>
      <div
        style={abs({
          bottom: 41.5,
          left: 0,
          right: 0,
          textAlign: 'center',
          fontSize: 17,
          fontWeight: 800,
          color: '#C20400',
          pointerEvents: 'none',
        })}
      >
        去完成
      </div>
      <button
        type="button"
        aria-label="去完成"
        onClick={tapOpen}
        style={abs({ left: 69, bottom: 31, width: 124, height: 45, border: 0, background: 'none', cursor: 'pointer' })}
      />
    </div>
  )
}

/** The task's reward obtained. */
function RedEnvelopRewardTaskEndWidget({ model }: { model: RedEnvelopRewardModel }) {
  // Uses the same opened layout as the reward envelope, with the middle block lower (128.5 against
  // 143.5) and its own text for a user who is already in a call.
  return (
    <OpenedCard model={model} testId="task-end" middleBottom={128.5} selfBusyToast={TASK_SELF_BUSY_TOAST}>
      <div
        style={abs({
          top: 24,
          left: (CARD_W - 72) / 2,
          width: 72,
          ...img('images/vsk_vesk_red_envelop_reward_task_end_congratulation.png'),
          textAlign: 'center',
          fontSize: 12,
          fontWeight: 500,
          lineHeight: '16.5px',
          color: '#FFC9B4',
          padding: '2px 0',
        })}
      >
        恭喜获得
      </div>
      <div
        style={abs({
          top: 54,
          left: 35,
          right: 35,
          textAlign: 'center',
          fontSize: 15,
          fontWeight: 800,
          lineHeight: '21px',
          color: '#FFB086',
        })}
      >
        {model.afterOpenTopTitle}
      </div>
    </OpenedCard>
  )
}

/** The task envelope pop-up; its view is chosen once from the task's status. */
function RedEnvelopRewardTaskWidget({ model }: { model: RedEnvelopRewardTaskModel }) {
  const route = useEnclosingRoute()
  // The show event follows the status at mounting, the same value that picks the view below.
  useMountedLife(() => {
    if (model.status === TASK_TO_DO) veskEventTaskGuideShow(model.taskId, model.taskName)
    else if (model.status === TASK_DONE) veskEventTaskGuideFinishShow(model.taskId, model.taskName)
  })
  const go = () => {
    // Sent from here and not from the button, so a tap dropped as a repeat or for a bad link is
    // not counted.
    veskEventTaskGuideToFinishClick(model.taskId, model.taskName)
    popIfCurrent(route)
  }
  // Any status but "to do" gives the obtained view, yet only "done" lets a tap beside the card
  // close it. With status 3 the close icon remains, and the call button if the envelope has one.
  return (
    <EnvelopeFrame label="任务奖励" closesOnTapBeside={model.status === TASK_DONE}>
      {model.status === TASK_TO_DO ? (
        <RedEnvelopRewardTaskStartWidget model={model} onGo={go} />
      ) : (
        <RedEnvelopRewardTaskEndWidget model={model} />
      )}
    </EnvelopeFrame>
  )
}

/** Pushes the envelope's dialog over the main page at once; completes when it has closed. */
export async function showRedEnvelopRewardNow(model: RedEnvelopRewardModel): Promise<void> {
  // The class decides, not the fields: a plain reward model opens the reward envelope even if it
  // carries a task id. TypeScript carries the check through this constant, so the builder can pass
  // the model on without a cast.
  const task = model instanceof RedEnvelopRewardTaskModel
  // The barrier does not dismiss the dialog, which leaves taps outside the card to the frame's own
  // rules. Waiting for the dialog's end lets a caller show envelopes one after another.
  await showNamedDialog({
    context: Crafter.instance.indexPageContext,
    caller: 'showRedEnvelopRewardNow',
    name: task ? Routes.redEnvelopRewardTaskDialog : Routes.redEnvelopRewardDialog,
    barrierDismissible: false,
    builder: () => (task ? <RedEnvelopRewardTaskWidget model={model} /> : <RedEnvelopRewardWidget model={model} />),
  })
}
