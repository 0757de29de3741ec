import { ImAgent } from '../../../../control/im/im_agent'
import { ImMessageImage, ImMessageText, ImMessageVoice, type ImMessageBase } from '../../../../control/im/im_message'
import { readValue, type JsonMap } from '../../../../utils/json'
import { showToast } from '../../../../utils/toast'
import { Logger } from '../../../../utils/track/logger'
import { VeskImResendMsgManager } from './vesk_im_resend_msg_manager'

// The resend of a failed message from the extra it was sent with.

export const RESEND_FAILED = '重发失败!'
export const RESEND_EMPTY = '重发内容不能为空'

const decodeExtraMap = (extra: string): JsonMap => VeskImResendMsgManager.decodeExtraMap(extra)

function text(map: JsonMap, key: string): string {
  const value = readValue(map, key)
  return typeof value === 'string' ? value : ''
}

function flag(map: JsonMap): number {
  const value = readValue(map, 'client_input_flag')
  return typeof value === 'number' && Number.isInteger(value) ? value : 0
}

/** The "重发" mark of a failed bubble: sends it again with the stored extra. */
export async function resendFailureMsg(message: ImMessageBase): Promise<void> {
  const record = message.message
  if (!record || !record.messageId || message.extra.trim() === '' || record.targetId.trim() === '') {
    showToast(RESEND_FAILED)
    return
  }
  const extra = decodeExtraMap(message.extra)
  if (Object.keys(extra).length === 0 || text(extra, 'vsk_uuid').trim() === '') {
    showToast(RESEND_FAILED)
    return
  }
  const token = 'md_token' in extra ? text(extra, 'md_token') : null
  const toUid = Number.parseInt(record.targetId, 10)
  if (message instanceof ImMessageText) {
    if (message.content.trim() === '') {
      showToast(RESEND_EMPTY)
      return
    }
    await ImAgent.sendVeskFailurePrivateChatTextMessage(
      message.content,
      toUid,
      record.messageId,
      extra,
      flag(extra),
      token,
    )
  } else if (message instanceof ImMessageImage) {
    const path = text(extra, 'image_compressed_local_path')
    const url = text(extra, 'image_url')
    if (path.trim() === '') {
      Logger.info('image_compressed_local_path is ' + path)
      showToast(RESEND_FAILED)
      return
    }
    if (url.trim() === '') {
      Logger.info('image_url is ' + url)
      showToast(RESEND_FAILED)
      return
    }
    const md5 = text(extra, 'image_md5')
    await ImAgent.sendVeskFailurePrivateChatImageMessage(
      path,
      url,
      md5.trim() === '' ? null : md5,
      toUid,
      record.messageId,
      token,
    )
  } else if (message instanceof ImMessageVoice) {
    // The file's URL is in the extra of local copies and in the content of checked sends;
    // a copy that has neither still has it in its voice record once uploaded.
    const remote = text(extra, 'remote_url') || message.remoteUrl || ((await message.voiceMsgEntity())?.remoteUrl ?? '')
    if (remote.trim() === '') {
      showToast(RESEND_FAILED)
      return
    }
    await ImAgent.reSendVeskPrivateVoiceMessage(message, remote, record.messageId, flag(extra), {
      deleteLocalInvalidMsg: true,
    })
  }
}
