/*
 * Shows linked wheels for province, city and area and hands the choice back through the sheet's
 * route. BaseView first makes sure there are area tables, given or loaded, and only then mounts
 * LoadedBaseView, which owns a CityPickerState built from them. Wheels subscribes to that state
 * and sends wheel moves back to it by index. Confirm pops the route with the state's result,
 * cancel pops it with none.
 */
import { PickerView } from 'antd-mobile'
import type { PickerValue } from 'antd-mobile/es/components/picker-view'
import { useEffect, useState, useSyncExternalStore } from 'react'
import { useOwned } from '../../../platform/state'
import type { Route } from '../../../platform/navigator'
import { fastClickUtil } from '../../utils/fast_click_util'
import { CityPickerState, type BaseViewOptions } from './city_picker_state'
import { copyTables, loadBaseCitys, type AreaTables } from './modal/base_citys'
import { Mods, type Result } from './modal/result'
import './city_picker.css'

const CITY_PICKER_TEXTS = { cancel: '取消', confirm: '确定' } as const
/**
 * Row height of a wheel in px. It is separate from the literal 40 taken off the picker's height: a
 * 300 px picker gives wheels of 260 px, which is six and a half rows.
 */
const CELL_EXTENT = 40

export interface BaseViewProps extends Omit<BaseViewOptions, 'tables'> {
  /** The view's copies of the tables; the built-in ones are loaded and copied when absent. */
  tables?: AreaTables
  /** Height of the whole picker. */
  height: number
  /** The sheet's route, which the header's buttons close (absent when embedded). */
  route?: Route<Result> | null
}

function indexValues(count: number) {
  // Wheel values are positions, not names, so entries with equal names stay distinct: a count of 3
  // gives 0, 1, 2.
  return Array.from({ length: count }, (_, i) => i)
}

function Wheels({ state, height }: { state: CityPickerState; height: number }) {
  // The version number is the snapshot React compares, so a change in the state redraws the wheels
  // only if it also changes version. Names and positions are then read afresh.
  useSyncExternalStore(
    (l) => state.subscribe(l),
    () => state.version,
  )
  interface Column {
    mod: Mods
    names: string[]
    onChange: (index: number) => void
    at: number
  }
  const all: Column[] = [
    {
      mod: Mods.Province,
      names: state.provinceNames,
      onChange: (i) => state.onProvinceWheel(i),
      at: state.wheel.province,
    },
    {
      mod: Mods.City,
      names: state.cityItems.map((c) => c.name ?? ''),
      // A missing name becomes an empty row instead of being skipped, which keeps row numbers
      // equal to indexes in cityItems.
      onChange: (i) => state.onCityWheel(i),
      at: state.wheel.city,
    },
    {
      mod: Mods.Area,
      names: state.areaItems.map((a) => a.name ?? ''),
      onChange: (i) => state.onAreaWheel(i),
      at: state.wheel.area,
    },
  ]
  // Columns the state does not show are left out entirely, while a shown column with no names
  // keeps its empty box and so its place in the row.
  const columns = all.filter((c) => state.shows(c.mod))
  return (
    <div className="city-picker-wheels">
      {columns.map((column) => (
        <div key={column.mod} className="city-picker-column" data-column={column.mod}>
          {column.names.length > 0 && (
            <PickerView
              columns={[indexValues(column.names.length).map((i) => ({ label: column.names[i], value: i }))]}
              value={[column.at]}
              onChange={(value: PickerValue[]) => {
                const v = value[0]
                // Passes on real moves only. An empty selection is ignored, and so is a report of
                // the position the state already holds, which would otherwise run the handler
                // again for no change.
                if (typeof v === 'number' && v !== column.at) column.onChange(v)
              }}
              mouseWheel
              style={{ '--height': `${height - 40}px`, '--item-height': `${CELL_EXTENT}px` }}
            />
          )}
        </div>
      ))}
    </div>
  )
}

/**
 * Kept apart from BaseView so that the state is created only once tables exist, since a hook
 * cannot be called conditionally.
 */
function LoadedBaseView({
  tables,
  height,
  route,
  options,
}: {
  tables: AreaTables
  height: number
  route: Route<Result> | null | undefined
  options: Omit<BaseViewOptions, 'tables'>
}) {
  // The options are read once, when the view starts.
  const state = useOwned(
    () => new CityPickerState({ ...options, tables }),
    (it) => it.attach(),
  )

  const cancel = () => {
    // Drops a quick second tap, which could otherwise pop once more. Without a route, as when
    // embedded, the buttons close nothing.
    if (fastClickUtil.isFastClick()) return
    route?.navigator?.pop()
  }
  const confirm = () => {
    if (fastClickUtil.isFastClick()) return
    // The result is built at the moment of the tap, from the wheels' current positions.
    route?.navigator?.pop(state.buildResult())
  }
  return (
    <div className="city-picker" style={{ height }} data-part="city-picker">
      {!options.hideTitle && (
        <div className="city-picker-header">
          <button type="button" className="city-picker-cancel" onClick={cancel}>
            {CITY_PICKER_TEXTS.cancel}
          </button>
          <span className="city-picker-title">{options.title}</span>
          <button type="button" className="city-picker-confirm" onClick={confirm}>
            {CITY_PICKER_TEXTS.confirm}
          </button>
        </div>
      )}
      <Wheels state={state} height={height} />
    </div>
  )
}

/** The province and city picker: a sheet with a header, or embedded without one. */
export function BaseView(props: BaseViewProps) {
  const { tables: given, height, route, ...options } = props
  const [loaded, setLoaded] = useState<AreaTables | null>(null)
  useEffect(() => {
    if (given) return
    // Cleared when the view unmounts or tables are passed in, so a load finishing late no longer
    // sets state.
    let live = true
    void loadBaseCitys().then((t) => {
      // The view works on its own copy, leaving the loaded tables as they were for other users.
      if (live) setLoaded(copyTables(t))
    })
    return () => {
      live = false
    }
  }, [given])
  // Given tables win over loaded ones. Until either exists, an empty box of the same height holds
  // the place, so the layout does not jump.
  const tables = given ?? loaded
  if (!tables) return <div className="city-picker" style={{ height }} data-part="city-picker" />
  return <LoadedBaseView tables={tables} height={height} route={route} options={options} />
}
