import { useEffect, useMemo, useRef, useState } from 'react'
import { useEnclosingRoute, useWillPop, type Route } from '../../../../platform/navigator'
import { assetUrl } from '../../../assets/manifest'
import { fastClickUtil } from '../../../utils/fast_click_util'
import type { PageProps } from '../../../utils/router/app_page'
import { EditVisitedCityManager, type VisitedCity } from '../../../vesk/vesk_manager/edit_visited_city_manager'
import { askToSave } from './edit_dialogs'
import './edit_page.css'

// "/edit_visited_city": the visited cities as chips, a search by name and the cities by
// letter; "完成" hands the list to the profile edit page through the manager.

const CHANGED_QUESTION = '您去过的城市已经修改，\n退出前要保存吗？'

/** "还可选择 N 个城市", never below zero when a saved list is longer than the limit. */
export function remainingText(limit: number, selected: number): string {
  return `还可选择 ${Math.max(0, limit - selected)} 个城市`
}

function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i])
}

function close(route: Route | null): void {
  if (route?.navigator?.canPop()) route.navigator.pop()
}

export default function EditVisitedCityPage(props: PageProps) {
  const route = useEnclosingRoute()
  const manager = EditVisitedCityManager.instance
  const opened = useMemo(
    () =>
      Array.isArray(props.selectCities) ? (props.selectCities as unknown[]).filter((x) => typeof x === 'string') : [],
    [props.selectCities],
  )
  const [selection, setSelection] = useState<readonly string[]>(() => {
    manager.setSelectCities(opened)
    return [...opened]
  })
  const [cities, setCities] = useState<readonly VisitedCity[]>(manager.allCities)
  const [query, setQuery] = useState('')
  // Set once the page decided to close, so its own pop asks nothing.
  const leaving = useRef(false)
  const leave = () => {
    leaving.current = true
    close(route)
  }
  useEffect(() => {
    const changed = (list: readonly string[]) => setSelection([...list])
    manager.registerOnSelectCityChanged(changed)
    void manager.loadAllCities().then(() => setCities([...manager.allCities]))
    return () => manager.unregisterOnSelectCityChanged(changed)
  }, [manager])
  const confirm = () => {
    if (fastClickUtil.isFastClick()) return
    manager.onSelectCityComplete([...manager.selection])
    leave()
  }
  const askOrLeave = (): boolean => {
    if (leaving.current || sameList(manager.selection, opened)) return true
    askToSave(route, CHANGED_QUESTION, {
      saveFirst: true,
      save: () => {
        manager.onSelectCityComplete([...manager.selection])
        leave()
      },
      discard: () => {
        manager.setSelectCities(opened)
        leave()
      },
    })
    return false
  }
  useWillPop(askOrLeave)
  const results = query === '' ? [] : manager.searchCitiesByCityName(query)
  const groups = useMemo(() => {
    const out = new Map<string, VisitedCity[]>()
    for (const city of cities) out.set(city.letter, [...(out.get(city.letter) ?? []), city])
    return [...out.entries()]
  }, [cities])
  return (
    <div className="edit-page" role="main" aria-label="我去过的地方">
      <header className="edit-header" style={{ height: 44 }}>
        <button
          type="button"
          aria-label="返回"
          className="edit-back"
          onClick={() => {
            if (!fastClickUtil.isFastClick() && askOrLeave()) leave()
          }}
        >
          <img src={assetUrl('images/vsk_leading_back.png')} alt="" style={{ width: 24, height: 24 }} />
        </button>
        <h1>我去过的地方</h1>
        <button type="button" className="edit-save" onClick={confirm}>
          完成
        </button>
      </header>
      <div className="edit-scroll" style={{ paddingTop: 52, paddingLeft: 16, paddingRight: 16 }}>
        <p className="visited-remaining">{remainingText(manager.maxSelectCities, selection.length)}</p>
        {selection.length > 0 && (
          <div className="visited-chips">
            {selection.map((name) => (
              <button key={name} type="button" className="visited-chip" onClick={() => manager.selectCity(name)}>
                {name} ×
              </button>
            ))}
          </div>
        )}
        <div className="visited-search">
          <img src={assetUrl('images/vsk_search_icon.png')} alt="" />
          <input
            type="search"
            aria-label="搜索城市"
            placeholder="请输入城市名..."
            value={query}
            onChange={(e) => setQuery(e.target.value)}
          />
          {query !== '' && (
            <button type="button" aria-label="清除" onClick={() => setQuery('')}>
              <img src={assetUrl('images/vsk_vesk_del_icon.png')} alt="" />
            </button>
          )}
        </div>
        {query !== '' ? (
          <div role="list" aria-label="搜索结果">
            {results.map((city) => (
              <button
                key={`${city.provinceName}-${city.name}`}
                type="button"
                className="visited-row"
                onClick={() => {
                  if (!fastClickUtil.isFastClick()) manager.selectCity(city.name, { fromSearch: true })
                }}
              >
                <span>{city.name}</span>
                <small>{city.provinceName}</small>
              </button>
            ))}
          </div>
        ) : (
          groups.map(([letter, list]) => (
            <section key={letter} aria-label={letter}>
              <h3 className="visited-letter">{letter}</h3>
              {list.map((city) => (
                <button
                  key={`${city.provinceName}-${city.name}`}
                  type="button"
                  className={manager.checkCitySelect(city.name) ? 'visited-row visited-row-on' : 'visited-row'}
                  aria-pressed={manager.checkCitySelect(city.name)}
                  onClick={() => manager.selectCity(city.name)}
                >
                  <span>{city.name}</span>
                </button>
              ))}
            </section>
          ))
        )}
      </div>
    </div>
  )
}
