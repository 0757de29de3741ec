import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { registry } from '../../../platform/state/registry'
import { ApiResponse } from '../../api/api_response'
import { Crafter } from '../../model/crafter'
import { loveLetterAction } from '../../api/love_letter_action'
import { UserInfo } from '../../model/user_info'
import { VeskLoveLetterNewConfigModel } from '../../model/vesk_feature_config_models'
import { bindAppViewsForTest } from '../../services/app_views_record'
import { Logger } from '../../utils/track/logger'
import { VeskLoveLetterReaderController } from '../components/love_letter/vesk_love_letter_controller'
import type { LoveLetterNewViews } from './love_letter_new_views'
import { CREATE_FAILED_TOAST, VeskLoveLetterNewManager } from './vesk_love_letter_new_manager'

const toasts: string[] = []
vi.mock('../../utils/toast', async (original) => ({
  ...(await original<typeof import('../../utils/toast')>()),
  showToast: (text: string) => {
    toasts.push(text)
    return null
  },
}))

const ME = 20000101
const HIM = () => Object.assign(new UserInfo(), { id: 20000001, nick: '他' })
const HER = () => Object.assign(new UserInfo(), { id: ME, nick: '她' })
const config = (json: Record<string, unknown> = {}) => new VeskLoveLetterNewConfigModel().fromJson({ type: 2, ...json })

let views: { [K in keyof LoveLetterNewViews]: ReturnType<typeof vi.fn> }

beforeEach(() => {
  toasts.length = 0
  Crafter.instance.currentUser = HER()
  Crafter.instance.globalConfig.inTeenMode = false
  views = {
    prefetchPicture: vi.fn(() => Promise.resolve(true)),
    showWriter: vi.fn(() => Promise.resolve()),
    showClassicWriter: vi.fn(() => Promise.resolve()),
    showReader: vi.fn(() => Promise.resolve()),
  }
  bindAppViewsForTest({ loveLetterNew: views as unknown as LoveLetterNewViews })
})

afterEach(() => {
  vi.restoreAllMocks()
  bindAppViewsForTest(null)
})

describe('the styled love-letter manager', () => {
  it('calls each listener once per event, in order, and none once removed', () => {
    const calls: string[] = []
    const a = () => calls.push('a')
    const b = () => calls.push('b')
    VeskLoveLetterNewManager.registerOnVeskLoveLetterNewReceived(a)
    VeskLoveLetterNewManager.registerOnVeskLoveLetterNewReceived(b)
    VeskLoveLetterNewManager.registerOnVeskLoveLetterNewReceived(a)
    VeskLoveLetterNewManager.handleVeskLoveLetterNewMsgReceived(HIM(), HER(), config())
    VeskLoveLetterNewManager.unregisterOnVeskLoveLetterNewReceived(a)
    VeskLoveLetterNewManager.unregisterOnVeskLoveLetterNewReceived(b)
    VeskLoveLetterNewManager.handleVeskLoveLetterNewMsgReceived(HIM(), HER(), config())
    expect(calls).toEqual(['a', 'b'])
  })

  it.each([
    ['for her', { teen: false, receiver: HER() }, 1],
    ['in teenager mode', { teen: true, receiver: HER() }, 0],
    ['for someone else', { teen: false, receiver: HIM() }, 0],
  ])('a received letter %s opens the reader that many times', async (_name, { teen, receiver }, shown) => {
    Crafter.instance.globalConfig.inTeenMode = teen
    const info = vi.spyOn(Logger, 'info').mockImplementation(() => {})
    const heard = vi.fn()
    VeskLoveLetterNewManager.registerOnVeskLoveLetterNewReceived(heard)
    VeskLoveLetterNewManager.handleVeskLoveLetterNewMsgReceived(HIM(), receiver, config())
    await vi.waitFor(() => expect(views.showReader).toHaveBeenCalledTimes(shown))
    VeskLoveLetterNewManager.unregisterOnVeskLoveLetterNewReceived(heard)
    expect(heard).toHaveBeenCalledTimes(shown)
    if (teen) expect(info).toHaveBeenCalledWith('skip handleVeskLoveLetterNewMsgReceived because teenager')
  })

  it.each([
    ['with the send animation, by the sender', { love_letter_send: 'u', love_letter_send_md5: 'm' }, true],
    ['without the animation MD5', { love_letter_send: 'u' }, false],
  ])('a send %s opens the sender’s reader: %s', async (_name, json, opens) => {
    Crafter.instance.currentUser = HIM()
    const heard = vi.fn()
    VeskLoveLetterNewManager.registerOnVeskLoveLetterNewSendSucceed(heard)
    VeskLoveLetterNewManager.handleVeskLoveLetterNewSendSucceed(HIM(), HER(), config(json))
    VeskLoveLetterNewManager.unregisterOnVeskLoveLetterNewSendSucceed(heard)
    await Promise.resolve()
    await vi.waitFor(() => expect(views.showReader).toHaveBeenCalledTimes(opens ? 1 : 0))
    expect(heard).toHaveBeenCalledTimes(opens ? 1 : 0)
  })

  it('a black-gold letter opened by its addressee is queried once; by its sender never', async () => {
    const query = vi.spyOn(loveLetterAction, 'doQueryLoveLetter').mockResolvedValue(new ApiResponse(0, null, {}))
    await VeskLoveLetterNewManager.openLoveLetterNew(null, config({ type: 4, love_letter_id: 9 }), HIM(), HER())
    Crafter.instance.currentUser = HIM()
    await VeskLoveLetterNewManager.openLoveLetterNew(null, config({ type: 4, love_letter_id: 9 }), HIM(), HER())
    expect(query.mock.calls).toEqual([[9]])
    expect(views.showReader).toHaveBeenCalledTimes(2)
  })

  it('a letter still loading when its account signs out is not shown to the next one', async () => {
    let fetched!: (ok: boolean) => void
    views.prefetchPicture.mockReturnValue(
      new Promise<boolean>((resolve) => {
        fetched = resolve
      }),
    )
    const opening = VeskLoveLetterNewManager.openLoveLetterNew(null, config({ bg: 'b' }), HIM(), HER())
    Crafter.instance.currentUser = HIM()
    fetched(true)
    await opening
    expect(views.showReader).not.toHaveBeenCalled()
  })

  it('a board picture that cannot be fetched shows no reader', async () => {
    views.prefetchPicture.mockResolvedValue(false)
    vi.spyOn(Logger, 'warning').mockImplementation(() => {})
    await VeskLoveLetterNewManager.openLoveLetterNew(null, config({ bg: 'http://x/bg.png' }), HIM(), HER())
    expect(views.showReader).not.toHaveBeenCalled()
  })

  it.each([
    ['an error code with a message', new ApiResponse(1, '对方不存在', null), ['对方不存在'], 0],
    ['an error code without one', new ApiResponse(-1, null, null), [CREATE_FAILED_TOAST], 0],
    ['data of the wrong types', new ApiResponse(0, null, { confs: [{ price: '1' }] }), [], 0],
    ['two boards', new ApiResponse(0, null, { confs: [{ type: 1, bg: 'a' }, { type: 4 }] }), [], 1],
  ])('creating a letter on %s', async (_name, response, shownToasts, writers) => {
    vi.spyOn(loveLetterAction, 'doQueryLoveLetterNewConf').mockResolvedValue(response)
    vi.spyOn(Logger, 'info').mockImplementation(() => {})
    await VeskLoveLetterNewManager.createLoveLetterNew(null, 20000001, 3)
    expect(toasts).toEqual(shownToasts)
    expect(views.showWriter).toHaveBeenCalledTimes(writers)
    if (writers) expect(views.prefetchPicture.mock.calls).toEqual([['a']])
  })

  it('a link opens a styled letter, a classic one through the system reader, and nothing for an unknown id', async () => {
    const query = vi.spyOn(loveLetterAction, 'doQueryLoveLetter')
    const parties = { love_letter_sender: { id: 20000001 }, love_letter_receiver: { id: ME } }
    query.mockResolvedValueOnce(new ApiResponse(0, null, { ...parties, love_letter_new_config: { type: 3 } }))
    await VeskLoveLetterNewManager.openLoveLetterFromRouter('12')
    expect(views.showReader).toHaveBeenCalledTimes(1)

    const opened = vi.fn()
    const reader = registry.put(new VeskLoveLetterReaderController(), { tag: `4_${ME}` })
    reader.registerOnVeskLoveLetterOpen(opened)
    query.mockResolvedValueOnce(new ApiResponse(0, null, { ...parties, love_letter_content: '信' }))
    await VeskLoveLetterNewManager.openLoveLetterFromRouter('x')
    expect(query.mock.calls[1]).toEqual([0])
    expect(opened).toHaveBeenCalledWith(expect.objectContaining({ content: '信' }))

    query.mockResolvedValueOnce(
      new ApiResponse(0, null, { love_letter_sender: { id: 0 }, love_letter_receiver: { id: ME } }),
    )
    await VeskLoveLetterNewManager.openLoveLetterFromRouter(3)
    expect(opened).toHaveBeenCalledTimes(1)
    registry.delete(VeskLoveLetterReaderController, `4_${ME}`)
  })
})
