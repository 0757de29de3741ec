/*
 * Covers two things: resending a failed message from its stored extra, and passing failed send
 * statuses to the open chats. Messages are built around hand-made records, and the agent's send
 * methods are replaced by spies, so the assertions are about which method is called and with what
 * arguments. The resend cases go from rejected input, through text and image, to the voice URL's
 * fallbacks. Listeners sit in a static array shared by all cases, hence the clearing after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ImAgent } from '../../../../control/im/im_agent'
import { ImMessageImage, ImMessageText, ImMessageVoice, type ImMessageBase } from '../../../../control/im/im_message'
import { RcImageContent, RcTextContent, rcMessage } from '../../../../control/message/im_content'
import { OnxVoiceMessage } from '../../../../control/message/media_contents'
import { VoiceMsgEntity } from '../../../../entity/voice_msg_entity'
import { UserInfo } from '../../../../model/user_info'
import { toastManager } from '../../../../utils/toast/toast_manager'
import { RESEND_EMPTY, RESEND_FAILED, resendFailureMsg } from './vesk_im_resend'
import { VeskImResendMsgManager } from './vesk_im_resend_msg_manager'

const me = Object.assign(new UserInfo(), { id: 7 })
/**
 * One failed record for all kinds: id 9 to target `42`, which the resend parses to the number 42.
 */
const record = (objectName: string, content: RcTextContent | RcImageContent | OnxVoiceMessage | null) =>
  rcMessage({ objectName, targetId: '42', messageId: 9, sentStatus: 20, content })
/**
 * The extra is stored as JSON text, as the resend decodes it; null stands for a message that has
 * none.
 */
const textWith = (extra: Record<string, unknown> | null, content = 'hello') =>
  new ImMessageText(me, record('RC:TxtMsg', new RcTextContent(content, extra ? JSON.stringify(extra) : null)))
const imageWith = (extra: Record<string, unknown>) =>
  new ImMessageImage(me, record('RC:ImgMsg', new RcImageContent('http://x/p.png', JSON.stringify(extra))))

afterEach(() => {
  vi.restoreAllMocks()
  VeskImResendMsgManager.removeAllMsgSendStatusListeners()
})

describe('resending a failed message', () => {
  // Each row breaks one condition and meets the earlier ones. The blank text has its `vsk_uuid`,
  // so it gets as far as the content check and its different toast.
  it.each<[string, ImMessageBase, string]>([
    ['no extra', textWith(null), RESEND_FAILED],
    ['extra without vsk_uuid', textWith({ md_token: 't' }), RESEND_FAILED],
    ['blank text', textWith({ vsk_uuid: 'u' }, '   '), RESEND_EMPTY],
    ['image without compressed path', imageWith({ vsk_uuid: 'u', image_url: 'http://x' }), RESEND_FAILED],
    ['image without url', imageWith({ vsk_uuid: 'u', image_compressed_local_path: 'p' }), RESEND_FAILED],
  ])('%s: toast and no send', async (_name, message, toast) => {
    const shown = vi.spyOn(toastManager, 'show')
    const text = vi.spyOn(ImAgent, 'sendVeskFailurePrivateChatTextMessage').mockResolvedValue(null)
    const image = vi.spyOn(ImAgent, 'sendVeskFailurePrivateChatImageMessage').mockResolvedValue(null)
    await resendFailureMsg(message)
    // Comparing the whole list also proves that a rejected message shows one toast, not several.
    expect(shown.mock.calls.map((c) => (c[0] as { msg?: string }).msg)).toEqual([toast])
    expect(text).not.toHaveBeenCalled()
    expect(image).not.toHaveBeenCalled()
  })

  it('a text goes again with its stored extra, flag and token', async () => {
    const text = vi.spyOn(ImAgent, 'sendVeskFailurePrivateChatTextMessage').mockResolvedValue(null)
    const extra = { vsk_uuid: 'u', md_token: 't', client_input_flag: 1 }
    await resendFailureMsg(textWith(extra))
    // In order: content, addressee, message id, decoded extra, `client_input_flag` and `md_token`.
    // The extra is compared by value, since it has been through JSON.
    expect(text).toHaveBeenCalledWith('hello', 42, 9, extra, 1, 't')
  })

  it('an image replaces its failed copy with the stored path, URL, md5 and token', async () => {
    const image = vi.spyOn(ImAgent, 'sendVeskFailurePrivateChatImageMessage').mockResolvedValue(null)
    const extra = { vsk_uuid: 'u', md_token: 't', image_compressed_local_path: 'p.jpg', image_url: 'http://x/p.jpg' }
    await resendFailureMsg(imageWith({ ...extra, image_md5: 'm5' }))
    // Without `image_md5` the lookup yields an empty string, which must reach the agent as null,
    // as the second expected call shows.
    await resendFailureMsg(imageWith(extra))
    expect(image.mock.calls).toEqual([
      ['p.jpg', 'http://x/p.jpg', 'm5', 42, 9, 't'],
      ['p.jpg', 'http://x/p.jpg', null, 42, 9, 't'],
    ])
  })

  // The extra holds just the uuid, so the lookup of `remote_url` is empty and the message's own
  // URL is next in line.
  it('a checked voice takes its URL from the content when the extra has none', async () => {
    const voice = vi.spyOn(ImAgent, 'reSendVeskPrivateVoiceMessage').mockResolvedValue(null)
    const body = new OnxVoiceMessage()
    body.remoteUrl = 'http://x/v.aac'
    body.extra = JSON.stringify({ vsk_uuid: 'u' })
    const message = new ImMessageVoice(me, record('ONX:VoiceMsg', body))
    await resendFailureMsg(message)
    // The slice leaves out the message and the options: what remains is URL, record id 9, and flag
    // 0 because the extra has no `client_input_flag`.
    expect(voice.mock.calls[0]?.slice(1, 4)).toEqual(['http://x/v.aac', 9, 0])
  })

  it('a voice with no URL in its extra or content takes the one its voice record kept', async () => {
    const voice = vi.spyOn(ImAgent, 'reSendVeskPrivateVoiceMessage').mockResolvedValue(null)
    const body = new OnxVoiceMessage()
    body.extra = JSON.stringify({ vsk_uuid: 'u' })
    // The last resort: neither the extra nor the body has a URL here, so the resend awaits this
    // row and uses its `remoteUrl`.
    const row = new VoiceMsgEntity({ msgId: 9, remoteUrl: 'http://x/kept.aac', localPath: '/a/r.m4a', playStatus: 1 })
    // The third argument replaces the record lookup and file access, so neither a database nor a
    // disk is needed.
    const message = new ImMessageVoice(me, record('ONX:VoiceMsg', body), {
      findVoiceMsgById: () => Promise.resolve(row),
      audioFolder: () => Promise.resolve('/a'),
      fileExists: () => Promise.resolve(true),
    })
    await resendFailureMsg(message)
    expect(voice.mock.calls[0]?.slice(1, 4)).toEqual(['http://x/kept.aac', 9, 0])
  })
})

describe('send-status listeners', () => {
  it('status 20 with a code reaches every open chat once; other statuses or no code reach none', () => {
    const seen: string[] = []
    const a = { changeMsgSendStatusWithMsgId: (id: number, s: number) => seen.push(`a ${id} ${s}`) }
    const b = { changeMsgSendStatusWithMsgId: (id: number, s: number) => seen.push(`b ${id} ${s}`) }
    VeskImResendMsgManager.addMsgSendStatusListener(a)
    // Added twice on purpose: the second call finds `a` already listed, so status 5 reaches it
    // once.
    VeskImResendMsgManager.addMsgSendStatusListener(a)
    VeskImResendMsgManager.addMsgSendStatusListener(b)
    // Stopped by the status 30, not by the code: 0 counts as a code, since the check is for null
    // and undefined.
    VeskImResendMsgManager.checkMsgNeedToResend(5, 30, 0)
    VeskImResendMsgManager.checkMsgNeedToResend(5, 20, 1)
    VeskImResendMsgManager.removeMsgSendStatusListener(a)
    // `a` has been removed, so `b` alone hears about message 6.
    VeskImResendMsgManager.checkMsgNeedToResend(6, 20, 1)
    VeskImResendMsgManager.checkMsgNeedToResend(7, 20, null)
    VeskImResendMsgManager.checkMsgNeedToResend(7, 20, undefined)
    expect(seen).toEqual(['a 5 20', 'b 5 20', 'b 6 20'])
  })
})
