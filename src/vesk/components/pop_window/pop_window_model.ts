import { readInt, readString, type JsonMap } from '../../../utils/json'

/** A pushed picture pop-up. */
export class PopWindowModel {
  constructor(
    readonly id: number,
    readonly picUrl: string,
    readonly jumpUrl: string,
    /** Server time in seconds after which it is not shown. */
    readonly endTime: number,
    /** Seconds until it closes itself; 0 or less: never. */
    readonly autoCloseInterval: number,
  ) {}

  static fromJson(this: void, json: JsonMap): PopWindowModel {
    return new PopWindowModel(
      readInt(json, 'id', 0),
      readString(json, 'pic_url', ''),
      readString(json, 'jump_url', ''),
      readInt(json, 'end_time', 0),
      readInt(json, 'auto_close_interval', 0),
    )
  }

  /** The name its dialog is queued under. */
  get routeName(): string {
    return `pop_window_${this.id}`
  }
}
