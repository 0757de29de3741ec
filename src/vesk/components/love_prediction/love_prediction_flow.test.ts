import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiResponse } from '../../../api/api_response'
import { Crafter } from '../../../model/crafter'
import { UserInfo } from '../../../model/user_info'
import { bindAppViewsForTest } from '../../../services/app_views_record'
import { Logger } from '../../../utils/track/logger'
import { lovePredictionRequest } from './love_prediction_request'
import type { LovePredictionViews } from '../../controller/love_prediction_views'
import {
  filterSignal,
  stickOf,
  PredictionStick,
  VeskLovePredictionResponseModel,
} from '../../model/vesk_love_prediction_model'
import { LovePredictionSender, NO_CONTENT_TOAST, NO_SIGNAL_TOAST, SENT_TOAST } from './love_prediction_send_controller'
import { runPreReader, SHAKE_MS, STICK_MS } from './vesk_love_prediction_pre_reader'
import { claimBySignal, CLAIMED_TOAST, WRONG_SIGNAL_TOAST } from './vesk_secret_signal_dialog'
import { VeskLovePredictionManager } from './vesk_love_prediction_manager'

const toasts: string[] = []
vi.mock('../../../utils/toast', async (original) => ({
  ...(await original<typeof import('../../../utils/toast')>()),
  showToast: (text: string) => {
    toasts.push(text)
    return null
  },
}))

const HER = 20000101
const HIM = 20000001
let views: { showPreReader: ReturnType<typeof vi.fn>; showSecretSignalDialog: ReturnType<typeof vi.fn> }

beforeEach(() => {
  toasts.length = 0
  Crafter.instance.currentUser = Object.assign(new UserInfo(), { id: HER })
  views = { showPreReader: vi.fn(() => Promise.resolve()), showSecretSignalDialog: vi.fn(() => Promise.resolve()) }
  bindAppViewsForTest({ lovePrediction: views as unknown as LovePredictionViews })
})

afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
  bindAppViewsForTest(null)
})

describe('love prediction records', () => {
  it('reads a template and a letter under their keys', () => {
    const tpl = VeskLovePredictionResponseModel.fromJson({ tpl_info: { id: 88, tpl_id: 3 } }, 'tpl_info')
    expect([tpl.letter?.id, tpl.letter?.tplId]).toEqual([0, 88])
    const letter = VeskLovePredictionResponseModel.fromJson({ letter_info: { id: 88, tpl_id: 3 } }, 'letter_info')
    expect([letter.letter?.id, letter.letter?.tplId]).toEqual([88, 3])
    expect(() => VeskLovePredictionResponseModel.fromJson({ prediction_result: '1' })).toThrow()
  })

  it.each([
    [1, PredictionStick.gold],
    [2, PredictionStick.silver],
    [3, PredictionStick.wood],
    [0, PredictionStick.wood],
  ])('stick of %i is %s', (result, stick) => expect(stickOf(result)).toBe(stick))

  it.each([
    ['wei wei!', 'weiwei'],
    ['暗号，139😀XX', '暗号139XX'],
    ['a-b_c.d', 'abcd'],
  ])('the signal field keeps %j as %j', (typed, kept) => expect(filterSignal(typed)).toBe(kept))
})

describe('opening a love prediction', () => {
  const answer = (letter: Record<string, unknown>) =>
    vi
      .spyOn(lovePredictionRequest, 'doQueryLovePredictionDetailById')
      .mockResolvedValue(new ApiResponse(0, null, { letter_info: { id: 5, to_uid: HER, uid: HIM, ...letter } }))

  it.each([
    ['the addressee, not yet claimed', HER, 0, false, 'signal'],
    ['the addressee, expired', HER, -1, false, 'signal'],
    ['the addressee, claimed', HER, 3, false, 'pre-reader'],
    ['the sender', HIM, 0, false, 'pre-reader'],
    ['the sender, on a new message', HIM, 0, true, 'nothing'],
  ])('%s', async (_name, target, status, newMessage, shown) => {
    answer({ status, secret_signal: 'weiwei' })
    await VeskLovePredictionManager.handleOpenVeskLovePrediction(5, target, { newMessage })
    const got = views.showSecretSignalDialog.mock.calls.length
      ? 'signal'
      : views.showPreReader.mock.calls.length
        ? 'pre-reader'
        : 'nothing'
    expect(got).toBe(shown)
  })

  it('a letter id of 0 asks nothing and shows nothing', async () => {
    const query = vi.spyOn(lovePredictionRequest, 'doQueryLovePredictionDetailById')
    await VeskLovePredictionManager.handleOpenVeskLovePrediction(0, HER)
    expect(query).not.toHaveBeenCalled()
    expect(toasts).toEqual([])
  })

  it('an unreadable draw is logged and told', async () => {
    vi.spyOn(lovePredictionRequest, 'createLovePrediction').mockResolvedValue(
      new ApiResponse(0, null, { tpl_info: { id: 'x' } }),
    )
    const error = vi.spyOn(Logger, 'error').mockImplementation(() => {})
    await VeskLovePredictionManager.handleTapVeskLovePredictionGuajian(HIM)
    expect(toasts).toEqual(['抽签失败'])
    expect(error.mock.calls[0]?.[0]).toMatch(/^handleTapVeskLovePredictionGuajian fromJson fail /)
    expect(views.showPreReader).not.toHaveBeenCalled()
  })
})

describe('the pre-reader, by a fake clock', () => {
  it('shows the stick after the shake and hands over once after it', () => {
    vi.useFakeTimers()
    const shown = vi.fn()
    const done = vi.fn()
    runPreReader(shown, done)
    vi.advanceTimersByTime(SHAKE_MS - 1)
    expect(shown).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(shown).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(STICK_MS)
    vi.advanceTimersByTime(10_000)
    expect(done).toHaveBeenCalledTimes(1)
  })

  it('closed early, it hands over nothing', () => {
    vi.useFakeTimers()
    const done = vi.fn()
    runPreReader(() => {}, done)()
    vi.advanceTimersByTime(10_000)
    expect(done).not.toHaveBeenCalled()
  })
})

describe('sending and claiming', () => {
  function sender(answers: ApiResponse[]) {
    const post = vi.fn(() => Promise.resolve(answers.shift()!))
    let recharged: (() => void) | null = null
    const close = vi.fn()
    const s = new LovePredictionSender({ post, close, recharge: (done) => void (recharged = done) })
    return { s, post, close, recharge: () => recharged?.() }
  }

  it.each([
    ['no signal', { content: '签', signal: '' }, [NO_SIGNAL_TOAST]],
    ['no content', { content: '', signal: 'a' }, [NO_CONTENT_TOAST]],
  ])('refuses %s before any request', async (_name, fields, shown) => {
    const { s, post } = sender([])
    await s.send(() => fields)
    expect([toasts, post.mock.calls.length]).toEqual([shown, 0])
  })

  it('a low balance recharges silently; the recharge sends once; success closes', async () => {
    const { s, post, close, recharge } = sender([
      new ApiResponse(10302, '余额不足', null),
      new ApiResponse(0, null, {}),
    ])
    await s.send(() => ({ content: '签', signal: 'a' }))
    expect(toasts).toEqual([])
    recharge()
    await vi.waitFor(() => expect(close).toHaveBeenCalledTimes(1))
    expect(post).toHaveBeenCalledTimes(2)
    expect(toasts).toEqual([SENT_TOAST])
  })

  it('a mismatched signal sends nothing; a matching one claims and reopens', async () => {
    const receive = vi
      .spyOn(lovePredictionRequest, 'doReceiveLovePredictionBySecretSignal')
      .mockResolvedValue(new ApiResponse(0, null, null))
    const ports = { close: vi.fn(), reopen: vi.fn() }
    const args = { letterId: 5, secretSignal: 'WeiWei' }
    await claimBySignal(args, 'weiwei', ports)
    await claimBySignal(args, null, ports)
    expect(receive).not.toHaveBeenCalled()
    await claimBySignal(args, 'WeiWei', ports)
    expect(receive.mock.calls).toEqual([[5, 'WeiWei']])
    expect(toasts).toEqual([WRONG_SIGNAL_TOAST, WRONG_SIGNAL_TOAST, CLAIMED_TOAST])
    expect([ports.close.mock.calls.length, ports.reopen.mock.calls.length]).toEqual([1, 1])
  })
})
