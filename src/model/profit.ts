/*
 * Converts bill rows and withdrawal applications between the server's snake_case JSON and typed
 * objects. In both classes fromJson fills a fresh row key by key and toJson writes the same keys
 * back, so a new field has to be added in the declaration, the reader and the writer together.
 * Identities, counts and kinds that did not come stay null, while display and button texts become
 * empty.
 */
import { readIntOrNull, readString, readStringOrNull, type JsonMap } from '../utils/json'

/** One bill row. */
export class Profit {
  billId: string | null = null
  toUid: number | null = null
  toName: string | null = null
  toNum: number | null = null
  /**
   * The kind belongs to toNum alone; fromNum has its own in fromMoneyKind, so the two counts
   * cannot be compared without looking at both.
   */
  toMoneyKind: string | null = null
  fromUid: number | null = null
  fromName: string | null = null
  fromNum: number | null = null
  fromMoneyKind: string | null = null
  sourceType: number | null = null
  transTime: string | null = null
  /**
   * From here on the texts are never null after a read, so a page can show or test them without a
   * null check.
   */
  sourceTitle = ''
  moneyDesc = ''
  btnIcon = ''
  btnRoute = ''

  /**
   * Declaring this as void lets the function be handed over bare, for example to a list reader,
   * since it never touches the class through this.
   */
  static fromJson(this: void, json: JsonMap): Profit {
    const row = new Profit()
    row.billId = readStringOrNull(json, 'bill_id')
    row.toUid = readIntOrNull(json, 'to_uid')
    row.toName = readStringOrNull(json, 'to_name')
    row.toNum = readIntOrNull(json, 'to_num')
    row.toMoneyKind = readStringOrNull(json, 'to_money_kind')
    row.fromUid = readIntOrNull(json, 'from_uid')
    row.fromName = readStringOrNull(json, 'from_name')
    row.fromNum = readIntOrNull(json, 'from_num')
    row.fromMoneyKind = readStringOrNull(json, 'from_money_kind')
    row.sourceType = readIntOrNull(json, 'source_type')
    row.transTime = readStringOrNull(json, 'trans_time')
    row.sourceTitle = readString(json, 'source_title', '')
    row.moneyDesc = readString(json, 'money_desc', '')
    row.btnIcon = readString(json, 'btn_icon', '')
    row.btnRoute = readString(json, 'btn_route', '')
    return row
  }

  /**
   * Absent values are written as null rather than left out, and the key order is pinned by a test.
   * JSON.stringify looks for toJSON, so this method has to be called by name.
   */
  toJson(): JsonMap {
    return {
      bill_id: this.billId,
      to_uid: this.toUid,
      to_name: this.toName,
      to_num: this.toNum,
      to_money_kind: this.toMoneyKind,
      from_uid: this.fromUid,
      from_name: this.fromName,
      from_num: this.fromNum,
      from_money_kind: this.fromMoneyKind,
      source_type: this.sourceType,
      trans_time: this.transTime,
      source_title: this.sourceTitle,
      money_desc: this.moneyDesc,
      btn_icon: this.btnIcon,
      btn_route: this.btnRoute,
    }
  }
}

/** One withdrawal application. */
export class CashDrawHistoryModel {
  /**
   * Empty when missing, unlike transTime of a bill row, which stays null.
   */
  createTime = ''
  /**
   * Null means the server sent no state, which keeps it apart from a real state 0.
   */
  state: number | null = null
  num: number | null = null
  sourceTitle = ''
  moneyDesc = ''
  btnIcon = ''
  btnRoute = ''

  static fromJson(this: void, json: JsonMap): CashDrawHistoryModel {
    const row = new CashDrawHistoryModel()
    row.createTime = readString(json, 'create_time', '')
    row.state = readIntOrNull(json, 'state')
    row.num = readIntOrNull(json, 'num')
    row.sourceTitle = readString(json, 'source_title', '')
    row.moneyDesc = readString(json, 'money_desc', '')
    row.btnIcon = readString(json, 'btn_icon', '')
    row.btnRoute = readString(json, 'btn_route', '')
    return row
  }

  toJson(): JsonMap {
    return {
      create_time: this.createTime,
      state: this.state,
      num: this.num,
      source_title: this.sourceTitle,
      money_desc: this.moneyDesc,
      btn_icon: this.btnIcon,
      btn_route: this.btnRoute,
    }
  }
}
