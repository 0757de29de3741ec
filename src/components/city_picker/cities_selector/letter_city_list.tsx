import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { Alpha } from './alpha'
import './cities_selector.css'

// Cities in letter groups with the letter bar at the right edge. A letter jumps, a short
// moment later, to where its group's header stands at that time (measured, so content
// above the groups, such as hot cities arriving late, never puts the jump off), with the
// big letter in the middle while the finger is on the bar.

export const CITY_CELL_HEIGHT = 44
export const CITY_GROUP_HEADER_HEIGHT = 28
/** A new letter jumps this long after it is reported, so a fast drag jumps once. */
const LETTER_JUMP_DELAY_MS = 30

export interface LetterCity {
  key: string
  letter: string
  name: string
  parentName?: string | null
}

export interface LetterCityListProps<C extends LetterCity> {
  cities: readonly C[]
  onSelect: (city: C) => void
  /** Shown above the first group (the hot cities). */
  top?: ReactNode
  isSelected?: (city: C) => boolean
  showParent?: boolean
  headerHeight?: number
}

function groupsOf<C extends LetterCity>(cities: readonly C[]): { letter: string; cities: C[] }[] {
  const groups: { letter: string; cities: C[] }[] = []
  for (const city of cities) {
    const last = groups[groups.length - 1]
    if (last && last.letter === city.letter) last.cities.push(city)
    else groups.push({ letter: city.letter, cities: [city] })
  }
  return groups
}

/** How far the list scrolls to put the letter's header at its top; null without that letter. */
function headerOffset(list: HTMLElement, letter: string): number | null {
  // The group, not its sticky header, whose box moves while it sticks.
  const group = list.querySelector<HTMLElement>(`section[data-letter="${CSS.escape(letter)}"]`)
  if (!group) return null
  return group.getBoundingClientRect().top - list.getBoundingClientRect().top + list.scrollTop
}

export function LetterCityList<C extends LetterCity>(props: LetterCityListProps<C>) {
  const { cities, onSelect, isSelected, showParent = true } = props
  const headerHeight = props.headerHeight ?? CITY_GROUP_HEADER_HEIGHT
  const groups = useMemo(() => groupsOf(cities), [cities])
  const letters = useMemo(() => groups.map((g) => g.letter), [groups])
  const list = useRef<HTMLDivElement>(null)
  const jump = useRef<ReturnType<typeof setTimeout> | null>(null)
  const [bubble, setBubble] = useState<string | null>(null)
  useEffect(
    () => () => {
      if (jump.current) clearTimeout(jump.current)
    },
    [],
  )
  const jumpTo = (letter: string) => {
    setBubble(letter)
    if (jump.current) clearTimeout(jump.current)
    jump.current = setTimeout(() => {
      jump.current = null
      const element = list.current
      const offset = element ? headerOffset(element, letter.toUpperCase()) : null
      if (element && offset !== null) element.scrollTop = offset
    }, LETTER_JUMP_DELAY_MS)
  }
  return (
    <div className="cities-selector" data-part="cities-selector">
      <div ref={list} className="cities-selector-list" data-part="cities-list">
        {props.top}
        {groups.map((group) => (
          <section key={group.letter} aria-label={group.letter} data-letter={group.letter}>
            <h3 className="cities-selector-header" style={{ height: headerHeight, lineHeight: `${headerHeight}px` }}>
              {group.letter}
            </h3>
            {group.cities.map((city) => {
              const selected = isSelected?.(city) ?? false
              return (
                <button
                  key={city.key}
                  type="button"
                  className={selected ? 'cities-selector-cell cities-selector-cell-on' : 'cities-selector-cell'}
                  aria-pressed={isSelected ? selected : undefined}
                  style={{ height: CITY_CELL_HEIGHT }}
                  onClick={() => {
                    if (!fastClickUtil.isFastClick()) onSelect(city)
                  }}
                >
                  <span>{city.name}</span>
                  {showParent && <span className="cities-selector-parent">{city.parentName}</span>}
                </button>
              )
            })}
          </section>
        ))}
      </div>
      {letters.length > 0 && (
        <Alpha
          alphas={letters}
          fontSize={10}
          fontColor="#666666"
          fontActiveColor="#333333"
          bgColor="transparent"
          activeBgColor="rgba(0, 0, 0, 0.08)"
          onAlphaChange={jumpTo}
          onTouchStart={() => undefined}
          onTouchEnd={() => setBubble(null)}
        />
      )}
      {bubble !== null && (
        <div className="cities-selector-bubble" aria-live="polite" data-part="letter-bubble">
          {bubble}
        </div>
      )}
    </div>
  )
}
