import {
  elementMap,
  elementString,
  isJsonMap,
  readInt,
  readListOrNull,
  readString,
  type JsonMap,
} from '../../utils/json'

// A host's price settings: the current prices of a text message, a video minute and a
// voice minute, the choices allowed for each, and the server's switches.

/** One selectable price. */
export class VskPriceSettingItemModel {
  title = ''
  videoLevel = 0
  /** Not 0: the user's level allows the choice. */
  enabled = 1
  /** Diamonds. */
  cost = 0

  static fromJson(this: void, json: JsonMap): VskPriceSettingItemModel {
    const item = new VskPriceSettingItemModel()
    item.title = readString(json, 'title', '')
    item.videoLevel = readInt(json, 'video_level', 0)
    item.enabled = readInt(json, 'enabled', 1)
    item.cost = readInt(json, 'cost', 0)
    return item
  }

  toJson(): JsonMap {
    return { title: this.title, video_level: this.videoLevel, enabled: this.enabled, cost: this.cost }
  }
}

function options(json: JsonMap, key: string): VskPriceSettingItemModel[] {
  const list = readListOrNull(json, key)
  return (list ?? []).map((item, i) => VskPriceSettingItemModel.fromJson(elementMap(item, `${key}[${i}]`)))
}

/** The answer of the price-setting query; a present value of the wrong type fails the read. */
export class VskPersonalPriceSettingModel {
  videoCost = 0
  voiceCost = 0
  introduce: string[] = []
  imCostOptions: VskPriceSettingItemModel[] = []
  imCost = 0
  allowVideo = 0
  allowVoice = 0
  videoCostOptions: VskPriceSettingItemModel[] = []
  voiceCostOptions: VskPriceSettingItemModel[] = []
  /** 1: free matchmaking greetings are on. */
  freeAccost = 0

  static fromJson(this: void, json: JsonMap): VskPersonalPriceSettingModel {
    const model = new VskPersonalPriceSettingModel()
    model.imCost = readInt(json, 'im_cost', 0)
    model.imCostOptions = options(json, 'im_cost_options')
    model.videoCost = readInt(json, 'video_cost', 0)
    model.allowVideo = readInt(json, 'allow_video', 0)
    model.videoCostOptions = options(json, 'video_cost_options')
    model.voiceCost = readInt(json, 'voice_cost', 0)
    model.allowVoice = readInt(json, 'allow_voice', 0)
    model.voiceCostOptions = options(json, 'voice_cost_options')
    model.introduce = (readListOrNull(json, 'introduce') ?? []).map((line, i) => elementString(line, `introduce[${i}]`))
    model.freeAccost = readInt(json, 'free_accost', 0)
    return model
  }

  toJson(): JsonMap {
    return {
      im_cost: this.imCost,
      im_cost_options: this.imCostOptions.map((o) => o.toJson()),
      allow_video: this.allowVideo,
      video_cost: this.videoCost,
      video_cost_options: this.videoCostOptions.map((o) => o.toJson()),
      allow_voice: this.allowVoice,
      voice_cost: this.voiceCost,
      voice_cost_options: this.voiceCostOptions.map((o) => o.toJson()),
      introduce: [...this.introduce],
      free_accost: this.freeAccost,
    }
  }
}

/**
 * The client's reading of the user record's "permission" map: "notification" and
 * "suspend_window" are read (default 2) and kept by neither side.
 */
export class VeskPermissionModel {
  static fromMap(this: void, map: unknown): VeskPermissionModel | null {
    if (!isJsonMap(map) || Object.keys(map).length === 0) return null
    readInt(map, 'notification', 2)
    readInt(map, 'suspend_window', 2)
    return new VeskPermissionModel()
  }
}
