import { emiter } from '../../utils/event_bus'
import { Logger, errorText } from '../../utils/track/logger'
import { CityTree, Provinces } from './city_tree'
import type { AreaTables } from './modal/base_citys'
import { Cache } from './modal/cache'
import { Point } from './modal/point'
import { Mods, Result, ShowType } from './modal/result'

/** The event an embedding pop-up emits to confirm an embedded picker. */
export const CLICK_SURE_EVENT = 'click_sure'
/** A wheel change applies this long after the wheel stops, unless another change follows. */
const CITY_CHANGE_DEBOUNCE_MS = 500
const KEEP_SECRET_NAME = '保密'
const INIT_FAILED = 'Exception details:\n 初始化地理位置信息失败, 请检查省分城市数据 \n '

export interface BaseViewOptions {
  /** The view's own copies of the tables; it adds the keep-secret entry to them. */
  tables: AreaTables
  initialCode: string
  showType?: ShowType
  title?: string
  provinceHint?: string | null
  cityName?: string | null
  hideTitle?: boolean
  chooseCallBack?: ((result: Result) => void) | null
  isAddKeepSecret?: boolean
}

type Column = 'province' | 'city' | 'area'
const COLUMNS: readonly Column[] = ['province', 'city', 'area']

interface Pending {
  timer: ReturnType<typeof setTimeout>
  apply: () => void
}

/**
 * The province and city picker's state: the selection, the wheel positions and the
 * debounced changes. Each column has its own pending change: a city change never drops
 * a province change still waiting, and a confirm applies every waiting change first, so
 * the result is always what the wheels show.
 */
export class CityPickerState {
  readonly showType: ShowType
  readonly provinces: Point[]
  readonly tree: CityTree
  province: Point = Point.nullPoint
  city: Point | null = null
  area: Point | null = null
  /** Where each wheel stands (item index); a rebuilt column starts at its first item. */
  readonly wheel: Record<Column, number> = { province: 0, city: 0, area: 0 }
  private readonly pending = new Map<Column, Pending>()
  private readonly listeners = new Set<() => void>()
  private offClickSure: (() => void) | null = null
  private disposed = false
  version = 0

  constructor(readonly options: BaseViewOptions) {
    this.showType = options.showType ?? ShowType.pc
    const { provinces, citys } = options.tables
    this.provinces = new Provinces(provinces).provinces
    let startCode = options.initialCode
    if (options.isAddKeepSecret) {
      provinces.set('1', KEEP_SECRET_NAME)
      this.provinces.unshift(new Point(1, [], 'b', KEEP_SECRET_NAME))
      citys.set('1', new Map([['2', { name: '', alpha: 'b' }]]))
      if (!options.cityName) startCode = '1'
    }
    this.attach()
    this.tree = new CityTree(citys, provinces, Cache.instance)
    try {
      this.initLocation(startCode)
    } catch (error) {
      Logger.error(INIT_FAILED + errorText(error))
    }
    this.initWheels()
  }

  private initLocation(code: string): void {
    const start = code === '' ? (this.options.tables.provinces.keys().next().value ?? '') : code
    this.province = this.tree.initTreeByCode(Number.parseInt(start, 10))
    const { provinceHint, cityName } = this.options
    if (provinceHint && cityName) {
      this.city ??= this.province.child.find((c) => c.name === cityName) ?? this.province.child[0] ?? null
    } else {
      this.city ??= this.province.child[0] ?? null
    }
    this.area ??= this.city?.child[0] ?? null
  }

  private initWheels(): void {
    this.wheel.province = Math.max(
      0,
      this.provinces.findIndex((p) => p.code === this.province.code),
    )
    this.wheel.city = Math.max(
      0,
      this.province.child.findIndex((c) => c.code === this.city?.code),
    )
    this.wheel.area = Math.max(
      0,
      (this.city?.child ?? []).findIndex((a) => a.code === this.area?.code),
    )
  }

  /** Names on each wheel: the provinces, the selected province's children, the selected city's. */
  get provinceNames(): string[] {
    return this.provinces.map((p) => p.name ?? '')
  }

  get cityItems(): Point[] {
    return this.province.child
  }

  get areaItems(): Point[] {
    return this.city?.child ?? []
  }

  shows(mod: Mods): boolean {
    return this.showType.contain(mod)
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  private changed(): void {
    this.version += 1
    for (const listener of [...this.listeners]) listener()
  }

  private schedule(column: Column, apply: () => void, cancels: readonly Column[]): void {
    for (const c of cancels) this.cancel(c)
    const timer = setTimeout(() => {
      this.pending.delete(column)
      if (!this.disposed) apply()
    }, CITY_CHANGE_DEBOUNCE_MS)
    this.pending.set(column, { timer, apply })
  }

  private cancel(column: Column): void {
    const p = this.pending.get(column)
    if (!p) return
    clearTimeout(p.timer)
    this.pending.delete(column)
  }

  /** True while a wheel change waits to apply. */
  get hasPending(): boolean {
    return this.pending.size > 0
  }

  /** Applies every waiting change now, provinces first. */
  flushPending(): void {
    for (const column of COLUMNS) {
      const p = this.pending.get(column)
      if (!p) continue
      this.cancel(column)
      p.apply()
    }
  }

  /** The province wheel stopped at an index of the province list. */
  onProvinceWheel(index: number): void {
    const point = this.provinces[index]
    if (!point) return
    this.wheel.province = index
    // The city and area wheels still show the old province's items: their waiting changes go.
    this.schedule(
      'province',
      () => {
        this.province = this.tree.initTree(point.code ?? 0)
        this.city = this.province.child[0] ?? null
        this.area = this.city?.child[0] ?? null
        this.wheel.city = 0
        this.wheel.area = 0
        this.changed()
      },
      ['province', 'city', 'area'],
    )
    this.changed()
  }

  /** The city wheel stopped at an index of the selected province's children. */
  onCityWheel(index: number): void {
    if (this.pending.has('province')) {
      // Turned while the province change waited: that change applies now, and the city
      // wheel, rebuilt for the new province, starts at its first city.
      this.flushPending()
      return
    }
    const point = this.province.child[index]
    if (!point) return
    this.wheel.city = index
    this.schedule(
      'city',
      () => {
        this.city = point
        this.area = point.child[0] ?? null
        this.wheel.area = 0
        this.changed()
      },
      ['city', 'area'],
    )
    this.changed()
  }

  onAreaWheel(index: number): void {
    if (this.pending.has('province') || this.pending.has('city')) {
      this.flushPending()
      return
    }
    const point = this.city?.child[index]
    if (!point) return
    this.wheel.area = index
    this.schedule(
      'area',
      () => {
        this.area = point
        this.changed()
      },
      ['area'],
    )
    this.changed()
  }

  /** The result of what the wheels show: waiting changes apply first. */
  buildResult(): Result {
    this.flushPending()
    const result = new Result()
    result.provinceId = this.province.code === null ? null : String(this.province.code)
    result.provinceName = this.province.name
    if (this.city) {
      result.cityId = this.city.code === null ? null : String(this.city.code)
      result.cityName = this.city.name
    }
    if (this.area && this.shows(Mods.Area)) {
      result.areaId = this.area.code === null ? null : String(this.area.code)
      result.areaName = this.area.name
    }
    return result
  }

  private handleClickSure(): void {
    const callback = this.options.chooseCallBack
    if (!this.options.hideTitle || !callback) return
    callback(this.buildResult())
  }

  /** Listens for the host's confirm when embedded; again after a dispose (a view mounted anew). */
  attach(): void {
    this.disposed = false
    if (this.options.hideTitle && !this.offClickSure) {
      this.offClickSure = emiter.subscribe(CLICK_SURE_EVENT, () => this.handleClickSure())
    }
  }

  dispose(): void {
    this.disposed = true
    for (const column of COLUMNS) this.cancel(column)
    this.offClickSure?.()
    this.offClickSure = null
    this.listeners.clear()
  }
}
