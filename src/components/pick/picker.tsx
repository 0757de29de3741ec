/*
 * Shows a row of wheels over an adapter and keeps the chosen index of every column. The Picker
 * object holds the mutable state, while PickerWidget draws it and attaches itself so that the
 * picker can ask for a redraw. A settled wheel goes through `select`, which updates the selection
 * and the adapter and then refreshes the view, and the columns are rebuilt from the adapter on
 * that render. `makePicker` has to run before anything is drawn, because it sets the level count
 * and links the adapter to this picker.
 */
import { PickerView } from 'antd-mobile'
import type { PickerValue } from 'antd-mobile/es/components/picker-view'
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react'
import { useEnclosingRoute, type Route } from '../../../platform/navigator'
import { showModalBottomSheetWithAlpha, type DialogContext } from '../../utils/dialog'
import { PickerLocalizations, type PickerAdapter } from './picker_adapter'
import './picker.css'

export interface PickerOptions {
  adapter: PickerAdapter
  /**
   * Index per column. The array is used as given, not copied, so turning a wheel writes into the
   * caller's array.
   */
  selecteds?: number[] | null
  onConfirm?: ((picker: Picker, selecteds: number[]) => void) | null
  title?: ReactNode
  textStyle?: CSSProperties
  selectedTextStyle?: CSSProperties
  cancelTextStyle?: CSSProperties
  confirmTextStyle?: CSSProperties
  backgroundColor?: string
  containerColor?: string
  headerColor?: string
  height?: number
  itemExtent?: number
  /**
   * Sends every column after the changed one back to index 0.
   */
  changeToFirst?: boolean
  hideHeader?: boolean
  closeOnConfirm?: boolean
}

/** What a shown picker view offers its picker. */
export interface PickerViewState {
  refresh(): void
}

/** Wheels side by side over an adapter, in a modal sheet or embedded. */
export class Picker {
  readonly adapter: PickerAdapter
  selecteds: number[]
  onConfirm: ((picker: Picker, selecteds: number[]) => void) | null
  readonly title: ReactNode
  readonly textStyle: CSSProperties | undefined
  readonly selectedTextStyle: CSSProperties | undefined
  readonly cancelTextStyle: CSSProperties | undefined
  readonly confirmTextStyle: CSSProperties | undefined
  readonly backgroundColor: string
  readonly containerColor: string
  readonly headerColor: string
  readonly height: number
  readonly itemExtent: number
  readonly changeToFirst: boolean
  readonly hideHeader: boolean
  readonly closeOnConfirm: boolean
  /**
   * Holds 1 until makePicker reads the real count from the adapter.
   */
  maxLevel = 1
  widget: ReactNode = null
  /**
   * Null while no view is attached; `select` then still updates the selection and skips the
   * redraw.
   */
  state: PickerViewState | null = null

  constructor(options: PickerOptions) {
    this.adapter = options.adapter
    this.selecteds = options.selecteds ?? []
    this.onConfirm = options.onConfirm ?? null
    this.title = options.title ?? null
    this.textStyle = options.textStyle
    this.selectedTextStyle = options.selectedTextStyle
    this.cancelTextStyle = options.cancelTextStyle
    this.confirmTextStyle = options.confirmTextStyle
    this.backgroundColor = options.backgroundColor ?? '#fff'
    this.containerColor = options.containerColor ?? 'transparent'
    this.headerColor = options.headerColor ?? '#fff'
    this.height = options.height ?? 216
    this.itemExtent = options.itemExtent ?? 36
    this.changeToFirst = options.changeToFirst ?? false
    this.hideHeader = options.hideHeader ?? false
    this.closeOnConfirm = options.closeOnConfirm ?? true
  }

  /** Opens the picker in a modal bottom sheet; completes when the sheet closes. */
  showModal(context: DialogContext): Promise<unknown> {
    // The content is built inside the callback, so the adapter is set up when the sheet asks for
    // its content, not when showModal is called.
    return showModalBottomSheetWithAlpha(context, () => this.makePicker(true))
  }

  makePicker(modal = false): ReactNode {
    this.maxLevel = this.adapter.maxLevel
    // The link comes before initSelects so that an adapter reaching for its picker there finds
    // this one. An adapter refers to one picker at a time: building a second picker over it
    // redirects the link.
    this.adapter.picker = this
    this.adapter.initSelects()
    this.widget = <PickerWidget picker={this} modal={modal} />
    return this.widget
  }

  /** A wheel settled on a new index: the adapter follows, and later columns restart when asked. */
  select(column: number, index: number): void {
    this.selecteds[column] = index
    this.adapter.doSelect(column, index)
    // Runs after doSelect, so the adapter still sees the old later indices during that call. With
    // [0, 1] selected, choosing index 1 in column 0 gives [1, 0].
    if (this.changeToFirst) for (let c = column + 1; c < this.maxLevel; c++) this.selecteds[c] = 0
    this.state?.refresh()
  }

  /** The shown view registers itself; the adapter reads its value into the selection. */
  attach(state: PickerViewState): () => void {
    this.state = state
    // Has to precede the refresh, which draws the indices doShow leaves in `selecteds`.
    this.adapter.doShow()
    state.refresh()
    return () => {
      // If a newer view has attached meanwhile, the late cleanup of the old one must not
      // disconnect it.
      if (this.state === state) this.state = null
    }
  }

  doConfirm(route: Route | null): void {
    // The callback runs before the sheet closes and receives the live array, so a caller that
    // keeps the result needs its own copy.
    this.onConfirm?.(this, this.selecteds)
    if (this.closeOnConfirm) route?.navigator?.pop()
    this.widget = null
  }

  doCancel(route: Route | null): void {
    // Cancelling skips onConfirm but undoes nothing: `select` has already written earlier turns
    // into `selecteds` and the adapter.
    route?.navigator?.pop()
    this.widget = null
  }

  /** For an embedded picker confirmed by the page around it. */
  doCallBackConfirm(): void {
    this.onConfirm?.(this, this.selecteds)
  }
}

interface ColumnView {
  /**
   * `value` is the row's index, so what a wheel reports can be stored in `selecteds` directly.
   */
  items: { label: ReactNode; value: number }[]
  flex: number
}

/**
 * Walks the adapter's cursor from left to right. setColumn(-1) exposes the first column, and
 * setColumn(c) exposes column c + 1, so `length` and `buildItem` refer to column c only until the
 * call at the end of the loop. An empty first column means no wheels at all.
 */
function columnsOf(picker: Picker): ColumnView[] {
  const adapter = picker.adapter
  adapter.setColumn(-1)
  if (adapter.length <= 0) return []
  const columns: ColumnView[] = []
  for (let c = 0; c < picker.maxLevel; c++) {
    const n = Math.max(0, adapter.length)
    const selected = picker.selecteds[c] ?? 0
    columns.push({
      items: Array.from({ length: n }, (_, i) => ({ label: adapter.buildItem(i, i === selected), value: i })),
      flex: adapter.getColumnFlex(c),
    })
    adapter.setColumn(c)
  }
  return columns
}

function PickerWidget({ picker, modal }: { picker: Picker; modal: boolean }) {
  const route = useEnclosingRoute()
  // The picker is changed in place, which React can't detect; raising this number is what forces a
  // render.
  const [, setVersion] = useState(0)
  useEffect(() => picker.attach({ refresh: () => setVersion((v) => v + 1) }), [picker])
  const columns = columnsOf(picker)
  // A given style replaces the default completely, so colour and size aren't merged in.
  const buttonStyle = (given: CSSProperties | undefined) => given ?? { color: 'var(--adm-color-primary)', fontSize: 20 }
  const body = (
    <div className="tarsel-picker" data-part="picker">
      {!picker.hideHeader && (
        <div className="tarsel-picker-header" style={{ background: picker.headerColor }}>
          <button type="button" style={buttonStyle(picker.cancelTextStyle)} onClick={() => picker.doCancel(route)}>
            {PickerLocalizations.cancelText}
          </button>
          <div className="tarsel-picker-title">{picker.title}</div>
          <button type="button" style={buttonStyle(picker.confirmTextStyle)} onClick={() => picker.doConfirm(route)}>
            {PickerLocalizations.confirmText}
          </button>
        </div>
      )}
      <div className="tarsel-picker-columns">
        {columns.map((column, c) => (
          <div
            key={c}
            className="tarsel-picker-column"
            data-column={c}
            style={{ flex: column.flex, background: picker.containerColor }}
          >
            <PickerView
              columns={[column.items]}
              value={[picker.selecteds[c] ?? 0]}
              onChange={(value: PickerValue[]) => {
                const v = value[0]
                // A wheel value may also be a string or null, which is no index. Skipping the
                // index already selected avoids a needless adapter update and redraw.
                if (typeof v === 'number' && v !== picker.selecteds[c]) picker.select(c, v)
              }}
              mouseWheel
              style={{
                '--height': `${picker.height - 40}px`,
                '--item-height': `${picker.itemExtent}px`,
                background: picker.backgroundColor,
              }}
            />
          </div>
        ))}
      </div>
    </div>
  )
  // A modal picker keeps taps inside the sheet from reaching the barrier.
  return modal ? (
    <div role="presentation" onClick={(e) => e.stopPropagation()}>
      {body}
    </div>
  ) : (
    body
  )
}
