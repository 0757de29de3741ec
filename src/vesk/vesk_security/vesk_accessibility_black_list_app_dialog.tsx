import { useEffect, type CSSProperties } from 'react'
import { useEnclosingRoute, type Route } from '../../../platform/navigator'
import { isRepeatTap, popIfCurrent } from '../../components/dialog/dialog_actions'
import { argbCss, bareButton, sp, w } from '../../components/dialog/text_style'
import { emiter, EventNames } from '../../utils/event_bus'
import { Router } from '../../components/router/router'
import { Logger, errorText } from '../../utils/track/logger'
import type { VeskAccessibilityDialogModel } from './vesk_accessibility_dialog_model'

// The block dialog of the accessibility screening: the server's warning with a way to
// customer service and a way out of the app. It cannot be dismissed; coming back to the
// app re-checks, and the dialog goes once the server no longer blocks.

const CUSTOMER_SERVICE_PATH = '/vesk/mine/service'
const ACCENT = 0xffff4f7b

function parsesAsUri(link: string): boolean {
  try {
    new URL(link)
    return true
  } catch {
    return false
  }
}

/**
 * A button's link: nothing for an empty or broken one; the dialog closes first unless the
 * link leads to customer service, whose page opens above it.
 */
function openBlockDialogLink(link: string, route: Route | null): void {
  if (link === '' || !parsesAsUri(link)) {
    Logger.warning("accessibility block dialog: the button's link cannot be opened")
    return
  }
  if (!link.includes(CUSTOMER_SERVICE_PATH)) popIfCurrent(route)
  Router.handlePushUri(link)
}

export interface VeskAccessibilityBlackListAppDialogProps {
  model: VeskAccessibilityDialogModel
  /** Checks again from scratch; true while the server still blocks. */
  recheck: () => Promise<boolean>
}

// Built at drawing time: the design scale is known only once the screen has been measured.
function buttonBase(): CSSProperties {
  return { ...bareButton, flex: 1, height: w(40), borderRadius: w(20), fontSize: sp(15) }
}

export function VeskAccessibilityBlackListAppDialog({ model, recheck }: VeskAccessibilityBlackListAppDialogProps) {
  const route = useEnclosingRoute()

  useEffect(() => {
    const onResume = () => {
      recheck().then(
        (blocked) => {
          if (!blocked) popIfCurrent(route)
        },
        (error: unknown) => Logger.warning(`accessibility re-check failed: ${errorText(error)}`),
      )
    }
    emiter.on(EventNames.appLifecycleResumed, onResume)
    return () => emiter.off(EventNames.appLifecycleResumed, onResume)
  }, [route, recheck])

  const tap = (link: string) => () => {
    if (isRepeatTap()) return
    openBlockDialogLink(link, route)
  }

  return (
    <div
      role="presentation"
      style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <div
        role="alertdialog"
        aria-label={model.title}
        style={{
          boxSizing: 'border-box',
          width: w(289),
          padding: `${w(24)}px ${w(20)}px ${w(20)}px`,
          borderRadius: w(16),
          background: argbCss(0xffffffff),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div style={{ fontSize: sp(18), fontWeight: 700, color: argbCss(0xff333333), textAlign: 'center' }}>
          {model.title}
        </div>
        <div
          style={{
            marginTop: w(12),
            fontSize: sp(14),
            color: argbCss(0xff666666),
            textAlign: 'center',
            whiteSpace: 'pre-wrap',
          }}
        >
          {model.content}
        </div>
        <div style={{ marginTop: w(24), display: 'flex', gap: w(12), alignSelf: 'stretch' }}>
          <button
            type="button"
            style={{ ...buttonBase(), border: `1px solid ${argbCss(ACCENT)}`, color: argbCss(ACCENT) }}
            onClick={tap(model.cancelUrl)}
          >
            {model.cancelText}
          </button>
          <button
            type="button"
            style={{ ...buttonBase(), background: argbCss(ACCENT), color: argbCss(0xffffffff) }}
            onClick={tap(model.confirmUrl)}
          >
            {model.confirmText}
          </button>
        </div>
      </div>
    </div>
  )
}
