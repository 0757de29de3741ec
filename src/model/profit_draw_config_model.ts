/*
 * Reads the withdrawal settings in one pass, handing the custom and quick parts to their own
 * models.
 */
import { readInt, readMap, readString, type JsonMap } from '../utils/json'
import { CustomConfigModel, QuickConfigModel } from './withdraw_config'

/** The withdrawal configuration. */
export class ProfitDrawConfigModel {
  introduce: string[] = []
  custom: CustomConfigModel | null = null
  quick: QuickConfigModel | null = null
  /** Withdrawal method selected at first. */
  defaultType: number | null = null
  /** The contract data, kept as it came. */
  userSignContract: JsonMap | null = null

  constructor(data: JsonMap | null) {
    // Without data the parts stay null, so null means nothing was loaded.
    if (data === null || Object.keys(data).length === 0) return
    const introduce = readString(data, 'introduce', '')
    // The single text becomes a list of at most one line; an empty text gives no line.
    this.introduce = introduce === '' ? [] : [introduce]
    // A missing part becomes a model of defaults, not null.
    this.custom = CustomConfigModel.fromJson(readMap(data, 'custom') ?? {})
    this.quick = QuickConfigModel.fromJson(readMap(data, 'quick') ?? {})
    this.defaultType = readInt(data, 'default_type', 0)
    this.userSignContract = readMap(data, 'user_sign_contract')
  }
}
