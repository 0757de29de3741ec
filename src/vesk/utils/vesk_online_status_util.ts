import { createElement, type ReactElement } from 'react'
import { assetUrl } from '../../assets/manifest'
import {
  isOnlineStatus,
  onlineStatusDoNotDisturb,
  onlineStatusOnCall,
  onlineStatusOnline,
  onlineStatusRecentlyActive,
} from '../../model/remote_switches'
import { ZarnZTConfigManager } from '../../services/config/zarn_zt_config_manager'
import { screenSize } from '../../utils/screen_size'

const CARD_BADGE_HEIGHT = 20
const AVATAR_BADGE_HEIGHT = 26
const DOT_SIZE = 13
const DOT_COLOR = '#19E382'

type BadgeKind = 'online' | 'recently_active' | 'phoning' | 'not_disturb'

function badgeKind(type: number): BadgeKind | null {
  switch (type) {
    case onlineStatusOnline:
      return 'online'
    case onlineStatusRecentlyActive:
      return VeskOnlineStatusUtil.fakeOnlineSwitch() ? 'recently_active' : 'online'
    case onlineStatusOnCall:
      return 'phoning'
    case onlineStatusDoNotDisturb:
      return 'not_disturb'
    default:
      return null
  }
}

function badge(src: string | null, height: number): ReactElement {
  if (src === null) return createElement('span', { 'data-online-status': 'none' })
  return createElement('img', {
    src: assetUrl(src),
    alt: '',
    'data-online-status': src,
    style: { height: screenSize.w(height), width: 'auto', objectFit: 'contain', display: 'block' },
  })
}

/**
 * Whether a user counts as online, and the badge of their status, from the "show_status"
 * of the user record. The remote switch is read at every call, so a configuration reload
 * shows at the next redraw.
 */
export const VeskOnlineStatusUtil = {
  /**
   * The "vesk_fake_online_config" switch of the remote configuration: off by default.
   * While it is off, recently active users count as online.
   */
  fakeOnlineSwitch: (): boolean => ZarnZTConfigManager.getInstance().fakeOnlineEnable,

  isOnline: isOnlineStatus,

  /** The card badge's image for a type (home and follow cards); null: none. */
  cardBadgeImage(type: number): string | null {
    const kind = badgeKind(type)
    return kind === null ? null : `images/vsk_vesk_home_card_${kind}.png`
  },

  /** The avatar badge's image for a type (user page header); null: none. */
  avatarBadgeImage(type: number): string | null {
    const kind = badgeKind(type)
    return kind === null ? null : `images/vsk_vesk_user_index_${kind}.png`
  },

  /** The card badge: 20 high, or an empty box. */
  getManyOnLineStatusWidget(type: number): ReactElement {
    return badge(VeskOnlineStatusUtil.cardBadgeImage(type), CARD_BADGE_HEIGHT)
  },

  /** The avatar badge: 26 high, or an empty box. */
  getUserAvatarOnlineStatusWidget(type: number): ReactElement {
    return badge(VeskOnlineStatusUtil.avatarBadgeImage(type), AVATAR_BADGE_HEIGHT)
  },

  /** A green dot with a white ring while online; otherwise an empty box. */
  getOnlyOnlineStatusWidget(type: number): ReactElement {
    if (!VeskOnlineStatusUtil.isOnline(type)) return createElement('span', { 'data-online-status': 'none' })
    const size = screenSize.w(DOT_SIZE)
    return createElement('span', {
      'data-online-status': 'dot',
      style: {
        display: 'block',
        boxSizing: 'border-box',
        width: size,
        height: size,
        background: DOT_COLOR,
        border: `${screenSize.w(1)}px solid #FFFFFF`,
        borderRadius: screenSize.w(DOT_SIZE),
      },
    })
  },
}
