import {
  elementInt,
  elementString,
  readInt,
  readIntOrNull,
  readListOf,
  readListOfOrNull,
  readString,
  readStringOrNull,
  type JsonMap,
} from '../utils/json'

/** The task-centre pendant's name. */
export const taskCenterPendantName = '任务中心'

/** Shown when a tapped pendant has no target this version can open. */
export const unsupportedPendantToast = '当前版本暂不支持打开此类型挂件，请升级版本后重试'

/** An activity pendant: a small floating entry that opens an activity, possibly with a countdown. */
export class GuajianModel {
  title: string | null = null
  /** The page slots the pendant shows in. */
  pos: number[] | null = null
  role: number | null = null
  /** Height of the web-page dialog the pendant opens. */
  height = 0
  inApp = 1
  roomTypeList: string[] = []
  jumpUri = ''
  /** End of the showing period, seconds since 1970. */
  endTime: number | null = null
  startTime: number | null = null
  /** 0: `jumpUrl` opens in a web-page dialog; otherwise it goes to the link router. */
  jumpType = 0
  animationPic = ''
  jumpUrl: string | null = null
  picUrl: string | null = null
  name = ''
  /** Identity of a countdown pendant; an update with the same key replaces it. */
  key: string | null = null
  totalTime: number | null = null
  countTime: number | null = null
  /** 1 = the countdown runs. */
  status: number | null = null

  static fromJson(this: void, json: JsonMap): GuajianModel {
    const model = new GuajianModel()
    model.title = readStringOrNull(json, 'title')
    model.pos = readListOfOrNull(json, 'pos', elementInt)
    model.role = readIntOrNull(json, 'role')
    model.height = readInt(json, 'height', 0)
    model.inApp = readInt(json, 'in_app', 1)
    model.roomTypeList = readListOf(json, 'room_type_list', elementString)
    model.jumpUri = readString(json, 'jump_uri', '')
    model.endTime = readIntOrNull(json, 'end_time')
    model.startTime = readIntOrNull(json, 'start_time')
    model.jumpType = readInt(json, 'jump_type', 0)
    model.animationPic = readString(json, 'animation_pic', '')
    model.jumpUrl = readStringOrNull(json, 'jump_url')
    model.picUrl = readStringOrNull(json, 'pic_url')
    model.name = readString(json, 'name', '')
    model.key = readStringOrNull(json, 'key')
    model.totalTime = readIntOrNull(json, 'total_time')
    model.countTime = readIntOrNull(json, 'count_time')
    model.status = readIntOrNull(json, 'status')
    return model
  }

  toJson(): JsonMap {
    return {
      end_time: this.endTime,
      jump_url: this.jumpUrl,
      title: this.title,
      pic_url: this.picUrl,
      pos: this.pos === null ? null : [...this.pos],
      role: this.role,
      start_time: this.startTime,
      height: this.height,
      in_app: this.inApp,
      room_type_list: [...this.roomTypeList],
      jump_type: this.jumpType,
      animation_pic: this.animationPic,
      jump_uri: this.jumpUri,
      name: this.name,
      key: this.key,
      total_time: this.totalTime,
      count_time: this.countTime,
      status: this.status,
    }
  }
}
