import { readInt, readString, type JsonMap } from '../../utils/json'

/** The audit result of the user's wish list (status 2: rejected, with a way to edit it). */
export class WishListAuditResultModel {
  constructor(
    readonly auditStatus: number,
    readonly title: string,
    readonly content: string,
    readonly cancelText: string,
    readonly confirmText: string,
    readonly confirmUri: string,
  ) {}

  static fromJson(this: void, json: JsonMap): WishListAuditResultModel {
    return new WishListAuditResultModel(
      readInt(json, 'audit_status', 0),
      readString(json, 'title', ''),
      readString(json, 'content', ''),
      readString(json, 'cancel_text', ''),
      readString(json, 'confirm_text', ''),
      readString(json, 'confirm_uri', ''),
    )
  }
}
