/*
 * Prepares styled love letters for writing and reading, and tells registered listeners about sends
 * and receipts. Sends, receipts and styled letters from a link all end in openLoveLetterNew, which
 * fetches the picture and, if asked, the animation before showing the reader; a classic letter
 * from a link goes to a reader controller in the registry. The listener lists and the set of
 * addressees in preparation are module state shared by all callers. The user id is noted before
 * waiting and compared afterwards, so that a result never appears under another account.
 */
import { registry } from '../../../platform/state/registry'
import { Crafter } from '../../model/crafter'
import { loveLetterAction } from '../../api/love_letter_action'
import type { UserInfo } from '../../model/user_info'
import type { VeskLoveLetterNewConfigModel } from '../../model/vesk_feature_config_models'
import { TarselDownloadManager } from '../../services/download/tarsel_download_manager'
import { isJsonMap } from '../../utils/json'
import { showToast } from '../../utils/toast'
import { Logger, errorText } from '../../utils/track/logger'
import { VeskLoveLetterReaderController } from '../components/love_letter/vesk_love_letter_controller'
import { readLoveLetterMessage, VeskLoveLetterNewResponseModel } from '../model/vesk_love_letter_new_model'
import { trackNewImPageClickLoveLetterBtn } from '../vesk_track/vesk_im_track'
import { loveLetterNewViews } from './love_letter_new_views'
import type { DialogContext } from '../../utils/dialog/dialog_navigator'

// The one entry to styled love letters: writing one (its boards fetched per addressee),
// opening one (after a send, on receipt, from a bubble or a link) and the listeners that
// hear of sends and receipts. Letters of either family also open by id from a push link.

export const CREATE_FAILED_TOAST = '创建表白情书失败'
/**
 * The configuration type that marks a black-gold letter.
 */
const BLACK_GOLD_WIRE = 4

type Listener = () => void

/**
 * Listeners are held until unregistered with the same function reference.
 */
const sendSucceed: Listener[] = []
/** Addressees whose writer is being prepared: a second tap meanwhile opens no second writer. */
const creating = new Set<number>()
const received: Listener[] = []

/**
 * Registering the same function twice keeps one entry at its first position, so one removal is
 * enough.
 */
function addOnce(list: Listener[], listener: Listener): void {
  if (!list.includes(listener)) list.push(listener)
}

/**
 * Removing a listener that is not in the list does nothing; without the check, splice at -1 would
 * drop the last entry.
 */
function removeFrom(list: Listener[], listener: Listener): void {
  const at = list.indexOf(listener)
  if (at >= 0) list.splice(at, 1)
}

function callAll(what: string, list: Listener[]): void {
  // Loops over a copy, because a listener may unregister itself while running; on the live list
  // the one after it would be skipped. A listener that throws is logged and the others still run.
  for (const listener of [...list]) {
    try {
      listener()
    } catch (error) {
      Logger.error(`${what} listener failed with ${errorText(error)}`)
    }
  }
}

/** Click positions: 2 video room, 3 voice room, 1 anything else. */
export function positionOfScene(sceneType: number): number {
  if (sceneType === 1) return 2
  if (sceneType === 2) return 3
  return 1
}

/**
 * Gives 0 when nobody is signed in, so signing out during a wait also counts as a change of
 * account.
 */
const me = (): number => Crafter.instance.currentUser?.id ?? 0
const indexContext = (): DialogContext => Crafter.instance.indexPageContext

/**
 * Anything that is not a safe integer becomes 0: '12' gives 12, while 'x' and 1.5 give 0.
 */
function toLetterId(value: string | number): number {
  const n = typeof value === 'number' ? value : Number(String(value).trim() === '' ? NaN : value)
  return Number.isSafeInteger(n) ? n : 0
}

async function createLoveLetterNewOnce(
  context: DialogContext,
  targetUid: number,
  sceneType: number,
  liveId: string | null,
): Promise<void> {
  // Counted before the request, so a click whose configuration fails is tracked too.
  trackNewImPageClickLoveLetterBtn(positionOfScene(sceneType))
  const startedBy = me()
  let response
  try {
    response = await loveLetterAction.doQueryLoveLetterNewConf(targetUid)
  } catch (error) {
    Logger.error(`styled love letter configuration failed with ${errorText(error)}`)
    void showToast(CREATE_FAILED_TOAST)
    return
  }
  // Data that is not a JSON object is handled like an error code. The toast takes the service's
  // message if it has one.
  if (response.errorCode !== 0 || !isJsonMap(response.data)) {
    void showToast(response.message || CREATE_FAILED_TOAST)
    return
  }
  let model: VeskLoveLetterNewResponseModel
  try {
    model = VeskLoveLetterNewResponseModel.fromJson(response.data)
  } catch (error) {
    // Unlike a failed request, data that cannot be parsed is only logged; the user sees no toast.
    Logger.info(`解析异常 ${errorText(error)}`)
    return
  }
  // Pictures are fetched one after another, and boards without one are skipped. The first failure
  // ends the attempt, so the writer never opens with a board picture missing.
  for (const conf of model.confs) {
    if (conf.bg === '') continue
    if (!(await loveLetterNewViews.prefetchPicture(conf.bg))) {
      Logger.warning(`styled love letter board picture not fetched: ${conf.bg}`)
      return
    }
  }
  if (me() !== startedBy) return
  // Not awaited, so the addressee is free for a new tap once the writer has been asked to open,
  // not when it closes.
  void loveLetterNewViews.showWriter(context, model, sceneType, liveId)
}

/**
 * The methods call each other through the object's name rather than "this", so they also work when
 * passed on as plain functions.
 */
export const VeskLoveLetterNewManager = {
  registerOnVeskLoveLetterNewSendSucceed(listener: Listener): void {
    addOnce(sendSucceed, listener)
  },
  unregisterOnVeskLoveLetterNewSendSucceed(listener: Listener): void {
    removeFrom(sendSucceed, listener)
  },
  registerOnVeskLoveLetterNewReceived(listener: Listener): void {
    addOnce(received, listener)
  },
  unregisterOnVeskLoveLetterNewReceived(listener: Listener): void {
    removeFrom(received, listener)
  },

  /** Starts writing a styled letter to `targetUid`; `liveId` in rooms. */
  async createLoveLetterNew(
    context: DialogContext,
    targetUid: number,
    sceneType: number,
    { liveId = null }: { liveId?: string | null } = {},
  ): Promise<void> {
    // Checked and added with no await in between, so two quick taps cannot both pass. Other
    // addressees are not held up.
    if (creating.has(targetUid)) return
    creating.add(targetUid)
    try {
      await createLoveLetterNewOnce(context, targetUid, sceneType, liveId)
    } finally {
      // In a finally block, so that an early return or an error does not block this addressee for
      // good.
      creating.delete(targetUid)
    }
  },

  /** Shows the styled reader; `needAnim` after the sender's own send. */
  async openLoveLetterNew(
    context: DialogContext,
    config: VeskLoveLetterNewConfigModel,
    sender: UserInfo,
    receiver: UserInfo | null,
    { needAnim = false }: { needAnim?: boolean } = {},
  ): Promise<void> {
    const startedBy = me()
    // Only the addressee's own opening queries the letter; the sender's does not. The reply is not
    // used and not waited for, so a failure is logged and the reader still opens.
    if (config.type === BLACK_GOLD_WIRE && receiver !== null && receiver.id === me()) {
      loveLetterAction.doQueryLoveLetter(config.loveLetterId).catch((error: unknown) => {
        Logger.info(`black-gold letter receipt failed with ${errorText(error)}`)
      })
    }
    // Without its picture the letter is not shown at all.
    if (config.bg !== '' && !(await loveLetterNewViews.prefetchPicture(config.bg))) {
      Logger.warning(`styled love letter picture not fetched: ${config.bg}`)
      return
    }
    let path: string | null = ''
    if (needAnim) {
      try {
        path = await TarselDownloadManager.getFilePath(config.loveLetterOpen, config.loveLetterOpenMd5)
      } catch (error) {
        Logger.info(`styled love letter animation failed with ${errorText(error)}`)
        // A failed animation does not stop the letter, unlike a failed picture: the reader still
        // opens and gets null as the path.
        path = null
      }
    }
    // A letter still loading when its account signed out is not shown to the next one.
    if (me() !== startedBy) return
    await loveLetterNewViews.showReader(context, config, sender, receiver, path)
  },

  /** The push link "/vesk/view/love_letter": a letter of either family by id. */
  async openLoveLetterFromRouter(loveLetterId: string | number): Promise<void> {
    // An id that cannot be read becomes 0 and is still queried; the reply then decides that
    // nothing opens.
    const id = toLetterId(loveLetterId)
    const startedBy = me()
    let message
    try {
      const response = await loveLetterAction.doQueryLoveLetter(id)
      // A refused query ends without a toast or a log entry.
      if (response.errorCode !== 0 || !isJsonMap(response.data)) return
      message = readLoveLetterMessage(response.data)
    } catch (error) {
      Logger.info(`love letter ${id} not opened: ${errorText(error)}`)
      return
    }
    if (me() !== startedBy) return
    // A styled configuration decides the family: with one the letter goes to the styled reader,
    // and the id checks below apply to classic letters only.
    if (message.newConfig) {
      await VeskLoveLetterNewManager.openLoveLetterNew(
        indexContext(),
        message.newConfig,
        message.sender,
        message.receiver,
      )
      return
    }
    if (message.sender.id <= 0 || message.receiver.id <= 0) return
    // The tag holds the user's id, for example 4_20000101, so each account has its own reader. One
    // already registered is reused, which keeps the listeners attached to it.
    const tag = `4_${me()}`
    const reader =
      registry.findOrNull(VeskLoveLetterReaderController, tag) ??
      registry.put(new VeskLoveLetterReaderController(), { tag })
    reader.openLoveLetter({
      sender: message.sender,
      content: message.content,
      config: message.config,
      goldReceived: message.goldReceived,
      sendTimestamp: message.sendTime,
      msgUuid: message.msgUuid,
      receiver: message.receiver,
    })
  },

  /** A styled letter arrived in a room. */
  handleVeskLoveLetterNewMsgReceived(
    sender: UserInfo,
    receiver: UserInfo | null,
    config: VeskLoveLetterNewConfigModel,
  ): void {
    // Teenager mode is tested first, so neither the listeners nor the reader learn of the letter.
    if (Crafter.instance.globalConfig.inTeenMode) {
      Logger.info('skip handleVeskLoveLetterNewMsgReceived because teenager')
      return
    }
    // A letter without a receiver stops here too, since undefined never equals the numeric id.
    if (receiver?.id !== me()) return
    // Listeners run to their end before the reader starts loading, and hear of the letter even if
    // its picture then fails.
    callAll('styled love letter received', received)
    void VeskLoveLetterNewManager.openLoveLetterNew(indexContext(), config, sender, receiver)
  },

  /** The writer sent a letter: its sender sees it with the open animation. */
  handleVeskLoveLetterNewSendSucceed(
    sender: UserInfo | null,
    receiver: UserInfo | null,
    config: VeskLoveLetterNewConfigModel,
  ): void {
    // Both the send animation and its MD5 must be present, and the user must be the sender;
    // otherwise neither listeners nor reader are called. A null sender never matches, not even
    // when signed out, as undefined differs from 0.
    if (config.loveLetterSend === '' || config.loveLetterSendMd5 === '' || sender?.id !== me()) return
    callAll('styled love letter sent', sendSucceed)
    void VeskLoveLetterNewManager.openLoveLetterNew(indexContext(), config, sender, receiver, { needAnim: true })
  },
}
