/*
 * Builds two modal notices and pushes them over the main page. Both show functions go through
 * showOverIndex, which sets the 375 design size, makes a route that ignores outside taps and hands
 * it to pushDialog together with the main page's context. Inside the dialog, useEnclosingRoute
 * gives the widget that same route, and its buttons close it with popIfCurrent. The warning can be
 * closed at once, while the layer holds its button back until its countdown falls below 1.
 */
import { useEffect, useState, type ReactNode } from 'react'
import { DialogRoute, useEnclosingRoute } from '../../../platform/navigator'
import { Crafter } from '../../model/crafter'
import { assetUrl } from '../../assets/manifest'
import { popIfCurrent, pushDialog } from '../../components/dialog/dialog_actions'
import { ColorsUtil } from '../../utils/color_util'
import { dialogContent } from '../../utils/dialog'
import { DESIGN_SIZE_375, screenSize } from '../../utils/screen_size'
import { boundedTimerDelayFromSeconds } from '../../utils/timer_bounds'
import type { VeskRecommendLayerDialogModel } from '../model/vesk_recommend_layer_dialog_model'
import { CenteredDialogBox, TapBox } from './centered_dialog_box'
import { Routes } from '../../utils/router/route_names'

// The notice dialogs the server pushes through IM control messages (the IM agent opens
// them for the service's own senders only): a warning, and the recommendation layer whose
// button stays locked while its countdown runs.

export const WARNING_DEFAULT_TITLE = '警告'
const WARNING_CLOSE_ICON = 'images/vsk_vesk_auto_match_close.png'

/**
 * Both helpers read screenSize when called, not at import, so the sizes follow the design size
 * that showOverIndex sets before pushing.
 */
const w = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

/**
 * Null is allowed in all four. A null title labels the dialog with WARNING_DEFAULT_TITLE but
 * leaves the visible heading empty; a null content or bottomTitle shows as empty text, and a null
 * or empty icon leaves the image without a source.
 */
export interface VeskWarningWidgetProps {
  icon: string | null
  title: string | null
  content: string | null
  bottomTitle: string | null
}

function VeskWarningWidget({ icon, title, content, bottomTitle }: VeskWarningWidgetProps) {
  const route = useEnclosingRoute()
  // Shared by the corner icon and the bottom area, so both ways out act on this dialog's own
  // route.
  const close = () => popIfCurrent(route)
  return (
    <CenteredDialogBox label={title ?? WARNING_DEFAULT_TITLE}>
      <div
        style={{
          position: 'relative',
          width: w(290),
          height: w(277),
          boxSizing: 'border-box',
          paddingTop: w(30),
          borderRadius: w(15),
          background: '#FFFFFF',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <img src={icon || undefined} alt="" style={{ width: w(80), height: w(80), objectFit: 'cover' }} />
        <div style={{ marginTop: w(24), color: '#000000', fontSize: sp(18), fontWeight: 600, textAlign: 'center' }}>
          {title}
        </div>
        <div
          style={{
            marginTop: w(8),
            maxWidth: w(240),
            maxHeight: w(45),
            overflow: 'hidden',
            color: 'rgba(0,0,0,0.6)',
            fontSize: sp(12),
            textAlign: 'center',
          }}
        >
          {content ?? ''}
        </div>
        <TapBox
          label="关闭"
          onTap={close}
          style={{ position: 'absolute', top: w(12), right: w(12), width: w(20), height: w(20) }}
        >
          <img src={assetUrl(WARNING_CLOSE_ICON)} alt="" style={{ width: '100%', height: '100%' }} />
        </TapBox>
        <TapBox
          onTap={close}
          style={{
            position: 'absolute',
            bottom: 0,
            left: 0,
            width: w(290),
            height: w(52),
            borderTop: `${w(0.75)}px solid #EEEEEE`,
            borderRadius: `0 0 ${w(15)}px ${w(15)}px`,
            color: '#333333',
            fontSize: sp(18),
          }}
        >
          {bottomTitle ?? ''}
        </TapBox>
      </div>
    </CenteredDialogBox>
  )
}

/** The closing button's text: the countdown in brackets while it runs. */
export function layerButtonText(text: string | null, countdown: number): string {
  // ('好', 3) gives '好(3s)', while 0 or -2 gives the bare '好'. A null text counts as empty, so
  // (null, 2) gives '(2s)'. The limit of 1 matches the one in the button's tap handler, so the
  // bracket disappears just when the button unlocks.
  return `${text ?? ''}${countdown >= 1 ? `(${countdown}s)` : ''}`
}

/**
 * The countdown state serves both the button's text and its lock, so the two cannot disagree. The
 * interval in the effect lowers it once a second, and each change draws the button again.
 */
function VeskRecommendLayerDialog({ model }: { model: VeskRecommendLayerDialogModel }) {
  const route = useEnclosingRoute()
  const [countdown, setCountdown] = useState(model.closeTimeOutSecond)
  useEffect(() => {
    // Zero, a negative number and NaN all fail this test and start no timer. For zero or less the
    // initial state is already below 1, so the button is open from the first render.
    if (!(model.closeTimeOutSecond > 0)) return
    // The interval keeps its own count. Its callback closes over the render that started it, where
    // the countdown state would stay at the starting value.
    let left = model.closeTimeOutSecond
    const timer = setInterval(
      () => {
        left -= 1
        setCountdown(left)
        // From 3 the ticks set 2, 1 and 0, and the timer stops at 0, so the shown number does not
        // run into negatives.
        if (left < 1) clearInterval(timer)
      },
      boundedTimerDelayFromSeconds(1, 1000),
    )
    // Stops the ticking when the dialog goes away before the countdown ends, for example through
    // the back action.
    return () => clearInterval(timer)
  }, [model.closeTimeOutSecond])
  // The header decides the card's shape. With a picture the card moves up by w(178 - 123), that is
  // w(55), to overlap its lower part, and rounds just its bottom corners. Without one it stays in
  // place, gets w(12) of padding on top and rounds all four corners.
  const header = model.topBg !== ''
  // A colour that cannot be turned into a CSS value leaves the card transparent; the inner text
  // panel has its own fixed background.
  const fill = ColorsUtil.hexToColor(model.contentBgColor)?.css ?? 'transparent'
  const pink = '#FF4F9A'
  return (
    <CenteredDialogBox label={model.bottomBtnText} style={{ width: w(323) }}>
      {header ? (
        <img
          src={model.topBg || undefined}
          alt=""
          style={{ display: 'block', width: w(323), height: w(178), objectFit: 'contain' }}
        />
      ) : null}
      <div
        data-layer-card=""
        style={{
          marginTop: header ? -w(178 - 123) : 0,
          position: 'relative',
          width: w(323),
          boxSizing: 'border-box',
          padding: `${header ? 0 : w(12)}px ${w(10)}px 0`,
          background: fill,
          borderRadius: header ? `0 0 ${w(32)}px ${w(32)}px` : w(32),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div
          style={{
            width: w(303),
            height: w(248),
            boxSizing: 'border-box',
            padding: w(14),
            overflowY: 'auto',
            borderRadius: w(21),
            background: '#FFF0F6',
          }}
        >
          {model.contents.map((p, i) => (
            <div key={i}>
              {i > 0 ? (
                <div
                  data-divider=""
                  style={{
                    height: w(0.5),
                    margin: `${w(23)}px 0`,
                    background: 'linear-gradient(90deg, transparent, #FF9CCB, transparent)',
                  }}
                />
              ) : null}
              <div style={{ color: pink, fontSize: sp(17), fontWeight: 600 }}>{p.title}</div>
              <div style={{ marginTop: w(4), color: 'rgba(255,79,154,0.7)', fontSize: sp(14) }}>{p.content}</div>
            </div>
          ))}
        </div>
        <TapBox
          onTap={() => {
            // The lock sits here: the button is not disabled, so an early tap arrives and is
            // dropped.
            if (countdown < 1) popIfCurrent(route)
          }}
          style={{
            margin: `${w(12)}px 0`,
            width: w(303),
            height: w(50),
            borderRadius: w(24),
            background: '#FFF0F6',
            color: pink,
            fontSize: sp(17),
            fontWeight: 600,
          }}
        >
          {layerButtonText(model.bottomBtnText, countdown)}
        </TapBox>
      </div>
    </CenteredDialogBox>
  )
}

function showOverIndex(name: string, body: () => ReactNode, caller: string): Promise<unknown> {
  // Must come before the push, since the dialog's widths and font sizes are computed from
  // screenSize when it renders.
  screenSize.setDesignSize(DESIGN_SIZE_375)
  const route = new DialogRoute({ settings: { name }, barrierDismissible: false, builder: dialogContent(body, null) })
  // Hands pushDialog's promise back to the caller. The caller argument is the name of the public
  // function that asked for the dialog.
  return pushDialog(route, Crafter.instance.indexPageContext, caller)
}

/** The warning over the main page; a tap outside does not close it. */
export function showVeskWarningDialog(props: VeskWarningWidgetProps): Promise<unknown> {
  return showOverIndex(Routes.veskWarningDialog, () => <VeskWarningWidget {...props} />, 'showVeskWarningDialog')
}

/** The recommendation layer over the main page; a tap outside does not close it, the back action does. */
export function showVeskRecommendLayerDialog(model: VeskRecommendLayerDialogModel): Promise<unknown> {
  return showOverIndex(
    Routes.veskRecommendLayerDialog,
    () => <VeskRecommendLayerDialog model={model} />,
    'showVeskRecommendLayerDialog',
  )
}
