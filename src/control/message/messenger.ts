import type { UserInfo } from '../../model/user_info'
import { Logger, errorText } from '../../utils/track/logger'
import { UserCacheManager } from '../user/user_cache_manager'
import {
  VeskPrivateCtrlMessage,
  VeskPrivateCtrlMessagePersisted,
  VeskPrivateCtrlMessagePersistedCounted,
} from './ctrl_contents'
import { veskPrivateMessageCtrlTypes } from './ctrl_types'
import type { ImContent, RcMessage } from './im_content'
import { PrivateVeskMessageCtrl } from './message_records'
import { MessageUtils } from './message_utils'
import { positiveUserId, trustedCarriedSender } from './rc_sender'

// The IM messenger, in its least form: the sends waiting to be retried, which sign-out
// drops, and the record builder that stored history needs. Sending and the receive
// routing come with the IM transport.

/** The record's content: the decoded one, or one decoded from the raw map for this read. */
function contentOfRecord(message: RcMessage): ImContent | null {
  if (message.content) return message.content
  if (!message.rawContent) return null
  return MessageUtils.decodeCustomMessageContent(message.objectName, null, message.rawContent)
}

/**
 * The sender a record shows. A carried sender block is believed only when its id is the
 * message's real sender (the block is written by the sending client); otherwise the user
 * is loaded by the real sender id. A block the cache refuses is replaced by the cache's.
 */
export async function resolveRecordSender(
  content: ImContent | null,
  message: RcMessage,
  source: string,
  { carriedByHistoryMsg = false }: { carriedByHistoryMsg?: boolean } = {},
): Promise<UserInfo | null> {
  const carried = trustedCarriedSender(content, message.senderUserId)
  if (!carried) {
    Logger.info('receive old version msg without rc user, get user from server')
    const id = positiveUserId(message.senderUserId)
    return id === null ? null : UserCacheManager.loadUserInfo(id, { source })
  }
  Logger.info(`composite user ${carried.nick} : ${carried.id} from rc user`)
  const taken = await UserCacheManager.putUserInCacheWithRCMsgCarriedUser(carried, message.sentTime, {
    carriedByHistoryMsg,
  })
  return taken ? carried : UserCacheManager.loadUserInfo(carried.id, { source })
}

export class Messenger {
  /** Failed sends by their content, waiting for the connection to return. */
  static readonly pendingToResendMsgMap = new Map<unknown, unknown>()

  /** Starts the messenger once the IM SDKs are up; nothing to start yet. */
  static init(): void {}

  /** Empties the map of messages waiting to be resent. */
  static clear(): void {
    Messenger.pendingToResendMsgMap.clear()
  }

  /** The record of a Vesk private control message; none for another name or an unknown type. */
  static async compositeVeskPrivateMessageCtrl(message: RcMessage): Promise<PrivateVeskMessageCtrl | null> {
    try {
      const content = contentOfRecord(message)
      const sender = await resolveRecordSender(content, message, 'im_private_ctrl')
      if (!sender) return null
      const body =
        content instanceof VeskPrivateCtrlMessage ||
        content instanceof VeskPrivateCtrlMessagePersisted ||
        content instanceof VeskPrivateCtrlMessagePersistedCounted
          ? content
          : null
      if (!body || body.getObjectName() !== message.objectName) return null
      const ctrlType = veskPrivateMessageCtrlTypes.fromWire(body.ctrl)
      if (ctrlType === null) {
        Logger.warning('unsupported private ctrl msg type: ' + String(body.ctrl))
        return null
      }
      return new PrivateVeskMessageCtrl(sender, message.sentTime, message, body.target ?? '', ctrlType, body.extra)
    } catch (error) {
      Logger.error('composite private msg ctrl failed with ' + errorText(error))
      return null
    }
  }
}
