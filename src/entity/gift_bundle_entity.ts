import type { SqlRow, SqlValue } from '../../platform/storage'
import { intColumn, textColumn } from './row_reader'

export interface GiftBundleFields {
  /** The gift's id. */
  id: number | null
  name: string | null
  /** As the gift record gives it. */
  md5: string | null
  /** As the gift record gives it. */
  size: number | null
}

/** Columns of `gift_bundle`, in table order. */
export const GIFT_BUNDLE_COLUMNS = ['id', 'name', 'md5', 'size'] as const

/** A gift animation bundle present on the device. */
export class GiftBundleEntity implements GiftBundleFields {
  id: number | null = null
  name: string | null = null
  md5: string | null = null
  size: number | null = null

  constructor(init: Partial<GiftBundleFields> = {}) {
    Object.assign(this, init)
  }

  static fromRow(this: void, row: SqlRow): GiftBundleEntity {
    return new GiftBundleEntity({
      id: intColumn(row, 'id'),
      name: textColumn(row, 'name'),
      md5: textColumn(row, 'md5'),
      size: intColumn(row, 'size'),
    })
  }

  toRow(): Record<(typeof GIFT_BUNDLE_COLUMNS)[number], SqlValue> {
    return { id: this.id, name: this.name, md5: this.md5, size: this.size }
  }
}
