/*
 * Keeps one shared list of selectable cities and one current selection, and tells registered
 * callbacks about changes. Loading fills the list once; selecting then resolves a typed name
 * against that list, toggles it in the selection under a configured limit and notifies. Names
 * picked before the list has loaded are kept as typed, because there is nothing to resolve them
 * against. The hot-city and completion channels only pass on what their callers give them and
 * leave the selection alone.
 */
import { Crafter } from '../../model/crafter'
import type { VisitedCity } from '../../model/visited_city'
import { showToast } from '../../utils/toast'
import { Logger, errorText } from '../../utils/track/logger'
import { viewsOf } from '../../services/app_views_record'

// The visited-city editor's process-wide state: the selectable cities, the selection while
// the editor is open, and who hears of changes. The list comes from the city picker's data
// (which start-up binds with the views record), sorted by letter.

export type { VisitedCity }

declare module '../../services/app_views_record' {
  interface AppViews {
    /** The visited-city editor's list, from the city picker's data. */
    visitedCities: { load(): Promise<VisitedCity[]> }
  }
}

/**
 * With nothing bound, load() yields an empty list, which loadAllCities treats as a reason to ask
 * again later.
 */
const source = viewsOf('visitedCities', { load: Promise.resolve([]) })

type CitiesCallback = (cities: readonly string[]) => void

export const ALREADY_SELECTED_TOAST = '已经选择了该城市'

/**
 * Compares by identity, so the same function is held once, while two separate closures with equal
 * code both stay. Removal needs that same reference.
 */
function addOnce(list: CitiesCallback[], callback: CitiesCallback): void {
  if (!list.includes(callback)) list.push(callback)
}

function removeFirst(list: CitiesCallback[], callback: CitiesCallback): void {
  const at = list.indexOf(callback)
  // The guard matters because splice(-1, 1) would drop the last callback when the given one was
  // never registered.
  if (at >= 0) list.splice(at, 1)
}

export class EditVisitedCityManager {
  static #instance: EditVisitedCityManager | null = null

  static get instance(): EditVisitedCityManager {
    return (EditVisitedCityManager.#instance ??= new EditVisitedCityManager())
  }

  /** Loads the list of cities the user can pick as visited (the start-up's last step). */
  static loadAllCities(): Promise<void> {
    return EditVisitedCityManager.instance.loadAllCities()
  }

  readonly allCities: VisitedCity[] = []
  #selection: string[] = []
  /**
   * The load in flight, shared by concurrent callers; reset to null after an empty or failed load
   * so that a later call retries.
   */
  #loading: Promise<void> | null = null
  readonly #selectChanged: CitiesCallback[] = []
  readonly #hotChanged: CitiesCallback[] = []
  readonly #selectComplete: CitiesCallback[] = []

  /** Read from the configuration each time, so a limit loaded after start-up holds. */
  get maxSelectCities(): number {
    const max = Crafter.instance.globalConfigModel.maxVisitedCities
    // A limit of 0, -1, 2.5 or NaN falls back to 5.
    return Number.isInteger(max) && max > 0 ? max : 5
  }

  /**
   * Hands out the live array: selectCity changes it in place, while setSelectCities replaces it,
   * so a caller that needs a snapshot must copy.
   */
  get selection(): readonly string[] {
    return this.#selection
  }

  loadAllCities(): Promise<void> {
    if (this.allCities.length > 0) return Promise.resolve()
    this.#loading ??= source
      .load()
      .then((cities) => {
        // No list yet (no source bound): the next opening asks again.
        if (cities.length === 0) this.#loading = null
        // Appending to a list that is already filled would duplicate its cities.
        if (this.allCities.length > 0) return
        // Sorts a copy so the source's array keeps its order. An empty letter gives NaN, which
        // becomes 0 and sorts first; cities with equal letters keep their source order.
        const sorted = [...cities].sort((a, b) => (a.letter.charCodeAt(0) || 0) - (b.letter.charCodeAt(0) || 0))
        this.allCities.push(...sorted)
      })
      .catch((error: unknown) => {
        // The error ends here, so the returned promise still resolves; callers recognise a failure
        // by allCities being empty.
        this.#loading = null
        Logger.error(`the visited-city list could not be built: ${errorText(error)}`)
      })
    return this.#loading
  }

  /**
   * Replaces the selection without applying the limit and without notifying callbacks.
   */
  setSelectCities(cities: readonly string[]): void {
    this.#selection = [...cities]
  }

  checkCitySelect(text: string): boolean {
    // Matches part of a name, so '北京' finds a selected '北京市'.
    return this.#selection.some((name) => name.includes(text))
  }

  realCity(text: string): string {
    // The first city in list order that starts with the text wins: '北京' becomes '北京市'. Text
    // without a match is returned unchanged.
    return this.allCities.find((city) => city.name.startsWith(text))?.name ?? text
  }

  selectCity(name: string, { fromSearch = false }: { fromSearch?: boolean } = {}): void {
    const full = this.realCity(name)
    if (this.checkCitySelect(full)) {
      if (fromSearch) {
        showToast(ALREADY_SELECTED_TOAST)
        return
      }
      const at = this.#selection.indexOf(full)
      if (at >= 0) this.#selection.splice(at, 1)
    } else {
      const max = this.maxSelectCities
      // Uses >= because a saved list may already be longer than the limit; such a list can shrink
      // but not grow.
      if (this.#selection.length >= max) {
        showToast(`最多选择${max}个城市`)
        return
      }
      this.#selection.push(full)
    }
    // Reached only after the early returns above. Iterating over a copy lets a callback unregister
    // itself without the next one being skipped.
    for (const callback of [...this.#selectChanged]) callback(this.#selection)
  }

  searchCitiesByCityName(text: string): VisitedCity[] {
    // Matches anywhere in the name, unlike realCity, which matches only its start.
    return this.allCities.filter((city) => city.name.includes(text))
  }

  registerOnSelectCityChanged(callback: CitiesCallback): void {
    addOnce(this.#selectChanged, callback)
  }

  unregisterOnSelectCityChanged(callback: CitiesCallback): void {
    removeFirst(this.#selectChanged, callback)
  }

  registerOnHotCityChanged(callback: CitiesCallback): void {
    addOnce(this.#hotChanged, callback)
  }

  unregisterOnHotCityChanged(callback: CitiesCallback): void {
    removeFirst(this.#hotChanged, callback)
  }

  registerOnSelectCityComplete(callback: CitiesCallback): void {
    addOnce(this.#selectComplete, callback)
  }

  unregisterOnSelectCityComplete(callback: CitiesCallback): void {
    removeFirst(this.#selectComplete, callback)
  }

  onHotCityChanged(cities: readonly string[]): void {
    for (const callback of [...this.#hotChanged]) callback(cities)
  }

  onSelectCityComplete(cities: readonly string[]): void {
    for (const callback of [...this.#selectComplete]) callback(cities)
  }
}
