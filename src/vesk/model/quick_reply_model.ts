import {
  elementMap,
  isJsonMap,
  readInt,
  readIntOrNull,
  readListOrNull,
  readString,
  readStringOrNull,
  type JsonMap,
} from '../../utils/json'

// The server's ready-made messages (quick replies): texts, voice clips and photos.

/** One quick reply. */
export class QuickReplyDataModel {
  id = 0
  title = ''
  /** The text, or the URL of the voice clip or photo. */
  content = ''
  status = 0
  md5 = ''
  /** Seconds, for a voice clip. */
  duration = 0
  system = 0
  createTime: string | null = null

  static fromJson(this: void, json: JsonMap): QuickReplyDataModel {
    const model = new QuickReplyDataModel()
    model.id = readInt(json, 'id', 0)
    model.title = readString(json, 'title', '')
    model.content = readString(json, 'content', '')
    model.status = readInt(json, 'status', 0)
    model.md5 = readString(json, 'md5', '')
    model.duration = readInt(json, 'duration', 0)
    model.system = readInt(json, 'system', 0)
    model.createTime = readStringOrNull(json, 'create_time')
    return model
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      content: this.content,
      status: this.status,
      md5: this.md5,
      duration: this.duration,
      system: this.system,
      create_time: this.createTime,
    }
  }
}

/** One answer of the quick-reply list request. */
export class QuickReplyModel {
  messages: QuickReplyDataModel[] = []
  lastId: number | null = -1
  voiceTaskId = -1
  voiceShowTip = ''
  textTaskId = -1
  textShowTip = ''
  emptyImageIcon = ''
  emptyImageTitle = ''
  emptyImageContent = ''
  imageMaxLimit = 0

  /** A missing map leaves the initial values; a present value of the wrong type fails the read. */
  static fromJson(this: void, json: unknown): QuickReplyModel {
    const model = new QuickReplyModel()
    if (!isJsonMap(json)) return model
    model.messages = (readListOrNull(json, 'messages') ?? []).map((item, i) =>
      QuickReplyDataModel.fromJson(elementMap(item, `messages[${i}]`)),
    )
    model.lastId = readIntOrNull(json, 'last_id')
    model.voiceTaskId = readInt(json, 'voice_task_id', -1)
    model.voiceShowTip = readString(json, 'voice_show_tip', '')
    model.textTaskId = readInt(json, 'text_task_id', -1)
    model.textShowTip = readString(json, 'text_show_tip', '')
    model.emptyImageIcon = readString(json, 'empty_image_icon', '')
    model.emptyImageTitle = readString(json, 'empty_image_title', '')
    model.emptyImageContent = readString(json, 'empty_image_content', '')
    model.imageMaxLimit = readInt(json, 'image_max_limit', 10)
    return model
  }

  toJson(): JsonMap {
    return {
      messages: this.messages.map((m) => m.toJson()),
      last_id: this.lastId,
      voice_task_id: this.voiceTaskId,
      voice_show_tip: this.voiceShowTip,
      text_task_id: this.textTaskId,
      text_show_tip: this.textShowTip,
    }
  }
}

/** The cached lists of one chat partner. */
export class QuickReplyInfo {
  readonly texts: QuickReplyDataModel[] = []
  readonly voices: QuickReplyDataModel[] = []
}
