/*
 * Tests the two adapters mostly through a Picker that is built but never rendered, and the Picker
 * itself once through the DOM. The `shown` helper runs makePicker, which links adapter and picker,
 * and `columns` then reads the wheels' texts in the order the view would. Without a mounted view
 * nothing calls doShow, so tests that need the selection brought in line with the adapter's value
 * call it themselves.
 */
import { act, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it } from 'vitest'
import { Picker } from './picker'
import { DateColumn, DateTimePickerAdapter, PickerDataAdapter, PickerLocalizations } from './picker_adapter'

const MONTHS = Array.from({ length: 12 }, (_, i) => `${i + 1}月`)

/**
 * The returned node is dropped; makePicker is called for its side effects on the picker and the
 * adapter.
 */
function shown(adapter: DateTimePickerAdapter | PickerDataAdapter, selecteds?: number[]) {
  const picker = new Picker({ adapter, selecteds: selecteds ?? null })
  void picker.makePicker()
  return picker
}

/** The items of every column as the picker view builds them. */
function columns(picker: Picker): string[][] {
  // Follows the view's cursor order: -1 exposes the first column, and setColumn(c) the one after
  // c. Reading a length before moving the cursor would give the previous column's rows.
  const a = picker.adapter
  a.setColumn(-1)
  const out: string[][] = []
  for (let c = 0; c < picker.maxLevel; c++) {
    out.push(Array.from({ length: a.length }, (_, i) => a.itemText(i)))
    a.setColumn(c)
  }
  return out
}

describe('PickerDataAdapter', () => {
  it.each([
    ['maps holding only empty lists (no wheel is drawn)', [{ a: [] }, { b: [] }], 1, 0],
    ['plain texts', ['a', 'b'], 1, 2],
    ['maps from key to texts', [{ 服务业: ['市场销售', '娱乐/餐饮'] }, { IT: ['程序员'] }], 2, 2],
    ['one more level of maps', [{ a: [{ b: ['c'] }] }], 3, 1],
    ['numbers and nested lists at the top', [1, ['x'], 'y', null], 1, 2],
  ])('reads %s', (_, data, levels, roots) => {
    const adapter = PickerDataAdapter.strings(data)
    expect(adapter.maxLevel).toBe(levels)
    expect(adapter.data).toHaveLength(roots)
  })

  it('cascades: the second column shows the children of the first selection, and gives the selected path', () => {
    const picker = shown(PickerDataAdapter.strings([{ 服务业: ['市场销售', '娱乐/餐饮'] }, { IT: ['程序员'] }]))
    expect(columns(picker)).toEqual([
      ['服务业', 'IT'],
      ['市场销售', '娱乐/餐饮'],
    ])
    picker.selecteds = [0, 1]
    expect(picker.adapter.getSelectedValues()).toEqual(['服务业', '娱乐/餐饮'])
    // The children follow the current selection, so changing the first index is enough to swap the
    // second column.
    picker.selecteds = [1, 0]
    expect(columns(picker)[1]).toEqual(['程序员'])
    // There is no sixth root, so the path is empty instead of partial.
    picker.selecteds = [5, 0]
    expect(picker.adapter.getSelectedValues()).toEqual([])
  })
})

describe('DateTimePickerAdapter', () => {
  const ymd = [DateColumn.year, DateColumn.month, DateColumn.day]

  it.each([
    [1950, '1950年'],
    [1850, '1900年'],
  ])('starts the years at the later of 1900 and the earliest date (%i)', (minYear, first) => {
    // The arguments after the columns are the latest date, the earliest date, the month names and
    // the starting value.
    const adapter = new DateTimePickerAdapter(
      ymd,
      new Date(2004, 5, 1),
      new Date(minYear, 0, 1),
      MONTHS,
      new Date(1990, 0, 1),
    )
    const years = columns(shown(adapter))[0]!
    expect(years[0]).toBe(first)
    expect(years.at(-1)).toBe('2004年')
  })

  it('keeps the day within the new month and shows its day count', () => {
    const adapter = new DateTimePickerAdapter(
      ymd,
      new Date(2010, 0, 1),
      new Date(1950, 0, 1),
      MONTHS,
      new Date(2000, 2, 31),
    )
    const picker = shown(adapter)
    // Index 1 is February. The 31st doesn't exist there, and a plain Date would roll over to 2
    // March 2000; the adapter must stop at 29, as 2000 is a leap year.
    adapter.doSelect(1, 1)
    expect(adapter.value.getDate()).toBe(29)
    adapter.doShow()
    expect(columns(picker)[2]).toHaveLength(29)
    // Year indices count from the first year shown, so 2001 is index 51. February 2001 has 28
    // days, so the day shrinks again while the month stays.
    adapter.doSelect(0, 2001 - 1950)
    expect([adapter.value.getMonth(), adapter.value.getDate()]).toEqual([1, 28])
  })

  it('snaps a value past the latest date back to it', () => {
    const max = new Date(2004, 5, 15)
    const adapter = new DateTimePickerAdapter(ymd, max, new Date(1950, 0, 1), MONTHS, new Date(2004, 2, 10))
    const picker = shown(adapter)
    let refreshed = 0
    // Stands in for a mounted view, to count the redraws the adapter asks for.
    picker.state = { refresh: () => (refreshed += 1) }
    // Index 8 turns 10 March into 10 September 2004, past the latest date of 15 June. The adapter
    // then corrects the picker's indices as well: year 54, month 5 and day 14, all counted from
    // zero.
    adapter.doSelect(1, 8)
    expect(refreshed).toBe(1)
    expect(adapter.value.getTime()).toBe(max.getTime())
    expect(picker.selecteds).toEqual([2004 - 1950, 5, 14])
  })

  it.each([
    ['midnight', 0, [0, 11]],
    ['one in the morning', 1, [0, 0]],
    ['noon', 12, [1, 11]],
    ['one in the afternoon', 13, [1, 0]],
  ])('shows %s as the right half-day and hour', (_, hour, selected) => {
    // The hour wheel runs from 1 to 12, so index 11 is twelve o'clock. Midnight is therefore [0,
    // 11] and noon [1, 11]. The date limits lie years away, so no snapping interferes.
    const adapter = new DateTimePickerAdapter(
      [DateColumn.ampm, DateColumn.hour12],
      new Date(2030, 0, 1),
      new Date(2020, 0, 1),
      MONTHS,
      new Date(2024, 0, 1, hour),
    )
    const picker = shown(adapter)
    adapter.doShow()
    expect(picker.selecteds).toEqual(selected)
    // Choosing the shown entries again gives back the same hour.
    adapter.doSelect(1, selected[1]!)
    expect(adapter.value.getHours()).toBe(hour)
    // Flipping the half-day moves the hour by twelve: 0 becomes 12, and 13 becomes 1.
    adapter.doSelect(0, 1 - selected[0]!)
    expect(adapter.value.getHours()).toBe((hour + 12) % 24)
    expect(columns(picker)[0]).toEqual([...PickerLocalizations.ampm])
  })
})

describe('Picker', () => {
  it('resets later columns with changeToFirst, and confirms without closing when told not to', async () => {
    const confirmed: number[][] = []
    const adapter = PickerDataAdapter.strings([{ a: ['a1', 'a2'] }, { b: ['b1', 'b2', 'b3'] }])
    const picker = new Picker({
      adapter,
      selecteds: [0, 1],
      changeToFirst: true,
      closeOnConfirm: false,
      // Copied because the picker passes its live array, which later turns would change.
      onConfirm: (_, s) => confirmed.push([...s]),
    })
    render(<>{picker.makePicker()}</>)
    expect(screen.getByText('取消')).toBeInTheDocument()
    // `select` sets React state from outside an event handler, so `act` is needed to have the
    // redraw done before the click.
    act(() => picker.select(0, 1))
    await userEvent.click(screen.getByText('确定'))
    expect(confirmed).toEqual([[1, 0]])
    expect(screen.getByText('确定')).toBeInTheDocument()
  })
})
