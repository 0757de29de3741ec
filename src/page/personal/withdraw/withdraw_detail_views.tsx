/*
 * Draws the parts of a withdrawal description and wires their taps. TitleBlock, ContentCards,
 * CloudAccountBtn and WithdrawBtn each take the same nullable info and draw nothing when their
 * part is missing, so a page can place them without checks. Server texts pass through RichText,
 * which splits them at their highlights. Links end in openRoute, and most taps are wrapped in
 * guarded first, so that quick repeats are dropped.
 */
import { WithdrawAppBar } from './withdraw_app_bar'
import type { CSSProperties, KeyboardEvent, ReactNode } from 'react'
import { DialogRoute, useEnclosingRoute } from '../../../../platform/navigator'
import { Crafter } from '../../../model/crafter'
import { assetUrl } from '../../../assets/manifest'
import { ColorsUtil } from '../../../utils/color_util'
import { alphaBarrierColor, dialogContent, dialogNavigator } from '../../../utils/dialog'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { router } from '../../../components/router/router'
import { screenSize } from '../../../utils/screen_size'
import { LayoutMetrics } from '../../../vesk/utils/layout_metrics'
import {
  DEFAULT_RICH_COLOR,
  highlightParts,
  keywordParts,
  type WithdrawBtnModel,
  type WithdrawDialogContentModel,
  type WithdrawInfoModel,
  type WithdrawRichTextHighLightModel,
  type WithdrawRichTextModel,
} from './withdraw_info_model'

// The views of a server-built withdrawal description: header, sections, buttons and the
// explanation dialog. The confirmation page and the record detail draw with them.

const QUESTION_ICON = 'images/vsk_with_draw_question.png'
const QUESTION_CLOSE_ICON = 'images/vsk_unlock_real_face_close.png'

const u = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

/** The props that make a drawn element a tappable one (a tap, Enter or Space). */
export function tappable(run: (() => void) | undefined) {
  // Without an action the element gets no role and no tab stop, so plain text is not announced as
  // a button.
  if (!run) return {}
  return {
    role: 'button' as const,
    tabIndex: 0,
    onClick: run,
    // A drawn element has no keyboard behaviour of its own, unlike a real button, so Enter and
    // Space are mapped to the same action here.
    onKeyDown: (e: KeyboardEvent) => {
      if (e.key === 'Enter' || e.key === ' ') run()
    },
  }
}

function openRoute(route: string): void {
  // The empty text stands for "no link", so callers may pass a route unchecked. The result of the
  // router call is not awaited.
  if (route !== '') void router.handlePushUriStr(route)
}

/**
 * Wraps an action without running it. The fast-click check happens at the moment of the tap, and a
 * tap it rejects is dropped, not delayed.
 */
function guarded(run: () => void): () => void {
  return () => {
    if (fastClickUtil.isFastClick()) return
    run()
  }
}

/** A colour text as CSS; null when it is no colour. */
function cssColor(text: string): string | null {
  return ColorsUtil.hexToColor(text)?.css ?? null
}

/** Server weights as CSS weights: 0 gives 400, others up to the next hundred within 100…900. */
function serverFontWeight(weight: number): number {
  // Zero is handled first, since the loop would turn it into 100. For the rest, 450 gives 500, 500
  // stays 500, and 850 or more ends at 900.
  if (weight === 0) return 400
  for (let step = 100; step <= 800; step += 100) if (weight <= step) return step
  return 900
}

/** A paragraph whose highlights take their colour and open their link on a tap. */
function RichText({
  text,
  highLights,
  style,
}: {
  text: string | null | undefined
  highLights: readonly WithdrawRichTextHighLightModel[] | null | undefined
  style: CSSProperties
}) {
  // Null text and null highlights count as empty. With no parts nothing is drawn, not even an
  // empty span.
  const parts = highlightParts(text ?? '', highLights ?? [])
  if (parts.length === 0) return null
  const factor = LayoutMetrics.getTextFactory()
  // Only a numeric size can be multiplied by the text factor; a CSS string or a missing size is
  // passed on as it is. Callers should therefore not apply the factor themselves.
  const fontSize = typeof style.fontSize === 'number' ? style.fontSize * factor : style.fontSize
  return (
    <span style={{ ...style, fontSize }}>
      {parts.map((part, i) => {
        if (!part.matched) return <span key={i}>{part.text}</span>
        const h = part.highLight
        // Two fallbacks apply in turn: an empty colour is replaced by DEFAULT_RICH_COLOR, and a
        // text that does not read as a colour by #198EE2. A matched part without a highlight
        // object gets #198EE2 too and, having no route, takes no taps.
        const color = h ? (cssColor(h.color === '' ? DEFAULT_RICH_COLOR : h.color) ?? '#198EE2') : '#198EE2'
        const route = h?.route ?? ''
        return (
          <span
            key={i}
            style={{ color, cursor: route !== '' ? 'pointer' : undefined }}
            {...tappable(route !== '' ? () => openRoute(route) : undefined)}
          >
            {part.text}
          </span>
        )
      })}
    </span>
  )
}

/**
 * An unreadable colour becomes undefined, which leaves the property out, so the text inherits its
 * colour from the parent.
 */
function richStyle(model: WithdrawRichTextModel): CSSProperties {
  return {
    color: cssColor(model.fontColor) ?? undefined,
    fontSize: u(model.fontSize),
    fontWeight: serverFontWeight(model.fontWeight),
  }
}

/** A styled server text; with exactly one highlight, the whole paragraph opens its link. */
function RichTextModelView({ model }: { model: WithdrawRichTextModel | null }) {
  if (!model || !model.isValid) return null
  // With two or more highlights the paragraph itself takes no taps, because it could not tell
  // which link is meant; then only the highlighted parts that have a route respond.
  const single = model.highLight.length === 1 ? model.highLight[0] : undefined
  const onClick = single && single.route !== '' ? guarded(() => openRoute(single.route)) : undefined
  return (
    <div {...tappable(onClick)}>
      <RichText text={model.text} highLights={model.highLight} style={richStyle(model)} />
    </div>
  )
}

export function TitleBlock({ info }: { info: WithdrawInfoModel | null }) {
  const title = info?.title
  if (!title) return null
  // Invalid pieces are dropped before drawing. The others stand in one line of text, each in its
  // own style and followed by a space, so that neighbouring pieces do not run together.
  const center = title.center.filter((c) => c.isValid)
  const tips = title.kindTips
  return (
    <section
      aria-label="提现概要"
      style={{ background: '#fff', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      {title.top !== '' && <p style={{ margin: `${u(20)}px 0 0`, color: '#AFAEAE', fontSize: sp(14) }}>{title.top}</p>}
      <p style={{ margin: 0, textAlign: 'center' }}>
        {center.map((c, i) => (
          <span key={i} style={richStyle(c)}>
            {c.text}{' '}
          </span>
        ))}
      </p>
      <div style={{ height: u(8) }} />
      {title.bottom !== '' && <p style={{ margin: 0, color: '#939393', fontSize: sp(14) }}>{title.bottom}</p>}
      <div style={{ height: u(20) }} />
      {tips && (
        <div
          style={{
            width: u(346),
            boxSizing: 'border-box',
            background: '#F7F8FA',
            borderRadius: u(8),
            padding: u(13),
            marginBottom: u(20),
          }}
        >
          <RichTextModelView model={tips.title} />
          {tips.title?.isValid && <div style={{ height: u(6) }} />}
          <RichTextModelView model={tips.content} />
        </div>
      )}
    </section>
  )
}

export function ContentCards({ info }: { info: WithdrawInfoModel | null }) {
  // A section without rows is left out together with its heading, and when none remains the block
  // draws nothing.
  const sections = (info?.content ?? []).filter((s) => s.content.length > 0)
  if (sections.length === 0) return null
  return (
    <>
      {sections.map((section, i) => {
        const dialog = section.dialog
        // The dialog opens only when it has both a title and at least one paragraph; otherwise the
        // tap has no effect. The question icon depends just on the dialog being there.
        const openDialog = guarded(() => {
          if (dialog && dialog.title !== '' && dialog.content.length > 0)
            showWithdrawQuestionDialog(dialog.title, dialog.content)
        })
        return (
          <section
            key={i}
            aria-label={section.title}
            style={{ background: '#fff', borderRadius: u(6), margin: `${u(12)}px ${u(14)}px 0`, paddingBottom: u(19) }}
          >
            <div
              {...tappable(openDialog)}
              style={{ display: 'flex', alignItems: 'center', padding: `${u(14)}px ${u(19)}px` }}
            >
              <span style={{ fontSize: sp(14), color: '#2A2A2A' }}>{section.title}</span>
              {dialog && (
                <img
                  src={assetUrl(QUESTION_ICON)}
                  alt="说明"
                  style={{ width: u(14), height: u(14), marginLeft: u(4) }}
                />
              )}
            </div>
            <div style={{ height: 0.5, background: '#ECECEC' }} />
            <div style={{ height: u(18) }} />
            {section.content.map((item, j) => {
              // The value, its tip and its icon form one tap target. An empty btnRoute is allowed,
              // as openRoute ignores it.
              const tap = guarded(() => openRoute(item.btnRoute))
              return (
                <div
                  key={j}
                  style={{
                    display: 'flex',
                    justifyContent: 'space-between',
                    alignItems: 'flex-start',
                    padding: `0 ${u(19)}px`,
                    marginTop: j === 0 ? 0 : u(19),
                  }}
                >
                  <span style={{ color: '#939393', fontSize: sp(14) }}>{item.name}</span>
                  <span style={{ display: 'flex', alignItems: 'center' }} {...tappable(tap)}>
                    <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
                      <span style={{ color: '#2A2A2A', fontSize: sp(14), maxWidth: u(192), textAlign: 'end' }}>
                        {item.value}
                      </span>
                      {item.tip !== '' && (
                        <span
                          style={{
                            color: cssColor(item.tipColor) ?? undefined,
                            fontSize: sp(14),
                            maxWidth: u(189),
                            marginTop: u(4),
                          }}
                        >
                          {item.tip}
                        </span>
                      )}
                    </span>
                    {item.btnIcon !== '' && (
                      <img src={item.btnIcon} alt="" style={{ height: u(16), marginLeft: u(4) }} />
                    )}
                  </span>
                </div>
              )
            })}
          </section>
        )
      })}
    </>
  )
}

/** An image button and the tip line under it. */
function BtnItem({ model, onClick, label }: { model: WithdrawBtnModel; onClick?: (() => void) | null; label: string }) {
  const tip = model.btnBottomTip
  // A route sent by the server wins over the handed-in action. For the withdraw button this means
  // that a non-empty btnRoute opens that link and withdraw is not called.
  const tap = guarded(() => {
    if (model.btnRoute !== '') openRoute(model.btnRoute)
    else onClick?.()
  })
  // The image is the button, so an empty btnIcon leaves nothing to press, though the tip below is
  // still drawn. The tip has its own route, apart from that of the button. Its keyword parts take
  // highLightColor, the remaining text a fixed grey.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {model.btnIcon !== '' && (
        <button
          type="button"
          aria-label={label}
          onClick={tap}
          style={{ marginTop: u(20), border: 0, padding: 0, background: 'none' }}
        >
          <img src={model.btnIcon} alt="" style={{ height: u(model.btnHeight), display: 'block' }} />
        </button>
      )}
      {tip && (
        <p
          {...tappable(guarded(() => openRoute(tip.route)))}
          style={{
            margin: `${u(13)}px ${u(40)}px 0`,
            textAlign: 'center',
            fontSize: sp(12) * LayoutMetrics.getTextFactory(),
          }}
        >
          {keywordParts(tip.text, tip.highLightText).map((p, i) => (
            <span
              key={i}
              style={{ color: p.marked ? (cssColor(tip.highLightColor) ?? undefined) : '#939393', fontWeight: 400 }}
            >
              {p.text}
            </span>
          ))}
        </p>
      )}
    </div>
  )
}

/**
 * No onClick is given, so this button can act only through the model's btnRoute.
 */
export function CloudAccountBtn({ info }: { info: WithdrawInfoModel | null }) {
  const model = info?.cloudAccountBtn
  return model ? <BtnItem model={model} label="云账户客服" /> : null
}

export function WithdrawBtn({ info, withdraw }: { info: WithdrawInfoModel | null; withdraw: () => void }) {
  const model = info?.withDrawBtn
  // The confirmation page tests the same isShowBottomBtn flag when it reserves room for this
  // button. Keep the two conditions in step, or the end of the content is covered or a gap is
  // left.
  if (!info || !model || !info.isShowBottomBtn) return null
  return <BtnItem model={model} onClick={withdraw} label="确认提现" />
}

/**
 * The box has a fixed size, so long explanations scroll between the title and the bottom edge
 * instead of making it grow.
 */
function QuestionDialog({ title, content }: { title: string; content: readonly WithdrawDialogContentModel[] }) {
  const route = useEnclosingRoute()
  return (
    <div
      role="dialog"
      aria-label={title}
      style={{
        position: 'relative',
        width: u(280),
        height: u(324),
        background: '#fff',
        borderRadius: u(16),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ height: u(18) }} />
      <h2 style={{ margin: 0, textAlign: 'center', fontSize: sp(18), fontWeight: 500, color: '#2A2A2A' }}>{title}</h2>
      <div style={{ height: u(18) }} />
      <div style={{ flex: 1, overflowY: 'auto', padding: `0 ${u(20)}px` }}>
        {content.map((p, i) => (
          <p key={i} style={{ margin: `0 0 ${u(4)}px` }}>
            <RichText text={p.text} highLights={p.highLight} style={{ fontSize: sp(12), color: '#939393' }} />
          </p>
        ))}
      </div>
      <div style={{ height: u(16) }} />
      <button
        type="button"
        aria-label="关闭"
        onClick={guarded(() => {
          // Pops only while the dialog is the top route, so a tap that comes after it has been
          // closed does not take away the page beneath.
          if (route?.isCurrent) route.navigator?.pop()
        })}
        style={{
          position: 'absolute',
          top: u(5),
          right: u(10),
          width: u(40),
          height: u(40),
          border: 0,
          background: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img src={assetUrl(QUESTION_CLOSE_ICON)} alt="" style={{ width: u(24), height: u(24) }} />
      </button>
    </div>
  )
}

/** The explanation behind a section's question mark, over the main page; a tap outside closes it. */
function showWithdrawQuestionDialog(title: string, content: readonly WithdrawDialogContentModel[]): void {
  // The navigator is looked up from the index page's context and not from the page that was
  // tapped. When none is found, the dialog is skipped without a message.
  const navigator = dialogNavigator(Crafter.instance.indexPageContext, 'WithdrawQuestionDialog')
  if (!navigator) return
  void navigator.push(
    new DialogRoute({
      settings: {},
      builder: dialogContent(() => <QuestionDialog title={title} content={content} />, 'all'),
      barrierDismissible: true,
      barrierColor: alphaBarrierColor(0.5),
      barrierLabel: 'Dismiss',
    }),
  )
}

/** The page frame of the confirmation and the detail: grey, app bar with back arrow and title. */
export function WithdrawPageFrame({ title, children }: { title: string; children: ReactNode }) {
  // The frame is a positioned flex column. A child with flex: 1 fills the space under the app bar,
  // and an absolute child, such as the confirmation page's bottom button, is placed against the
  // frame's edges.
  return (
    <main
      aria-label={title}
      style={{ position: 'absolute', inset: 0, background: '#F7F8F9', display: 'flex', flexDirection: 'column' }}
    >
      <WithdrawAppBar title={title} />
      {children}
    </main>
  )
}
