import { RongCloudIm } from '../../../platform/rongcloud'
import { isAndroid, isIOS } from '../../../platform/platform'
import { Crafter } from '../../model/crafter'
import { uploadImageAction, uploadVoiceAction } from '../../api/upload_action'
import { emiter } from '../../utils/event_bus'
import { CommonUtil } from '../../services/common_util'
import { readInt, type JsonMap } from '../../utils/json'
import { RiskDialogRequestType, blockByRiskData } from '../../services/riskcontrol/vesk_risk_block'
import { showToast } from '../../utils/toast'
import { Logger } from '../../utils/track/logger'
import { RcImageContent, type RcMessage } from '../message/im_content'
import { ImMessageUtils } from '../message/im_message_utils'
import { Messenger } from '../message/messenger'
import { DELETE_LOCAL_MESSAGE_EVENT } from '../message/messenger_send'
import { ImAgentRegistry } from './im_agent_registry'
import { imAgentViews } from './im_agent_views'
import { ImMessageImage, ImMessageText, ImMessageVoice, type ImMessageBase, type ImMessageTips } from './im_message'
import { ImSendCheck, SEND_FAILED_TOAST, SendCheckCode, keepsFailedCopy } from './im_send_check'
import { ImRedEnvelopMsgUtil } from './im_red_envelop_msg_util'

// Image sends (compress, upload, check, send) with their failed copies, and the resends
// of failed text, image and voice messages. A resend runs at most once at a time per
// failed message: a second tap while one is in flight is ignored, so the peer never
// gets the message twice.

const COMPRESS_FAILED_TIP = '图片压缩出现异常'
const UPLOAD_FAILED_TIP = '图片上传失败，无法发送消息'

/** The image compressor: the platform's with default settings. The web build keeps the file as it is. */
export const imImageCompressor = {
  compress: (path: string): Promise<string | null> => Promise.resolve(path === '' ? null : path),
}

function me() {
  return Crafter.instance.currentUser
}

/** The compressed path the message carries: the file's path on iOS, the file URI's text elsewhere. */
function compressedPathOf(path: string): string {
  if (isIOS() || !isAndroid() || path.startsWith('file://')) return path
  return 'file://' + path
}

function tip(toUid: number, text: string): ImMessageTips | null {
  showToast(text)
  const message = ImMessageUtils.compositeImMsgTips(me(), String(toUid), text)
  ImAgentRegistry.handleImMsgSend(message)
  return message
}

function imageOf(record: RcMessage, url: string, compressedPath: string): ImMessageImage | null {
  const user = me()
  if (!user) return null
  if (record.content instanceof RcImageContent) record.content.remoteUrl = url
  const message = new ImMessageImage(user, record)
  Logger.info(`image message ${record.messageId}: ${url} from ${compressedPath}`)
  return message
}

/** The uploaded image: its URL, the server's md5 and the path the message carries. */
interface PreparedImage {
  url: string
  md5: string
  compressedPath: string
}

/** Compresses (when asked) and uploads the image; on failure the tip line shown instead. */
async function prepareImage(
  localPath: string,
  toUid: number,
  compress: boolean,
): Promise<{ image: PreparedImage } | { tip: ImMessageTips | null }> {
  const compressed = compress ? await imImageCompressor.compress(localPath) : localPath
  if (!compressed) return { tip: tip(toUid, COMPRESS_FAILED_TIP) }
  const upload = await uploadImageAction.uploadImageWithResult(compressed)
  Logger.info(`upload img to: ${upload.url}, md5: ${upload.etag}`)
  if (upload.url.trim() === '') return { tip: tip(toUid, UPLOAD_FAILED_TIP) }
  return { image: { url: upload.url, md5: upload.etag, compressedPath: compressedPathOf(compressed) } }
}

/** Uploads the recording a voice copy keeps in its voice record; empty text when that fails. */
async function uploadRecordingOf(failed: ImMessageVoice): Promise<string> {
  const localPath = (await failed.voiceMsgEntity())?.localPath ?? ''
  if (localPath === '') {
    Logger.warning(`voice ${failed.message?.messageId ?? 'null'} has neither a URL nor a recording`)
    return ''
  }
  const upload = await uploadVoiceAction.uploadVoice(localPath, failed.md5)
  return upload.url
}

const resending = new Set<number>()

/** Runs the resend unless one of the same failed message is in flight. */
async function resendOnce<T>(failedId: number, resend: () => Promise<T | null>): Promise<T | null> {
  if (resending.has(failedId)) {
    Logger.info(`resend of ${failedId} already in flight; ignored`)
    return null
  }
  resending.add(failedId)
  try {
    return await resend()
  } finally {
    resending.delete(failedId)
  }
}

/** Replaces the failed message by the resent one: deletes it, tells the screens, then delivers the new one. */
async function replaceFailed(failedId: number, message: ImMessageBase, deleteLocalInvalidMsg: boolean): Promise<void> {
  if (!deleteLocalInvalidMsg) {
    ImAgentRegistry.handleImMsgSend(message)
    return
  }
  const code = await RongCloudIm.deleteMessages([failedId])
  if (code !== 0) return
  emiter.emit(DELETE_LOCAL_MESSAGE_EVENT, failedId)
  ImAgentRegistry.handleImMsgSend(message)
}

export class ImMediaSend {
  static resetForTest(): void {
    resending.clear()
  }

  /** Compresses, uploads, checks and sends an image; a tip line when compression or upload fails. */
  static async sendVeskPrivateChatImageMessage(
    localPath: string,
    toUid: number,
  ): Promise<ImMessageImage | ImMessageTips | null> {
    const prepared = await prepareImage(localPath, toUid, true)
    if ('tip' in prepared) return prepared.tip
    const { compressedPath } = prepared.image
    const upload = { url: prepared.image.url, etag: prepared.image.md5 }
    const base: JsonMap = {
      image_local_path: localPath,
      image_url: upload.url,
      image_compressed_local_path: compressedPath,
    }
    const response = await ImSendCheck.doMsgCheckBeforeSend(
      toUid,
      'RC:ImgMsg',
      0,
      upload.url,
      () => void ImMediaSend.sendVeskPrivateChatImageMessage(localPath, toUid),
      { fileMd5: upload.etag },
    )
    if (!response) return null
    const code = response.errorCode
    if (code === SendCheckCode.riskCheck) {
      if (response.data) blockByRiskData(response, RiskDialogRequestType.send_check)
      return null
    }
    if (code === SendCheckCode.ok) {
      const extra = ImRedEnvelopMsgUtil.getAppendedExtraMap(response.data, base, null)
      const record = await Messenger.sendPrivateChatImageMessage(compressedPath, toUid, extra, '')
      const message = record ? imageOf(record, upload.url, compressedPath) : null
      ImAgentRegistry.handleImMsgSend(message)
      return message
    }
    if (keepsFailedCopy(code)) {
      if (code === SendCheckCode.balanceTooLow) imAgentViews().showRechargeDialog()
      const copyExtra = ImRedEnvelopMsgUtil.getAppendedExtraMap(null, base, null)
      await Messenger.insertOutVeskPrivateChatImageMessage(localPath, toUid, copyExtra, (record) => {
        const message = record ? imageOf(record, upload.url, compressedPath) : null
        if (!message) showToast(SEND_FAILED_TOAST)
        else ImAgentRegistry.handleImMsgSend(message)
      })
    }
    return null
  }

  /** Resends a failed text after a fresh check; the failed copy is replaced. */
  static reSendVeskPrivateChatTextMessage(
    text: string,
    toUid: number,
    failedId: number,
    clientInputFlag: number,
    token: string | null,
    {
      deleteLocalInvalidMsg = false,
      extraMap = null,
    }: { deleteLocalInvalidMsg?: boolean; extraMap?: JsonMap | null } = {},
  ): Promise<ImMessageText | null> {
    return resendOnce(failedId, async () => {
      const response = await ImSendCheck.doMsgCheckBeforeSend(toUid, 'RC:TxtMsg', clientInputFlag, text, () => {
        void ImMediaSend.reSendVeskPrivateChatTextMessage(text, toUid, failedId, clientInputFlag, token, {
          deleteLocalInvalidMsg,
          extraMap,
        })
      })
      if (!response) return null
      if (response.errorCode === SendCheckCode.riskCheck && response.data) {
        blockByRiskData(response, RiskDialogRequestType.send_check)
      }
      if (response.errorCode !== SendCheckCode.ok) return null
      const extra = ImRedEnvelopMsgUtil.getAppendedExtraMap(response.data, extraMap, 1)
      const record = await Messenger.sendPrivateChatTextMessage(text, toUid, clientInputFlag, extra, token, {
        reSentMessageId: failedId,
        isResent: true,
      })
      const user = me()
      if (!record || !user) return null
      const message = new ImMessageText(user, record)
      await replaceFailed(failedId, message, deleteLocalInvalidMsg)
      return message
    })
  }

  /**
   * Resends a failed image. With both a stored URL and md5 nothing is uploaded (the path is
   * the compressed file); otherwise the file is uploaded again, compressed first unless it
   * replaces a failed copy (its path is the compressed file already).
   */
  static reSendVeskPrivateChatImageMessage(
    path: string,
    toUid: number,
    failedId: number,
    token: string | null,
    {
      deleteLocalInvalidMsg = false,
      uploadImageUrl = null,
      uploadImageMd5 = null,
    }: { deleteLocalInvalidMsg?: boolean; uploadImageUrl?: string | null; uploadImageMd5?: string | null } = {},
  ): Promise<ImMessageImage | ImMessageTips | null> {
    return resendOnce<ImMessageImage | ImMessageTips>(failedId, async () => {
      let image: PreparedImage
      if (uploadImageUrl && uploadImageMd5) {
        image = { url: uploadImageUrl, md5: uploadImageMd5, compressedPath: path }
      } else {
        const prepared = await prepareImage(path, toUid, !deleteLocalInvalidMsg)
        if ('tip' in prepared) return prepared.tip
        image = prepared.image
      }
      const response = await ImSendCheck.doMsgCheckBeforeSend(
        toUid,
        'RC:ImgMsg',
        0,
        image.url,
        () => {
          void ImMediaSend.reSendVeskPrivateChatImageMessage(path, toUid, failedId, token, {
            deleteLocalInvalidMsg,
            uploadImageUrl,
            uploadImageMd5,
          })
        },
        { fileMd5: image.md5 },
      )
      if (!response) return null
      if (response.errorCode === SendCheckCode.riskCheck && response.data) {
        blockByRiskData(response, RiskDialogRequestType.send_check)
      }
      if (response.errorCode !== SendCheckCode.ok) return null
      const extra = ImRedEnvelopMsgUtil.getAppendedExtraMap(response.data, null, 1)
      extra.image_local_path = path
      extra.image_compressed_local_path = image.compressedPath
      extra.image_url = image.url
      extra.image_md5 = image.md5
      const record = await Messenger.sendPrivateChatImageMessage(image.compressedPath, toUid, extra, token, {
        isResent: true,
        reSentMessageId: failedId,
      })
      const message = record ? imageOf(record, image.url, image.compressedPath) : null
      if (!message) return null
      await replaceFailed(failedId, message, deleteLocalInvalidMsg)
      return message
    })
  }

  /** Resends a failed voice message; refusals tell the chat screen through the intercept. */
  static reSendVeskPrivateVoiceMessage(
    failed: ImMessageVoice,
    remoteUrl: string,
    failedId: number,
    clientInputFlag: number,
    { deleteLocalInvalidMsg = false }: { deleteLocalInvalidMsg?: boolean } = {},
  ): Promise<ImMessageVoice | null> {
    return resendOnce(failedId, async () => {
      // A copy left by an upload that never ended has no URL yet: upload the recording first.
      if (remoteUrl === '') remoteUrl = await uploadRecordingOf(failed)
      if (remoteUrl === '') {
        showToast(SEND_FAILED_TOAST)
        return null
      }
      const toUid = Number.parseInt(failed.message?.targetId ?? '', 10)
      const response = await ImSendCheck.doMsgCheckBeforeSend(
        Number.isFinite(toUid) ? toUid : null,
        'ONX:VoiceMsg',
        clientInputFlag,
        remoteUrl,
        () => void ImMediaSend.reSendVeskPrivateVoiceMessage(failed, remoteUrl, failedId, clientInputFlag),
        { fileMd5: failed.md5 },
      )
      if (!response) return null
      if (response.errorCode !== SendCheckCode.ok) {
        ImAgentRegistry.handleImVoiceMsgSendFailureIntercept(failed.md5, failed.key)
        if (response.errorCode === SendCheckCode.riskCheck && response.data)
          blockByRiskData(response, RiskDialogRequestType.send_check)
        return null
      }
      const extra = ImRedEnvelopMsgUtil.getAppendedExtraMap(response.data, null, null)
      // The flag the failed message went out with, not the argument.
      const flag = readInt(CommonUtil.decodeExtraJson(failed.extra), 'client_input_flag', 0)
      const record = await Messenger.sendVeskPrivateVoiceMessage(failed, remoteUrl, flag, extra, failedId)
      const user = me()
      if (!record || !user) return null
      const message = new ImMessageVoice(user, record)
      await replaceFailed(failedId, message, deleteLocalInvalidMsg)
      return message
    })
  }

  /** The chat screen's resend of a failed text: replaces the failed copy. */
  static sendVeskFailurePrivateChatTextMessage(
    text: string,
    toUid: number,
    failedId: number,
    extraMap: JsonMap | null,
    clientInputFlag: number,
    token: string | null,
  ): Promise<ImMessageText | null> {
    return ImMediaSend.reSendVeskPrivateChatTextMessage(text, toUid, failedId, clientInputFlag, token, {
      deleteLocalInvalidMsg: true,
      extraMap,
    })
  }
  /** The chat screen's resend of a failed image: replaces the failed copy. */
  static sendVeskFailurePrivateChatImageMessage(
    compressedPath: string,
    imageUrl: string | null,
    imageMd5: string | null,
    toUid: number,
    failedId: number,
    token: string | null,
  ): Promise<ImMessageImage | ImMessageTips | null> {
    return ImMediaSend.reSendVeskPrivateChatImageMessage(compressedPath, toUid, failedId, token, {
      deleteLocalInvalidMsg: true,
      uploadImageUrl: imageUrl,
      uploadImageMd5: imageMd5,
    })
  }

  /** The chat screen's resend of a failed voice message: replaces the failed copy. */
  static sendVeskFailurePrivateVoiceMessage(
    failed: ImMessageVoice,
    remoteUrl: string,
    failedId: number,
    clientInputFlag: number,
  ): Promise<ImMessageVoice | null> {
    return ImMediaSend.reSendVeskPrivateVoiceMessage(failed, remoteUrl, failedId, clientInputFlag, {
      deleteLocalInvalidMsg: true,
    })
  }
}
