import { useEffect, useMemo, useRef, useState } from 'react'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { loadBaseCitys, type AreaTables } from '../modal/base_citys'
import type { Point } from '../modal/point'
import { Alpha } from './alpha'
import { CitiesUtils } from './cities_data'
import './cities_selector.css'

export const CITY_CELL_HEIGHT = 44
export const CITY_GROUP_HEADER_HEIGHT = 28

export interface CitiesSelectorProps {
  /** Names left out of the list (the cities already chosen elsewhere). */
  leaveOut?: readonly string[]
  onSelect: (city: Point) => void
  /** The tables; the built-in ones are loaded when absent. */
  tables?: AreaTables
}

interface Group {
  letter: string
  cities: Point[]
}

function groupsOf(cities: readonly Point[]): Group[] {
  const groups: Group[] = []
  for (const city of cities) {
    const letter = city.letter ?? ''
    const last = groups[groups.length - 1]
    if (last && last.letter === letter) last.cities.push(city)
    else groups.push({ letter, cities: [city] })
  }
  return groups
}

/** Every city in letter groups, with the letter bar to jump between them. */
export function CitiesSelector({ leaveOut = [], onSelect, tables: given }: CitiesSelectorProps) {
  const [tables, setTables] = useState<AreaTables | null>(given ?? null)
  useEffect(() => {
    if (tables) return
    let live = true
    void loadBaseCitys().then((t) => {
      if (live) setTables(t)
    })
    return () => {
      live = false
    }
  }, [tables])
  const leaveOutKey = leaveOut.join('\u0000')
  const cities = useMemo(
    () => (tables ? CitiesUtils.sortByLetter(CitiesUtils.getAllCitiesByMeta(tables, leaveOut)) : []),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [tables, leaveOutKey],
  )
  const groups = useMemo(() => groupsOf(cities), [cities])
  const tags = useMemo(() => CitiesUtils.getValidTagsByCityList(cities), [cities])
  const ranges = useMemo(
    () => CitiesUtils.getOffsetRangeByCitiesList(CITY_CELL_HEIGHT, cities, CITY_GROUP_HEADER_HEIGHT, 0),
    [cities],
  )
  const list = useRef<HTMLDivElement>(null)
  const [bubble, setBubble] = useState<string | null>(null)

  const jumpTo = (letter: string) => {
    const range = ranges.find((r) => r.tag === letter)
    if (range && list.current) list.current.scrollTop = range.start
    setBubble(letter)
  }
  return (
    <div className="cities-selector" data-part="cities-selector">
      <div ref={list} className="cities-selector-list" data-part="cities-list">
        {groups.map((group) => (
          <section key={group.letter} aria-label={group.letter}>
            <h3 className="cities-selector-header" style={{ height: CITY_GROUP_HEADER_HEIGHT }}>
              {group.letter}
            </h3>
            {group.cities.map((city) => (
              <button
                key={city.code}
                type="button"
                className="cities-selector-cell"
                style={{ height: CITY_CELL_HEIGHT }}
                onClick={() => {
                  if (!fastClickUtil.isFastClick()) onSelect(city)
                }}
              >
                <span>{city.name}</span>
                <span className="cities-selector-parent">{city.parentName}</span>
              </button>
            ))}
          </section>
        ))}
      </div>
      {tags.length > 0 && (
        <Alpha
          alphas={tags}
          fontSize={11}
          fontColor="#666666"
          fontActiveColor="#333333"
          bgColor="transparent"
          activeBgColor="rgba(0, 0, 0, 0.08)"
          onAlphaChange={jumpTo}
          onTouchEnd={() => setBubble(null)}
        />
      )}
      {bubble !== null && (
        <div className="cities-selector-bubble" aria-live="polite">
          {bubble}
        </div>
      )}
    </div>
  )
}
