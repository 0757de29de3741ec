// The picker adapter for columns of plain texts. The picker hands the adapter its list of
// selected indices (one per column) and asks it, column by column, for lengths and items.

/** What the adapter reads of its picker. */
export interface PickerSelection {
  /** One selected index per column; none before the adapter first fills it. */
  selecteds: number[] | null
}

export class StringPickerColumn {
  constructor(
    readonly items: readonly string[] | null,
    readonly value: string | null = null,
    readonly flex = 1,
  ) {}

  /** -1 for no text; null without items; else the text's index, -1 when absent. */
  indexOf(text: string | null | undefined): number | null {
    if (text === null || text === undefined) return -1
    if (this.items === null) return null
    return this.items.indexOf(text)
  }

  getValueText(index: number): string {
    return String(this.items?.[index] ?? '')
  }
}

export class StringPickerAdapter {
  currentColumn: StringPickerColumn | null = null
  columnIndex = 0
  picker: PickerSelection | null = null

  constructor(readonly data: readonly StringPickerColumn[]) {}

  /** The picker passes the index of the previous column, -1 for the first. */
  setColumn(index: number): void {
    this.columnIndex = index + 1
    this.currentColumn = this.data[index + 1] ?? null
  }

  getLength(): number {
    return this.currentColumn?.items?.length ?? 0
  }

  get maxLevel(): number {
    return this.data.length
  }

  getColumnFlex(_column: number): number {
    return 1
  }

  /** The item's text and whether it is the current column's selection. */
  buildItem(index: number): { text: string; selected: boolean } {
    const selected = this.picker?.selecteds?.[this.columnIndex] === index
    return { text: this.currentColumn?.getValueText(index) ?? '', selected }
  }

  /** A filled selection stays; otherwise each column starts on its value, or on its first item. */
  initSelects(): void {
    const picker = this.picker
    if (!picker) return
    if (picker.selecteds && picker.selecteds.length > 0) return
    picker.selecteds ??= []
    for (const column of this.data) {
      const at = column.value === null ? 0 : (column.indexOf(column.value) ?? 0)
      picker.selecteds.push(at < 0 ? 0 : at)
    }
  }

  /** The text at each column's selected index. */
  getSelectedValues(): string[] {
    const selecteds = this.picker?.selecteds
    if (!selecteds) return []
    return selecteds.map((at, i) => this.data[i]?.getValueText(at) ?? '')
  }
}
