/*
 * Shows cities for picking while keeping no selection of its own: each render asks the shared
 * manager which names are selected. Because that manager lives outside React, its callbacks are
 * turned into state here, the hot names as a copied list and a selection change as a counter bump.
 * A tap therefore changes the highlight only once the manager has called back.
 */
import { useEffect, useMemo, useState } from 'react'
import { LetterCityList } from '../../../components/city_picker/cities_selector/letter_city_list'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { screenSize } from '../../../utils/screen_size'
import { EditVisitedCityManager, type VisitedCity } from '../../../vesk/vesk_manager/edit_visited_city_manager'

// The visited-city editor's city list: the hot cities on top, then every city by letter
// with the letter bar; selected ones in pink. Every tap goes through the manager.

const u = (n: number) => screenSize.w(n)

function HotCities({ names, manager }: { names: readonly string[]; manager: EditVisitedCityManager }) {
  if (names.length === 0) return null
  return (
    <div className="visited-hot" role="group" aria-label="热门城市" style={{ paddingBottom: u(19) }}>
      <h3 className="visited-hot-title">热门城市</h3>
      <div className="visited-hot-chips">
        {names.map((name) => {
          const on = manager.checkCitySelect(name)
          return (
            <button
              key={name}
              type="button"
              aria-pressed={on}
              className={on ? 'visited-hot-chip visited-hot-chip-on' : 'visited-hot-chip'}
              style={{ width: u(102), height: u(37) }}
              onClick={() => {
                if (!fastClickUtil.isFastClick()) manager.selectCity(name)
              }}
            >
              {name}
            </button>
          )
        })}
      </div>
    </div>
  )
}

export function EditVisitedCitiesSelector({ cities }: { cities: readonly VisitedCity[] }) {
  const manager = EditVisitedCityManager.instance
  const [hot, setHot] = useState<readonly string[]>([])
  // The count itself is never read. Raising it forces a render, and that render asks
  // checkCitySelect again for the chips and the rows.
  const [, setVersion] = useState(0)
  useEffect(() => {
    const changed = () => setVersion((v) => v + 1)
    const hotCities = (names: readonly string[]) => setHot([...names])
    manager.registerOnSelectCityChanged(changed)
    manager.registerOnHotCityChanged(hotCities)
    // Cleanup passes the same function objects that were registered, so both must stay constants
    // of this effect.
    return () => {
      manager.unregisterOnSelectCityChanged(changed)
      manager.unregisterOnHotCityChanged(hotCities)
    }
  }, [manager])
  // The key joins province and name, so equal city names in two provinces still get distinct keys.
  // The memo keeps the same array across selection renders.
  const rows = useMemo(
    () => cities.map((city) => ({ ...city, key: `${city.provinceName}-${city.name}`, parentName: city.provinceName })),
    [cities],
  )
  return (
    <LetterCityList
      cities={rows}
      top={<HotCities names={hot} manager={manager} />}
      isSelected={(city) => manager.checkCitySelect(city.name)}
      onSelect={(city) => manager.selectCity(city.name)}
      showParent={false}
      headerHeight={40}
    />
  )
}
