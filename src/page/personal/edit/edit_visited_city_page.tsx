/*
 * Edits a list of city names held by the shared manager, with React state as a mirror for drawing.
 * The incoming prop is filtered and put into the manager during the first render; later taps
 * change the manager, whose callback copies the list back into state. Finishing or saving hands
 * over the manager's list and then pops the route, while discarding first restores the opening
 * list. The header's back button and the route's pop check share one function that decides whether
 * to ask.
 */
import { useEffect, useMemo, useRef, useState } from 'react'
import { useEnclosingRoute, useWillPop, type Route } from '../../../../platform/navigator'
import { userAction } from '../../../api/user_action'
import { assetUrl } from '../../../assets/manifest'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { isJsonMap } from '../../../utils/json'
import type { PageProps } from '../../../utils/router/app_page'
import { Logger, errorText } from '../../../utils/track/logger'
import { EditVisitedCityManager, type VisitedCity } from '../../../vesk/vesk_manager/edit_visited_city_manager'
import { askToSave } from './edit_dialogs'
import { EditVisitedCitiesSelector } from './edit_visited_cities_selector'
import './edit_page.css'

// "/edit_visited_city": the visited cities as chips, a search by name and the cities by
// letter under the hot ones; "完成" hands the list to the profile edit page through the
// manager.

const CHANGED_QUESTION = '您去过的城市已经修改，\n退出前要保存吗？'

/** "还可选择 N 个城市", never below zero when a saved list is longer than the limit. */
export function remainingText(limit: number, selected: number): string {
  // With a limit of 10, 3 selected cities leave 7, while 12 selected give -2, which is raised to
  // 0.
  return `还可选择 ${Math.max(0, limit - selected)} 个城市`
}

/** The non-empty names of the hot-city answer, in order; none for any other answer. */
export function hotCityNames(data: unknown): string[] {
  if (!isJsonMap(data) || !Array.isArray(data.hot_visited_cities)) return []
  // A malformed entry becomes an empty string and is then filtered out, so one bad entry does not
  // cost the others.
  return data.hot_visited_cities
    .map((entry) => (isJsonMap(entry) && typeof entry.name === 'string' ? entry.name : ''))
    .filter((name) => name !== '')
}

/** The city name with the first occurrence of the query in pink. */
function Marked({ name, query }: { name: string; query: string }) {
  // An empty query is handled apart because indexOf('') returns 0 and would count as a match. For
  // name "深圳市" and query "圳", at is 1 and the parts are "深", "圳" and "市".
  const at = query === '' ? -1 : name.indexOf(query)
  if (at < 0) return <span>{name}</span>
  return (
    <span>
      {name.slice(0, at)}
      <em className="visited-match">{query}</em>
      {name.slice(at + query.length)}
    </span>
  )
}

/**
 * Order counts: the same two names swapped are a different list, so a reordered selection is
 * treated as an edit.
 */
function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i])
}

/**
 * Does nothing without a route or navigator, or when there is nothing to pop.
 */
function close(route: Route | null): void {
  if (route?.navigator?.canPop()) route.navigator.pop()
}

export default function EditVisitedCityPage(props: PageProps) {
  const route = useEnclosingRoute()
  const manager = EditVisitedCityManager.instance
  // The baseline for detecting edits and for discarding them. Entries that are not strings are
  // dropped, and a prop that is not an array gives an empty list.
  const opened = useMemo(
    () =>
      Array.isArray(props.selectCities) ? (props.selectCities as unknown[]).filter((x) => typeof x === 'string') : [],
    [props.selectCities],
  )
  // The lazy initializer fills the manager before the rest of this render and before the child
  // list renders, so both already see the opening selection. Moving it into an effect would draw
  // the first frame from whatever the manager held before.
  const [selection, setSelection] = useState<readonly string[]>(() => {
    manager.setSelectCities(opened)
    return [...opened]
  })
  const [cities, setCities] = useState<readonly VisitedCity[]>(manager.allCities)
  const [query, setQuery] = useState('')
  // Set once the page decided to close, so its own pop asks nothing.
  const leaving = useRef(false)
  // The flag must be set before the pop, because the pop check reads it and would otherwise raise
  // the question again.
  const leave = () => {
    leaving.current = true
    close(route)
  }
  useEffect(() => {
    const changed = (list: readonly string[]) => setSelection([...list])
    manager.registerOnSelectCityChanged(changed)
    // Cities the manager already holds are shown from the first render. The copy after loading
    // gives React a new array reference, so it renders even if the manager filled the same array
    // in place.
    void manager.loadAllCities().then(() => setCities([...manager.allCities]))
    userAction
      .getHotCities()
      .then((answer) => {
        // An error code or an answer without usable names leaves the hot cities untouched. The
        // names reach the child list through the manager, where the child registers in its own
        // effect, which React runs before this one.
        const names = answer.errorCode === 0 ? hotCityNames(answer.data) : []
        if (names.length > 0) manager.onHotCityChanged(names)
      })
      .catch((error: unknown) => Logger.info(`hot cities failed with ${errorText(error)}`))
    return () => manager.unregisterOnSelectCityChanged(changed)
  }, [manager])
  const confirm = () => {
    if (fastClickUtil.isFastClick()) return
    // The list is handed over even when nothing changed, and before the pop. The copy keeps the
    // receiver's array apart from the manager's.
    manager.onSelectCityComplete([...manager.selection])
    leave()
  }
  // Returns true when the page may close at once. False means the question has been raised, and
  // its save or discard choice then closes the page through leave. The comparison reads the
  // manager's list, not the mirrored state.
  const askOrLeave = (): boolean => {
    if (leaving.current || sameList(manager.selection, opened)) return true
    askToSave(route, CHANGED_QUESTION, {
      saveFirst: true,
      save: () => {
        manager.onSelectCityComplete([...manager.selection])
        leave()
      },
      discard: () => {
        // The manager is shared, so the opening list is put back before closing; otherwise the
        // dropped edits would remain in it.
        manager.setSelectCities(opened)
        leave()
      },
    })
    return false
  }
  useWillPop(askOrLeave)
  // An empty query skips the search, which also hides the result list and uncovers the letter
  // list.
  const results = query === '' ? [] : manager.searchCitiesByCityName(query)
  return (
    <div className="edit-page visited-page" role="main" aria-label="我去过的地方">
      <header className="edit-header" style={{ height: 44 }}>
        <button
          type="button"
          aria-label="返回"
          className="edit-back"
          onClick={() => {
            // The fast-click test comes first, so a repeated tap does not raise a second question.
            // When askOrLeave returns false, closing is left to the dialog.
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
      <div className="visited-top">
        <p className="visited-remaining">{remainingText(manager.maxSelectCities, selection.length)}</p>
        {selection.length > 0 && (
          <div className="visited-chips">
            {selection.map((name) => (
              <button
                key={name}
                type="button"
                className="visited-chip"
                aria-label={`移除${name}`}
                onClick={() => manager.selectCity(name)}
              >
                {name}
                <img src={assetUrl('images/vsk_vesk_edit_visited_city_remove.png')} alt="" />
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
            enterKeyHint="search"
            value={query}
            onChange={(e) => setQuery(e.target.value)}
          />
          {query !== '' && (
            <button
              type="button"
              aria-label="清除"
              onClick={() => {
                if (!fastClickUtil.isFastClick()) setQuery('')
              }}
            >
              <img src={assetUrl('images/vsk_vesk_del_icon.png')} alt="" />
            </button>
          )}
        </div>
      </div>
      <div className="visited-area">
        <EditVisitedCitiesSelector cities={cities} />
        {results.length > 0 && (
          <div role="list" aria-label="搜索结果" className="visited-results">
            {results.map((city) => (
              <button
                key={`${city.provinceName}-${city.name}`}
                type="button"
                aria-label={city.name}
                className="visited-row"
                onClick={() => {
                  // The query is not cleared here, so the results stay up and more cities can be
                  // picked from the same search.
                  if (!fastClickUtil.isFastClick()) manager.selectCity(city.name, { fromSearch: true })
                }}
              >
                <img src={assetUrl('images/vsk_vesk_edit_visited_city_location.png')} alt="" />
                <span className="visited-row-text">
                  <Marked name={city.name} query={query} />
                  <small>{city.provinceName}</small>
                </span>
              </button>
            ))}
          </div>
        )}
      </div>
    </div>
  )
}
