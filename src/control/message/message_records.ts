/*
 * Defines the read-only records that stand for received messages, split by conversation kind and
 * then into chat, control and unsupported. A subclass passes its own type constant to the base
 * constructor, so its callers cannot pair a class with the wrong type. The sender must already be
 * resolved to a UserInfo when a record is built. Chat-room records can also expose a live id,
 * which two of them derive from the decoded extra.
 */
import type { UserInfo } from '../../model/user_info'
import { CommonUtil } from '../../services/common_util'
import { readValue, type JsonMap } from '../../utils/json'
import {
  GroupMessageType,
  PrivateMessageType,
  RoomMessageType,
  SystemMessageType,
  type GroupMessageCtrlType,
  type PrivateMessageCtrlType,
  type SystemMessageCtrlType,
  type VeskPrivateMessageCtrlType,
  type VeskRoomMessageCtrlType,
} from './ctrl_types'
import type { RcMessage } from './im_content'

// The typed records the receive routing makes of every received IM message, one family
// per conversation kind. Fields are set once; the record keeps its IM message by reference.

export class PrivateMessage {
  /**
   * sentTime is in epoch milliseconds and is passed in separately, not read from the message here.
   */
  constructor(
    readonly sender: UserInfo,
    readonly sentTime: number,
    readonly type: PrivateMessageType,
    readonly message: RcMessage,
  ) {}
}

export class PrivateMessageChat extends PrivateMessage {
  constructor(sender: UserInfo, sentTime: number, message: RcMessage) {
    super(sender, sentTime, PrivateMessageType.chat, message)
  }
}

/**
 * targetId comes from the control's body and may differ from the target id of the IM message that
 * carried it.
 */
export class PrivateMessageCtrl extends PrivateMessage {
  constructor(
    sender: UserInfo,
    sentTime: number,
    message: RcMessage,
    readonly targetId: string,
    readonly ctrlType: PrivateMessageCtrlType,
    /** The body's "extra" as received, not decoded. */
    readonly extra: string | null,
  ) {
    super(sender, sentTime, PrivateMessageType.ctrl, message)
  }
}

/**
 * Shares PrivateMessageType.ctrl with PrivateMessageCtrl, so type alone does not tell the two
 * apart. Their ctrlType numbers come from different enums: 13 in one is not 13 in the other.
 */
export class PrivateVeskMessageCtrl extends PrivateMessage {
  constructor(
    sender: UserInfo,
    sentTime: number,
    message: RcMessage,
    readonly targetId: string,
    readonly ctrlType: VeskPrivateMessageCtrlType,
    readonly extra: string | null,
  ) {
    super(sender, sentTime, PrivateMessageType.ctrl, message)
  }
}

/**
 * Carries no control number or target; code that needs them has to look into message.
 */
export class PrivateMessageUnsupported extends PrivateMessage {
  constructor(sender: UserInfo, sentTime: number, message: RcMessage) {
    super(sender, sentTime, PrivateMessageType.unsupported, message)
  }
}

/**
 * Has no sentTime of its own, unlike the private and chat-room records; the time is on message.
 */
export class GroupMessage {
  constructor(
    readonly sender: UserInfo,
    readonly type: GroupMessageType,
    readonly message: RcMessage,
  ) {}
}

export class GroupMessageChat extends GroupMessage {
  constructor(sender: UserInfo, message: RcMessage) {
    super(sender, GroupMessageType.chat, message)
  }
}

export class GroupMessageCtrl extends GroupMessage {
  constructor(
    sender: UserInfo,
    message: RcMessage,
    readonly targetId: string,
    readonly ctrlType: GroupMessageCtrlType,
    readonly extra: string | null,
  ) {
    super(sender, GroupMessageType.ctrl, message)
  }
}

export class GroupMessageUnsupported extends GroupMessage {
  constructor(sender: UserInfo, message: RcMessage) {
    super(sender, GroupMessageType.unsupported, message)
  }
}

export class SystemMessage {
  constructor(
    readonly sender: UserInfo,
    readonly type: SystemMessageType,
    readonly message: RcMessage,
  ) {}
}

export class SystemMessageChat extends SystemMessage {
  constructor(sender: UserInfo, message: RcMessage) {
    super(sender, SystemMessageType.chat, message)
  }
}

/**
 * Keeps no extra, unlike the private and group controls.
 */
export class SystemMessageCtrl extends SystemMessage {
  constructor(
    sender: UserInfo,
    message: RcMessage,
    readonly targetId: string,
    readonly ctrlType: SystemMessageCtrlType,
  ) {
    super(sender, SystemMessageType.ctrl, message)
  }
}

export class RoomMessage {
  constructor(
    /** The chat-room id: the IM message's target id. */
    readonly roomId: string,
    readonly sender: UserInfo,
    readonly sentTime: number,
    readonly type: RoomMessageType,
    readonly message: RcMessage,
  ) {}
}

/** The extra decoded as an object; null only for an absent or empty extra. */
function extraMapOf(extra: string | null | undefined): JsonMap | null {
  // Empty text is falsy, so it skips the decoder just as null does. Nothing is caught here, so
  // whatever decodeExtraJson throws aborts the constructor that asked for the map.
  return extra ? CommonUtil.decodeExtraJson(extra) : null
}

/** "live_id" of an extra map as text; empty text when absent. */
function liveIdOf(extraMap: JsonMap | null): string {
  if (!extraMap) return ''
  const value = readValue(extraMap, 'live_id')
  // An explicit JSON null is treated like a missing key.
  if (value === null || value === undefined) return ''
  // The number 88 becomes "88". Text is returned directly, because JSON.stringify would wrap "9"
  // in quotes.
  return typeof value === 'string' ? value : JSON.stringify(value)
}

export class RoomMessageChat extends RoomMessage {
  /**
   * Decoded once at construction, so reading liveId repeatedly does not parse again.
   */
  readonly extraMap: JsonMap | null

  constructor(roomId: string, sender: UserInfo, sentTime: number, message: RcMessage, extra: string | null) {
    super(roomId, sender, sentTime, RoomMessageType.chat, message)
    // The raw extra is only a parameter here; the record keeps just the decoded map.
    this.extraMap = extraMapOf(extra)
  }

  get liveId(): string {
    return liveIdOf(this.extraMap)
  }
}

/** Holds neither the control type nor the extra. */
export class RoomMessageCtrl extends RoomMessage {
  constructor(
    roomId: string,
    sender: UserInfo,
    sentTime: number,
    message: RcMessage,
    readonly targetId: string,
  ) {
    super(roomId, sender, sentTime, RoomMessageType.ctrl, message)
  }
}

/**
 * Keeps the extra both as text and decoded. For '{"live_id":88}' the map is { live_id: 88 } and
 * liveId is "88".
 */
export class VeskRoomMessageCtrl extends RoomMessage {
  readonly extraMap: JsonMap | null

  constructor(
    roomId: string,
    sender: UserInfo,
    sentTime: number,
    message: RcMessage,
    readonly targetId: string,
    readonly ctrlType: VeskRoomMessageCtrlType,
    readonly extra: string | null,
  ) {
    super(roomId, sender, sentTime, RoomMessageType.ctrl, message)
    this.extraMap = extraMapOf(extra)
  }

  get liveId(): string {
    return liveIdOf(this.extraMap)
  }
}

/**
 * Takes the live id ready made, where the chat and Vesk control records compute it from their map;
 * all three are read through the same property name.
 */
export class RoomMessageUnsupported extends RoomMessage {
  constructor(
    roomId: string,
    sender: UserInfo,
    sentTime: number,
    message: RcMessage,
    readonly liveId: string,
  ) {
    super(roomId, sender, sentTime, RoomMessageType.unsupported, message)
  }
}
