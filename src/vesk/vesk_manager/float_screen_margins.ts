import { screenMetrics } from '../../../platform/screen'
import { ZarnZTConfigManager } from '../../services/config/zarn_zt_config_manager'
import type { JsonMap } from '../../utils/json'
import { Logger } from '../../utils/track/logger'

// The floating banners' per-page margins, from the remote configuration's entry.

/** Margins (design units above the bottom) when the configuration has no entry for a page. */
const DEFAULT_MARGINS = { home: 559, social: 559, person: 526, im: 570, live_room: 565, voice_room: 593 } as const
/** Added on screens taller than 2.2 times their width. */
const TALL_SCREEN_EXTRA: Partial<Record<MarginPage, number>> = { home: 4, social: 4, person: 6 }

/** A screen that shows the floating banners. */
type MarginPage = keyof typeof DEFAULT_MARGINS

// The before-index load's entry "vesk_float_screen_widget_margin_key", as the configuration keeps it.
const margins = (): JsonMap | null => ZarnZTConfigManager.getInstance().floatScreenWidgetMargin

function tallScreen(): boolean {
  const { width, height } = screenMetrics()
  return height > 2.2 * width
}

/** A configured number or numeric text; anything else (or a non-finite value) is none. */
function configured(page: MarginPage): number | null {
  const given = margins()?.[page]
  if (given === undefined || given === null) return null
  const value =
    typeof given === 'number' ? given : typeof given === 'string' && given.trim() !== '' ? Number(given) : NaN
  if (Number.isFinite(value)) return value
  // A bad remote value must not break the screens that read it.
  Logger.warning(`float screen margin "${page}" is not a number; the default is used`)
  return null
}

/** The floating banners' distance above the bottom of `page`, in design units. */
export function floatScreenMargin(page: MarginPage): number {
  const base = configured(page) ?? DEFAULT_MARGINS[page]
  return base + (tallScreen() ? (TALL_SCREEN_EXTRA[page] ?? 0) : 0)
}
