/*
 * Supplies a wheel picker with the rows of its columns and turns the chosen rows back into values.
 * The picker keeps one row index per column in selecteds, which the adapters read and sometimes
 * rewrite. The length and text calls answer for the column that setColumn made current last, so
 * that call has to come first. One adapter walks a tree of nested items by those indexes; the
 * other holds a Date, converting it to rows in doShow and back from rows in doSelect.
 */
import type { ReactNode } from 'react'
import type { Picker } from './picker'

/** The picker's header and AM/PM texts, Chinese whatever the device language. */
export const PickerLocalizations = {
  cancelText: '取消',
  confirmText: '确定',
  ampm: ['上午', '下午'] as const,
}

/** One node of nested data: its value and the items of the next column when selected. */
export class PickerItem<T> {
  constructor(
    readonly value: T,
    public children: PickerItem<T>[] | null = null,
  ) {}
}

/** The protocol between a picker and its columns' data. */
export abstract class PickerAdapter<T = unknown> {
  picker: Picker | null = null

  abstract get maxLevel(): number
  abstract getLength(): number
  /** Text of item index of the current column. */
  abstract itemText(index: number): string

  get length(): number {
    return this.getLength()
  }

  get isLinkage(): boolean {
    return false
  }

  /** Makes column index + 1 current; −1 the first. */
  setColumn(index: number): void {
    void index
  }

  /** Fills an empty selection with one start index per column. */
  initSelects(): void {
    const picker = this.picker
    if (!picker) return
    // An existing selection is kept, so a repeated call changes nothing; with three levels and no
    // selection it becomes [0, 0, 0].
    if (picker.selecteds.length === 0) picker.selecteds = Array.from({ length: this.maxLevel }, () => 0)
  }

  /** The cell of item index of the current column. */
  buildItem(index: number, selected: boolean): ReactNode {
    return this.makeText(this.itemText(index), selected)
  }

  makeText(text: string, selected: boolean): ReactNode {
    const picker = this.picker
    // The selected style is spread last so that it wins over textStyle for the same property;
    // without a picker both spreads add nothing.
    const style = { ...picker?.textStyle, ...(selected ? picker?.selectedTextStyle : undefined) }
    return (
      <span className="tarsel-picker-text" style={style}>
        {text}
      </span>
    )
  }

  getColumnFlex(column: number): number {
    void column
    return 1
  }

  doShow(): void {}

  doSelect(column: number, index: number): void {
    void column
    void index
  }

  getSelectedValues(): T[] {
    return []
  }

  /** While shown: re-reads the selection and moves every wheel to it. */
  notifyDataChanged(): void {
    const state = this.picker?.state
    if (!state) return
    // doShow goes first because it may rewrite selecteds from the adapter's value; initSelects
    // then fills the selection only if it is still empty, and refresh needs the finished indexes.
    this.doShow()
    this.initSelects()
    state.refresh()
  }

  toString(): string {
    return String(this.getSelectedValues())
  }
}

/**
 * Both null and arrays have typeof 'object', so they are ruled out explicitly.
 */
function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A tree of values in cascading columns: the choice in one decides the next column's items. */
export class PickerDataAdapter<T = string> extends PickerAdapter<T> {
  data: PickerItem<T>[] = []
  /**
   * Items of the current column, or null once the selected path has run past a leaf; such a column
   * has length 0.
   */
  private current: PickerItem<T>[] | null = null
  private column = 0
  /**
   * Cached depth of the tree, −1 until maxLevel is first read. Parse the data before that read, as
   * the depth is not counted again.
   */
  private level = -1

  /** `isValue` tells a value of the item type; `textType` turns other scalars into text leaves. */
  constructor(
    private readonly isValue: (v: unknown) => v is T,
    private readonly textType = true,
  ) {
    super()
  }

  static strings(data?: unknown): PickerDataAdapter<string> {
    const adapter = new PickerDataAdapter<string>((v): v is string => typeof v === 'string', true)
    adapter.parseData(data)
    return adapter
  }

  /** Reads a decoded JSON list once; elements that fit no rule are skipped. */
  parseData(data: unknown): void {
    // A call after items were stored does nothing, so data is never appended twice.
    if (!Array.isArray(data) || data.length === 0 || this.data.length > 0) return
    this.parseItems(data, this.data, 0)
  }

  private parseItems(data: unknown[], into: PickerItem<T>[], depth: number): void {
    for (const element of data) {
      if (this.isValue(element)) {
        into.push(new PickerItem(element))
      } else if (isMap(element)) {
        for (const [key, value] of Object.entries(element)) {
          // Each key of a map becomes its own item, provided it holds a non-empty list: {"A":
          // ["x"], "B": []} gives only A, with the child x.
          if (!Array.isArray(value) || value.length === 0 || !this.isValue(key)) continue
          const children: PickerItem<T>[] = []
          // Nesting deeper than any real tree is hostile data: it stops there.
          if (depth < 16) this.parseItems(value, children, depth + 1)
          into.push(new PickerItem(key, children))
        }
      } else if (this.textType && (typeof element === 'number' || typeof element === 'boolean')) {
        // Scalars of another type take their text form; lists, empty maps and null are skipped.
        const text = String(element)
        if (this.isValue(text)) into.push(new PickerItem(text))
      }
    }
  }

  get maxLevel(): number {
    if (this.level === -1) this.checkLevel(this.data, 1)
    return this.level
  }

  private checkLevel(items: PickerItem<T>[] | null, level: number): void {
    if (!items) return
    // The deepest branch sets the number of columns: ["x", {"A": [{"B": ["y"]}]}] has level 3,
    // though x ends at level 1. An empty tree still counts as 1.
    for (const item of items) if (item.children && item.children.length > 0) this.checkLevel(item.children, level + 1)
    this.level = Math.max(this.level, level)
  }

  override get isLinkage(): boolean {
    return true
  }

  /**
   * Steps down from the previous column's items, so a walk must start at −1 and go up one index at
   * a time. With selecteds [1, 0], −1 gives the top items, 0 the children of top item 1, and 1 the
   * children of that list's item 0.
   */
  override setColumn(index: number): void {
    this.column = index + 1
    if (index < 0) {
      this.current = this.data
      return
    }
    const selected = this.picker?.selecteds[index] ?? 0
    const item = this.current?.[selected]
    this.current = item?.children ?? null
  }

  getLength(): number {
    return this.current?.length ?? 0
  }

  itemText(index: number): string {
    return String(this.current?.[index]?.value ?? '')
  }

  override buildItem(index: number): ReactNode {
    // Selection is read from the picker for the current column, not taken from the caller; the −1
    // fallback matches no row.
    const selected = index === (this.picker?.selecteds[this.column] ?? -1)
    return this.makeText(this.itemText(index), selected)
  }

  override getSelectedValues(): T[] {
    const values: T[] = []
    let items: PickerItem<T>[] | null = this.data
    // Walks from the root without touching current, so it can run between setColumn calls. It
    // stops at a leaf or a missing row: [0, 2, 0] gives two values when the second one has no
    // children.
    for (const selected of this.picker?.selecteds ?? []) {
      const item: PickerItem<T> | undefined = items?.[selected]
      if (!item) break
      values.push(item.value)
      items = item.children
      if (!items || items.length === 0) break
    }
    return values
  }
}

/** Column types of the date adapter. */
export const DateColumn = { year: 0, month: 1, day: 2, hour24: 3, minute: 4, second: 5, ampm: 6, hour12: 7 } as const

const pad2 = (n: number) => String(n).padStart(2, '0')

/**
 * Expects month as 1 to 12, unlike Date's 0 to 11. By the leap rule February has 29 days in 2000
 * and 2024 but 28 in 1900 and 2023.
 */
function daysInMonth(year: number, month: number): number {
  if ([1, 3, 5, 7, 8, 10, 12].includes(month)) return 31
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28
  return 30
}

/** Dates and times in a column per part. */
export class DateTimePickerAdapter extends PickerAdapter<Date> {
  readonly yearSuffix = '年'
  readonly daySuffix = '日'
  /**
   * Year shown in row 0, never below 1900. With 1950 here, row 40 stands for 1990; getLength,
   * itemText, doShow and doSelect must all use this same offset.
   */
  readonly firstYear: number
  private column = 0
  /**
   * Position of the AM/PM column, −1 if there is none. It is looked up in initSelects, so pm reads
   * false before that.
   */
  private ampmColumn = -1

  constructor(
    readonly customColumnType: readonly number[],
    readonly maxValue: Date,
    readonly minValue: Date,
    readonly months: readonly string[],
    public value: Date,
  ) {
    super()
    this.firstYear = Math.max(1900, minValue.getFullYear())
  }

  get maxLevel(): number {
    return this.customColumnType.length
  }

  override get isLinkage(): boolean {
    return true
  }

  /**
   * A column outside the list gets −1, which lands in the default branches: length 0 and empty
   * text.
   */
  private typeOf(column: number): number {
    return this.customColumnType[column] ?? -1
  }

  override setColumn(index: number): void {
    this.column = Math.max(0, index + 1)
  }

  getLength(): number {
    switch (this.typeOf(this.column)) {
      case DateColumn.year:
        return this.maxValue.getFullYear() - this.firstYear + 1
      case DateColumn.month:
        return 12
      case DateColumn.day:
        // The row count follows the held value, so a change of year or month can alter the day
        // column's length.
        return daysInMonth(this.value.getFullYear(), this.value.getMonth() + 1)
      case DateColumn.hour24:
        return 24
      case DateColumn.minute:
      case DateColumn.second:
        return 60
      case DateColumn.ampm:
        return 2
      case DateColumn.hour12:
        return 12
      default:
        return 0
    }
  }

  itemText(index: number): string {
    switch (this.typeOf(this.column)) {
      case DateColumn.year:
        return `${this.firstYear + index}${this.yearSuffix}`
      case DateColumn.month:
        return this.months[index] ?? String(index + 1)
      case DateColumn.day:
        return `${index + 1}${this.daySuffix}`
      case DateColumn.hour24:
      case DateColumn.minute:
      case DateColumn.second:
        return pad2(index)
      case DateColumn.ampm:
        return PickerLocalizations.ampm[index] ?? ''
      case DateColumn.hour12:
        return pad2(index + 1)
      default:
        return ''
    }
  }

  override getColumnFlex(column: number): number {
    return this.typeOf(column) === DateColumn.year ? 3 : 2
  }

  override initSelects(): void {
    this.ampmColumn = this.customColumnType.indexOf(DateColumn.ampm)
    super.initSelects()
  }

  private get pm(): boolean {
    return this.ampmColumn >= 0 && (this.picker?.selecteds[this.ampmColumn] ?? 0) === 1
  }

  override doShow(): void {
    const picker = this.picker
    if (!picker) return
    const v = this.value
    const hour = v.getHours()
    // Builds one row index per column in the order of customColumnType, so the base initSelects
    // then finds the selection already filled.
    picker.selecteds = this.customColumnType.map((type) => {
      switch (type) {
        case DateColumn.year:
          return v.getFullYear() - this.firstYear
        case DateColumn.month:
          return v.getMonth()
        case DateColumn.day:
          return v.getDate() - 1
        case DateColumn.hour24:
          return hour
        case DateColumn.minute:
          return v.getMinutes()
        case DateColumn.second:
          return v.getSeconds()
        // Noon and the afternoon are 下午; midnight is 上午 12.
        case DateColumn.ampm:
          return hour >= 12 ? 1 : 0
        case DateColumn.hour12:
          // Rows 0 to 11 show 01 to 12, so hours 0 and 12 both sit on row 11, while 15 gives 3 − 1
          // = row 2, shown as 03.
          return hour % 12 === 0 ? 11 : (hour % 12) - 1
        default:
          return 0
      }
    })
  }

  /**
   * Splits the held date into parts, replaces the one the column stands for, then rebuilds the
   * date and keeps it within minValue and maxValue.
   */
  override doSelect(column: number, index: number): void {
    const v = this.value
    let year = v.getFullYear()
    let month = v.getMonth() + 1
    let day = v.getDate()
    let hour = v.getHours()
    let minute = v.getMinutes()
    let second = 0
    switch (this.typeOf(column)) {
      case DateColumn.year:
        year = this.firstYear + index
        break
      case DateColumn.month:
        month = index + 1
        break
      case DateColumn.day:
        day = index + 1
        break
      case DateColumn.hour24:
        hour = index
        break
      case DateColumn.minute:
        minute = index
        break
      case DateColumn.second:
        second = index
        break
      case DateColumn.ampm:
        // The hour checks keep a repeated choice from shifting twice: 9 becomes 21 on PM, and 21
        // stays 21 if PM is chosen again.
        if (index === 1 && hour < 12) hour += 12
        else if (index === 0 && hour >= 12) hour -= 12
        break
      case DateColumn.hour12:
        // Inverse of the row mapping in doShow: row 11 gives 12 % 12 = 0, so midnight, or noon
        // with the PM offset; row 2 gives 3 or 15.
        hour = ((index + 1) % 12) + (this.pm ? 12 : 0)
        break
    }
    // Runs after the switch, when year and month are final. Going from 31 January to February 2023
    // gives 28; unbounded, Date would roll over to 3 March.
    day = Math.min(day, daysInMonth(year, month))
    let next = new Date(year, month - 1, day, hour, minute, second)
    let clamped = false
    if (next.getTime() < this.minValue.getTime()) {
      // The bound is copied because Date is mutable, and the held value must not share an object
      // with the limit.
      next = new Date(this.minValue.getTime())
      clamped = true
    } else if (next.getTime() > this.maxValue.getTime()) {
      next = new Date(this.maxValue.getTime())
      clamped = true
    }
    this.value = next
    // Must follow the assignment, since doShow reads the value to move the wheels back to the
    // bound.
    if (clamped) this.notifyDataChanged()
  }

  override getSelectedValues(): Date[] {
    return [this.value]
  }

  override toString(): string {
    return this.value.toString()
  }
}
