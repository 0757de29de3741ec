import { useEffect, useMemo, useState } from 'react'
import { loadBaseCitys, type AreaTables } from '../modal/base_citys'
import type { Point } from '../modal/point'
import { CitiesUtils } from './cities_data'
import { LetterCityList } from './letter_city_list'

export { CITY_CELL_HEIGHT, CITY_GROUP_HEADER_HEIGHT } from './letter_city_list'

export interface CitiesSelectorProps {
  /** Names left out of the list (the cities already chosen elsewhere). */
  leaveOut?: readonly string[]
  onSelect: (city: Point) => void
  /** The tables; the built-in ones are loaded when absent. */
  tables?: AreaTables
}

/** Every city of the picker's tables in letter groups, with the letter bar to jump between them. */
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
    () =>
      (tables ? CitiesUtils.sortByLetter(CitiesUtils.getAllCitiesByMeta(tables, leaveOut)) : []).map((point) => ({
        key: String(point.code),
        letter: point.letter ?? '',
        name: point.name ?? '',
        parentName: point.parentName,
        point,
      })),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [tables, leaveOutKey],
  )
  return <LetterCityList cities={cities} onSelect={(city) => onSelect(city.point)} />
}
