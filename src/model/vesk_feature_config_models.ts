import { readInt, readString, readValue, type JsonMap } from '../utils/json'

// The love-letter, love-prediction and video ring-tone features, switched and styled by
// entries of the remote configuration; the love-letter models also travel inside
// messages. A missing key gives the default; a present value of another JSON type fails
// the read (no conversion between numbers and texts).

/** A switch compared with the integer 1: a comparison, so another type is simply "off". */
function isOne(json: JsonMap, key: string): boolean {
  return readValue(json, key) === 1
}

/** Opaque RGB BD900E, the classic letter's text colour. */
const DEFAULT_LOVE_LETTER_COLOR = 0xffbd900e

/** The classic love letter: fixed price, one look ("vesk_love_letter_config"). */
export class VeskLoveLetterConfigModel {
  loveLetterId = 0
  loveLetterOpenSvga = ''
  loveLetterOpenSvgaMd5 = ''
  isOn = false
  loveLetterIcon = ''
  loveLetterStampIcon = ''
  loveLetterRoomMsgTipsIcon = ''
  loveLetterBg = ''
  loveLetterDiamondPrice = 5200
  loveLetterContentLengthMax = 200
  loveLetterTextColorInt = DEFAULT_LOVE_LETTER_COLOR

  static fromJson(this: void, json: JsonMap): VeskLoveLetterConfigModel {
    const model = new VeskLoveLetterConfigModel()
    model.loveLetterId = readInt(json, 'love_letter_id', 0)
    model.loveLetterOpenSvga = readString(json, 'love_letter_open_svga', '')
    model.loveLetterOpenSvgaMd5 = readString(json, 'love_letter_open_svga_md5', '')
    model.isOn = isOne(json, 'onoff')
    model.loveLetterIcon = readString(json, 'love_letter_icon', '')
    model.loveLetterStampIcon = readString(json, 'love_letter_stamp_icon', '')
    model.loveLetterRoomMsgTipsIcon = readString(json, 'love_letter_room_msg_tips_icon', '')
    model.loveLetterBg = readString(json, 'love_letter_bg', '')
    model.loveLetterDiamondPrice = readInt(json, 'love_letter_diamond_price', 5200)
    model.loveLetterContentLengthMax = readInt(json, 'love_letter_content_length_max', 200)
    model.loveLetterTextColorInt = readInt(json, 'love_letter_color', DEFAULT_LOVE_LETTER_COLOR)
    return model
  }

  toJson(): JsonMap {
    return {
      love_letter_id: this.loveLetterId,
      love_letter_open_svga: this.loveLetterOpenSvga,
      love_letter_open_svga_md5: this.loveLetterOpenSvgaMd5,
      onoff: this.isOn ? 1 : 0,
      love_letter_icon: this.loveLetterIcon,
      love_letter_stamp_icon: this.loveLetterStampIcon,
      love_letter_room_msg_tips_icon: this.loveLetterRoomMsgTipsIcon,
      love_letter_bg: this.loveLetterBg,
      love_letter_diamond_price: this.loveLetterDiamondPrice,
      love_letter_content_length_max: this.loveLetterContentLengthMax,
      love_letter_color: this.loveLetterTextColorInt,
    }
  }
}

/** The look of one styled love letter (in messages, gift records and the writer's answer). */
export class VeskLoveLetterNewConfigModel {
  type = 0
  loveLetterId = 0
  loveLetterSend = ''
  loveLetterSendMd5 = ''
  loveLetterOpen = ''
  loveLetterOpenMd5 = ''
  bg = ''
  loveLetterValueDesp = ''
  loveLetterStampIcon = ''
  contact = ''
  loveLetterContent = ''

  /** Fills this model. */
  fromJson(json: JsonMap): this {
    this.type = readInt(json, 'type', 0)
    this.loveLetterId = readInt(json, 'love_letter_id', 0)
    this.loveLetterSend = readString(json, 'love_letter_send', '')
    this.loveLetterSendMd5 = readString(json, 'love_letter_send_md5', '')
    this.loveLetterOpen = readString(json, 'love_letter_open', '')
    this.loveLetterOpenMd5 = readString(json, 'love_letter_open_md5', '')
    this.bg = readString(json, 'bg', '')
    this.loveLetterValueDesp = readString(json, 'love_letter_value_desp', '')
    this.loveLetterStampIcon = readString(json, 'love_letter_stamp_icon', '')
    this.contact = readString(json, 'contact', '')
    this.loveLetterContent = readString(json, 'love_letter_content', '')
    return this
  }
}

/** The switch of the styled love letter ("vesk_love_letter_new_config"). */
export class VeskLoveLetterNewConfigZTModel {
  isOn = true
  onOff = 1
  loveLetterIcon = ''
  loveLetterContentLengthMax = 40

  /** Fills this model. */
  fromJson(json: JsonMap): this {
    this.onOff = readInt(json, 'on_off', 1)
    this.isOn = this.onOff === 1
    this.loveLetterIcon = readString(json, 'love_letter_icon', '')
    this.loveLetterContentLengthMax = readInt(json, 'love_letter_content_length_max', 40)
    return this
  }
}

/** The love-prediction entry's icon ("vesk_love_prediction_config"). */
export class VeskLovePredictionConfigModel {
  lovePredictionIcon = ''

  static fromJson(this: void, json: JsonMap): VeskLovePredictionConfigModel {
    const model = new VeskLovePredictionConfigModel()
    model.lovePredictionIcon = readString(json, 'love_prediction_icon', '')
    return model
  }
}

/** Limits of the video ring tone ("vesk_video_ring"). */
export class VeskVideoRingConfig {
  onoff = 1
  userDataPageVideoShow = 0
  videoSecondLimit = 17
  /** Megabytes; times 1048576 for the byte limit. */
  videoSizeLimit = 0

  /** Fills this model: the defaults first, then the keys in the order they are sent. */
  fromJson(json: JsonMap): this {
    this.onoff = 1
    this.userDataPageVideoShow = 0
    this.videoSecondLimit = 17
    this.videoSizeLimit = 0
    // Read though nothing keeps them: a wrong type is still reported.
    readInt(json, 'call_page', 0)
    this.userDataPageVideoShow = readInt(json, 'user_data_page', 0)
    readInt(json, 'person_wrap_page', 0)
    this.onoff = readInt(json, 'onoff', 1)
    this.videoSecondLimit = readInt(json, 'video_second_limit', 17)
    this.videoSizeLimit = readInt(json, 'video_size_limit', 0)
    // Switched off, the feature shows on no page.
    if (this.onoff === 0) this.userDataPageVideoShow = 0
    return this
  }
}

/** "vesk_register_ab_config": read, kept nowhere; it has no effect in the client. */
export class VeskRegisteredFieldDefaultContentConfig {
  fromJson(json: JsonMap): this {
    readInt(json, 'show_skip', 1)
    return this
  }
}
