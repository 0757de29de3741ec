import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiResponse } from '../../../api/api_response'
import { loveLetterAction } from '../../../api/love_letter_action'
import { UserInfo } from '../../../model/user_info'
import { VeskLoveLetterConfigModel } from '../../../model/vesk_feature_config_models'
import {
  LETTER_BALANCE_TOAST,
  LETTER_SEND_FAILED,
  LETTER_TOO_LONG_TOAST,
  VeskLoveLetterWriterController,
  type LoveLetterPostPorts,
} from './vesk_love_letter_controller'

const toasts: string[] = []
vi.mock('../../../utils/toast', async (original) => ({
  ...(await original<typeof import('../../../utils/toast')>()),
  showToast: (text: string) => {
    toasts.push(text)
    return null
  },
}))

const PEER = Object.assign(new UserInfo(), { id: 20000101 })
const config = VeskLoveLetterConfigModel.fromJson({ love_letter_id: 9 })

function setUp(diamonds: number | null) {
  let retry: (() => void) | null = null
  const recharge = vi.fn((done: () => void) => void (retry = done))
  const refreshBalance = vi.fn()
  const ports: LoveLetterPostPorts = { diamonds: () => diamonds, recharge, refreshBalance }
  const writer = new VeskLoveLetterWriterController(PEER)
  const heard = vi.fn()
  writer.registerOnVeskLoveLetterSendSucceed(heard)
  return { writer, ports, recharge, heard, retry: () => retry?.() }
}

beforeEach(() => {
  toasts.length = 0
})
afterEach(() => vi.restoreAllMocks())

describe('posting a classic letter', () => {
  it.each([
    ['the server takes it', 9999, new ApiResponse(0, null, { coin: 7 }), 'sent', [], 0],
    ['too few diamonds held', 100, null, 'refused', [LETTER_BALANCE_TOAST], 1],
    ['the server finds too few', 9999, new ApiResponse(10302, '余额不足', null), 'refused', [LETTER_BALANCE_TOAST], 1],
    ['a refused letter', 9999, new ApiResponse(10701, '', null), 'refused', [`${LETTER_SEND_FAILED}!`], 0],
    ['another refusal', 9999, new ApiResponse(5, '不行', null), 'refused', ['不行'], 0],
    ['no answer', 9999, new ApiResponse(-1, null, null), 'noResponse', [], 0],
    ['no balance held yet', null, new ApiResponse(0, null, {}), 'sent', [], 0],
  ])('%s', async (_name, diamonds, answer, result, shown, recharges) => {
    const { writer, ports, recharge, heard } = setUp(diamonds)
    const send = vi.spyOn(loveLetterAction, 'doSendLoveLetter')
    if (answer) send.mockResolvedValue(answer)
    expect(await writer.doPostLoveLetter(config, '想你', 3, null, ports)).toBe(result)
    expect(toasts).toEqual(shown)
    expect(recharge).toHaveBeenCalledTimes(recharges)
    expect(heard).toHaveBeenCalledTimes(result === 'sent' ? 1 : 0)
    if (!answer) expect(send).not.toHaveBeenCalled()
  })

  it('refuses 201 units before any request, and a second tap while posting', async () => {
    const { writer, ports } = setUp(9999)
    const send = vi.spyOn(loveLetterAction, 'doSendLoveLetter')
    expect(await writer.doPostLoveLetter(config, 'x'.repeat(201), 3, null, ports)).toBe('refused')
    expect(toasts).toEqual([LETTER_TOO_LONG_TOAST])
    let answer!: (r: ApiResponse) => void
    send.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const first = writer.doPostLoveLetter(config, 'x'.repeat(200), 3, null, ports)
    expect(await writer.doPostLoveLetter(config, 'x', 3, null, ports)).toBe('busy')
    answer(new ApiResponse(0, null, {}))
    expect(await first).toBe('sent')
    expect(send).toHaveBeenCalledTimes(1)
  })

  it('after a recharge the same letter goes once more', async () => {
    const { writer, ports, heard, retry } = setUp(9999)
    vi.spyOn(loveLetterAction, 'doSendLoveLetter')
      .mockResolvedValueOnce(new ApiResponse(10302, null, null))
      .mockResolvedValueOnce(new ApiResponse(0, null, { coin: 1 }))
    await writer.doPostLoveLetter(config, '想你', 3, null, ports)
    retry()
    await vi.waitFor(() => expect(heard).toHaveBeenCalledWith(PEER, '想你', 1))
  })
})
