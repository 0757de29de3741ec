/*
 * Lays out the days it is given and keeps no state and handles no taps. VeskSignDayGrid picks days
 * by position and hands each to a DayCell, which asks the day record for its title, colours and
 * opacity. The day number counts from 1 and positions from 0, and the record's own methods
 * reconcile the two.
 */
import type { CSSProperties } from 'react'
import { assetUrl } from '../../assets/manifest'
import { Color } from '../../utils/color_util'
import { CommonUtil } from '../../services/common_util'
import { screenSize } from '../../utils/screen_size'
import type { VeskSignRewardModel } from './vesk_sign_model'

// The seven-day grid of the sign-in pop-ups: days 1 to 4, then 5 and 6 and the double-wide
// seventh day with its badge. Positions the list does not reach draw nothing.

const BADGE = 'images/vsk_vesk_sign_mine_hao_hua.png'
const TODAY_FILL = 'linear-gradient(180deg, #FE4751, rgba(255, 58, 215, 0.498))'

const w = (n: number) => screenSize.w(n)
const css = (argb: number) => new Color(argb).css

/**
 * A wide cell ignores cellWidth and takes 148, which is two regular cells of 71 plus the gap of 6.
 * The second row then measures 71 + 6 + 71 + 6 + 148 = 302, the same as four cells of 71 with
 * three gaps.
 */
function DayCell({
  day,
  index,
  checkInDay,
  wide,
  cellWidth,
}: {
  day: VeskSignRewardModel
  index: number
  checkInDay: number
  wide: boolean
  cellWidth: number
}) {
  const color = css(day.titleColor(checkInDay, index))
  const today = day.needToSignToday(checkInDay, index)
  const text: CSSProperties = { fontSize: screenSize.sp(12), color, lineHeight: 1.3 }
  // An empty result leaves a blank 40 by 40 box, so the title and the gift name keep their places.
  const image = CommonUtil.dealWithImage(day.giftUrl, { width: 40 })
  return (
    <div
      data-testid={`sign-day-${index}`}
      data-today={today ? '1' : undefined}
      data-signed={day.isSigned ? '1' : undefined}
      style={{ width: w(wide ? 148 : cellWidth), opacity: day.itemOpacity, position: 'relative' }}
    >
      <div
        style={{
          height: w(95),
          borderRadius: w(9),
          background: today ? TODAY_FILL : '#FFFFFF',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'space-evenly',
        }}
      >
        <span data-part="title" style={text}>
          {day.title(checkInDay, index)}
        </span>
        {image !== '' ? (
          <img src={image} alt="" style={{ width: w(40), height: w(40), objectFit: 'contain' }} />
        ) : (
          <span style={{ width: w(40), height: w(40) }} />
        )}
        <span style={text}>{day.giftName ?? ''}</span>
      </div>
      {wide && (
        <img
          src={assetUrl(BADGE)}
          alt=""
          style={{ position: 'absolute', top: 0, right: -w(5.5), width: w(48), height: w(25) }}
        />
      )}
      <div
        style={{
          marginTop: w(8),
          textAlign: 'center',
          fontSize: screenSize.sp(12),
          color: css(day.bottomDescTitleColor),
        }}
      >
        {day.giftDesc}
      </div>
    </div>
  )
}

export function VeskSignDayGrid({
  days,
  checkInDay,
  cellWidth = 71,
}: {
  days: readonly VeskSignRewardModel[]
  checkInDay: number
  /** A regular day's width: 71 in the home pop-up, 74 in the mine page's. */
  cellWidth?: number
}) {
  // A position past the end yields undefined and draws nothing: five days fill the first row and
  // put one cell in the second. An eighth day would not be drawn, since just positions 0 to 6 are
  // asked for.
  const cell = (index: number) => {
    const day = days[index]
    return day ? (
      <DayCell key={index} day={day} index={index} checkInDay={checkInDay} wide={index === 6} cellWidth={cellWidth} />
    ) : null
  }
  // Packing to the left keeps a short row's cells starting at the first column instead of
  // spreading out.
  const row: CSSProperties = { display: 'flex', gap: w(6), justifyContent: 'flex-start' }
  return (
    <div data-part="sign-grid" style={{ height: w(262), display: 'flex', flexDirection: 'column', gap: w(10) }}>
      <div style={row}>{[0, 1, 2, 3].map(cell)}</div>
      <div style={row}>{[4, 5, 6].map(cell)}</div>
    </div>
  )
}
