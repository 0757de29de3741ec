import type { ReactNode } from 'react'
import { TarselSdkConfig } from '../../../../services/config/tarsel_sdk_config'
import type { UserInfo } from '../../../../model/user_info'
import { tryParseLink } from '../../../../components/router/app_link'
import type { LinkOrigin } from '../../../../components/router/link_rows'
import { router } from '../../../../components/router/router'
import { maskText } from '../../../../utils/track/log_mask'
import { Logger } from '../../../../utils/track/logger'
import { screenSize } from '../../../../utils/screen_size'
import { Routes } from '../../../../utils/router/route_names'

// Links carried by chat cards. A card arrives in the partner's conversation, so its links
// count as outside ones (the router asks before a follow, sign-out or copy); only the
// official account's cards are the app's own.

export function cardLinkOrigin(sender: UserInfo | null | undefined): LinkOrigin {
  return sender && TarselSdkConfig.isOfficialAccount(sender.id) ? 'app' : 'external'
}

/** Parses and routes a card's link; an empty or unparsable one opens nothing. */
export function openCardLink(link: string, sender: UserInfo | null | undefined): boolean {
  if (link.trim() === '') return false
  const parsed = tryParseLink(link)
  if (!parsed) {
    Logger.info(`chat card link ignored: ${maskText(link)}`)
    return false
  }
  void router.handlePushUri(parsed, { fromPage: Routes.imScreen, origin: cardLinkOrigin(sender) })
  return true
}

// Sizes and colours of the server-styled cards, which measure in the 1080-wide design.

const HEX = /^#([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/

/** "#RRGGBB" or "#AARRGGBB" as CSS; anything else (empty, hostile, malformed) gives none. */
export function hexColor(text: string | null | undefined): string | undefined {
  if (!text || !HEX.test(text)) return undefined
  const hex = text.slice(1)
  if (hex.length === 6) return `#${hex}`
  const a = Number.parseInt(hex.slice(0, 2), 16) / 255
  const [r, g, b] = [2, 4, 6].map((i) => Number.parseInt(hex.slice(i, i + 2), 16))
  return `rgba(${r}, ${g}, ${b}, ${a.toFixed(3)})`
}

/** A size of the 1080-wide design on this screen. */
export function w1080(value: number | null | undefined): number {
  if (value === null || value === undefined || !Number.isFinite(value)) return 0
  return screenSize.w((value * screenSize.designSize.width) / 1080)
}

/** A font size of the 1080-wide design. */
export function sp1080(value: number | null | undefined): number {
  if (value === null || value === undefined || !Number.isFinite(value)) return 0
  return screenSize.sp((value * screenSize.designSize.width) / 1080)
}

export const plainButton: React.CSSProperties = {
  border: 0,
  background: 'none',
  padding: 0,
  margin: 0,
  font: 'inherit',
  color: 'inherit',
  cursor: 'pointer',
  textAlign: 'inherit',
}

/** The centred row a card stands in. */
export function CardRow({ children, gap }: { children: ReactNode; gap: number }) {
  return (
    <div data-part="card-row" style={{ display: 'flex', justifyContent: 'center', marginBottom: gap }}>
      {children}
    </div>
  )
}
