import { observer } from 'mobx-react-lite'
import type { CSSProperties } from 'react'
import { Gender } from '../../model/gender'
import type { UserInfo } from '../../model/user_info'
import { screenSize } from '../../utils/screen_size'
import type { VeskTagRequestPage } from '../vesk_request/vesk_request'

// The level badges next to a name, in their least form: "Lv" and the level on the
// badge's colour. A woman's level is her charm, a man's his wealth; the record carries
// both as "charm_level". Opening the level detail on a tap comes with the badges' owner.

const DEFAULT_HEIGHT = 14
const CHARM_COLOR = '#FF6A9C'
const FORTUNE_COLOR = '#B8743F'

export interface LevelTagProps {
  /** Already scaled; 0 or less takes 14 scaled. */
  tagHeight: number
  user: UserInfo | null | undefined
  page?: VeskTagRequestPage | undefined
  style?: CSSProperties | undefined
}

function levelFor(user: UserInfo, counts: Gender): number {
  const gender = user.gender
  return gender === null || gender === counts ? user.charmLevel : 0
}

function LevelBadge({
  level,
  tagHeight,
  color,
  kind,
  style,
}: {
  level: number
  tagHeight: number
  color: string
  kind: string
  style: CSSProperties | undefined
}) {
  const height = tagHeight > 0 ? tagHeight : screenSize.w(DEFAULT_HEIGHT)
  return (
    <span
      data-level-tag={kind}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        height,
        padding: `0 ${height * 0.3}px`,
        borderRadius: screenSize.w(8),
        background: color,
        color: '#FFFFFF',
        fontSize: height * 0.7,
        lineHeight: 1,
        fontWeight: 600,
        verticalAlign: 'middle',
        ...style,
      }}
    >
      Lv{level}
    </span>
  )
}

/** The charm-level badge; drawn while the user's charm is not hidden, redrawn when the level changes. */
export const VeskCharmTag = observer(function VeskCharmTag({ tagHeight, user, style }: LevelTagProps) {
  if (!user || user.hideCharm !== 0) return null
  return (
    <LevelBadge
      level={levelFor(user, Gender.female)}
      tagHeight={tagHeight}
      color={CHARM_COLOR}
      kind="charm"
      style={style}
    />
  )
})

/** The wealth-level badge; the same rules, for a man's level. */
export const VeskFortuneTag = observer(function VeskFortuneTag({ tagHeight, user, style }: LevelTagProps) {
  if (!user || user.hideCharm !== 0) return null
  return (
    <LevelBadge
      level={levelFor(user, Gender.male)}
      tagHeight={tagHeight}
      color={FORTUNE_COLOR}
      kind="fortune"
      style={style}
    />
  )
})
