/*
 * Turns a dialog model into a centred card: text runs, margins and button backgrounds each pass
 * through a small helper that returns inline styles, and the view puts the results together. It
 * keeps no state of its own. A press goes back to the caller through onButton with the pressed
 * button's model, so acting on it and closing the dialog are left to the caller.
 */
import type { CSSProperties } from 'react'
import { argbCss, bareButton } from '../../../components/dialog/text_style'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { screenSize } from '../../../utils/screen_size'
import { LayoutMetrics } from '../../utils/layout_metrics'
import { vskRichParseUtil } from '../../components/vesk_female_introduce/model/vsk_rich_parse_util'
import type { ImCommonBtnModel, ImCommonDialogModel, ImCommonMargin, ImCommonTextModel } from './im_common_dialog_model'

// The common dialog's card as the server lays it out: a white card of the given width
// and radius (logical pixels), the title, the content and the buttons in design units.

const w = (n: number) => screenSize.w(n)

/**
 * A null margin gives undefined, so React leaves the property out; otherwise the four sides are
 * scaled one by one and joined in CSS order.
 */
function marginCss(margin: ImCommonMargin | null): string | undefined {
  if (margin === null) return undefined
  return `${w(margin.top)}px ${w(margin.right)}px ${w(margin.bottom)}px ${w(margin.left)}px`
}

/**
 * Shared by text blocks and button labels. The shift by zero makes a signed 32-bit colour
 * unsigned: -1 becomes 4294967295, that is 0xFFFFFFFF.
 */
function runCss(run: ImCommonTextModel): CSSProperties {
  return {
    color: argbCss(run.fontColor >>> 0),
    fontSize: screenSize.sp(run.fontSize),
    fontWeight: LayoutMetrics.getFontWeightFromData(run.fontWeight),
    whiteSpace: 'pre-wrap',
    wordBreak: 'break-word',
    textShadow: vskRichParseUtil.getTextShadowFromData(run.shadow),
  }
}

function Run({ run, part }: { run: ImCommonTextModel | null; part: string }) {
  // An empty run leaves no element, so its margin takes no space either.
  if (run === null || run.text === '') return null
  // 1 is left and 2 is right; any other value centres the text.
  const textAlign = run.align === 1 ? 'left' : run.align === 2 ? 'right' : 'center'
  return (
    <div data-part={part} style={{ ...runCss(run), textAlign, margin: marginCss(run.margin) }}>
      {run.text}
    </div>
  )
}

function background(button: ImCommonBtnModel): CSSProperties {
  const bg = button.bg
  if (bg === null) return { background: 'transparent' }
  const colors = bg.colors.map((c) => argbCss(c >>> 0))
  // Without colours the fill is transparent, yet radius, shadow and border still apply. One colour
  // is used flat, since a CSS gradient traditionally takes at least two stops; more run left to
  // right. The border-box sizing keeps a border inside the button's given size.
  return {
    background:
      colors.length === 0
        ? 'transparent'
        : colors.length === 1
          ? colors[0]
          : `linear-gradient(90deg, ${colors.join(', ')})`,
    borderRadius: w(bg.radius),
    boxShadow: vskRichParseUtil.getBoxShadowFromData(bg.decoration?.shadow),
    ...vskRichParseUtil.getBorderFromData(bg.decoration?.border),
    boxSizing: 'border-box',
  }
}

export function ImCommonDialogView({
  model,
  onButton,
}: {
  model: ImCommonDialogModel
  onButton: (button: ImCommonBtnModel) => void
}) {
  // Any orientation other than 1 stacks the buttons. A lone button in a row is centred, because
  // space-between would push it to the start.
  const row = model.orientation === 1
  // The full-size layer ignores the pointer, so presses beside the card reach what lies beneath;
  // the card turns pointer events back on for itself.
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
        role="alertdialog"
        aria-label={model.title ?? undefined}
        data-part="common-dialog"
        style={{
          width: model.width,
          borderRadius: model.radius,
          background: '#fff',
          overflow: 'hidden',
          pointerEvents: 'auto',
        }}
      >
        <Run run={model.titleRun} part="title" />
        <Run run={model.contentRun} part="content" />
        {model.buttons.length > 0 ? (
          <div
            data-part="buttons"
            style={{
              display: 'flex',
              flexDirection: row ? 'row' : 'column',
              alignItems: 'center',
              justifyContent: row && model.buttons.length >= 2 ? 'space-between' : 'center',
              margin: marginCss(model.buttonsMargin),
            }}
          >
            {model.buttons.map((button, i) => (
              <button
                key={i}
                type="button"
                onClick={() => {
                  // A press that counts as a fast click is dropped and onButton is not called.
                  if (!fastClickUtil.isFastClick()) onButton(button)
                }}
                style={{
                  ...bareButton,
                  ...background(button),
                  ...runCss(button.label),
                  flex: 'none',
                  width: w(button.width),
                  height: w(button.height),
                  margin: marginCss(button.margin),
                }}
              >
                {button.text}
              </button>
            ))}
          </div>
        ) : null}
      </div>
    </div>
  )
}
