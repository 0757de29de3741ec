import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiResponse } from '../../../api/api_response'
import type { StyledLoveLetter } from '../../../api/love_letter_action'
import { UserInfo } from '../../../model/user_info'
import { cutToUnits } from './love_letter_text_util'
import {
  SEND_FAILED_TOAST,
  SEND_OK_TOAST,
  StyledLetterSender,
  type StyledLetterSendPorts,
} from './styled_letter_send_controller'

const toasts: string[] = []
vi.mock('../../../utils/toast', async (original) => ({
  ...(await original<typeof import('../../../utils/toast')>()),
  showToast: (text: string) => {
    toasts.push(text)
    return null
  },
}))

const HIM = Object.assign(new UserInfo(), { id: 1 })
const HER = Object.assign(new UserInfo(), { id: 2 })

function setUp(answers: (ApiResponse | Error)[]) {
  const posted: StyledLoveLetter[] = []
  let recharged: (() => void) | null = null
  const post = vi.fn((letter: StyledLoveLetter) => {
    posted.push(letter)
    const next = answers.shift()!
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next)
  })
  const mocks = {
    post,
    recharge: vi.fn((done: () => void) => void (recharged = done)),
    close: vi.fn(),
    refreshBalance: vi.fn(),
    sent: vi.fn(),
  }
  const ports: StyledLetterSendPorts = mocks
  let text = '想你'
  const sender = new StyledLetterSender(ports, HIM, HER)
  const send = () =>
    sender.send(() => ({ contact: '', content: text, liveId: null, sceneType: 3, targetUid: 2, boardType: 2 }))
  return {
    ports: mocks,
    posted,
    send,
    setText: (t: string) => (text = t),
    recharge: () => recharged?.(),
  }
}

const ok = (data: unknown) => new ApiResponse(0, null, data)

beforeEach(() => {
  toasts.length = 0
})

describe('sending a styled letter', () => {
  it.each([
    ['success with a config', ok({ love_letter_new_config: { type: 2, love_letter_id: 5 } }), [SEND_OK_TOAST], true, 1],
    ['success without one', ok({}), [SEND_OK_TOAST], true, 0],
    ['success without data', new ApiResponse(0, null, null), [SEND_FAILED_TOAST], false, 0],
    ['a refusal', new ApiResponse(10417, '亲密度不足', null), ['亲密度不足'], false, 0],
    ['a transport failure', new ApiResponse(-1, null, null), [SEND_FAILED_TOAST], false, 0],
    ['a thrown post', new Error('network'), [SEND_FAILED_TOAST], false, 0],
  ])('%s', async (_name, answer, shown, closes, told) => {
    const { ports, send } = setUp([answer])
    const { Logger } = await import('../../../utils/track/logger')
    const error = vi.spyOn(Logger, 'error').mockImplementation(() => {})
    await send()
    expect(toasts).toEqual(shown)
    expect(ports.close.mock.calls.length).toBe(closes ? 1 : 0)
    expect(ports.sent.mock.calls.length).toBe(told)
    expect(ports.refreshBalance).toHaveBeenCalledTimes(1)
    error.mockRestore()
  })

  it('posts once while a post is in flight', async () => {
    let release!: (r: ApiResponse) => void
    const { ports, send } = setUp([])
    ports.post.mockImplementation(() => new Promise((resolve) => (release = resolve)))
    const first = send()
    expect(await send()).toBe(false)
    release(ok({}))
    expect(await first).toBe(true)
    expect(ports.post).toHaveBeenCalledTimes(1)
  })

  it('a low balance recharges without a toast; the recharge posts the letter held then, once', async () => {
    const { ports, posted, send, setText, recharge } = setUp([new ApiResponse(10302, '余额不足', null), ok({})])
    await send()
    expect(toasts).toEqual([])
    expect(ports.close).not.toHaveBeenCalled()
    setText('改过的信')
    recharge()
    await vi.waitFor(() => expect(ports.close).toHaveBeenCalledTimes(1))
    expect(posted.map((l) => l.content)).toEqual(['想你', '改过的信'])
  })

  it('a cancelled recharge posts nothing more', async () => {
    const { ports, send } = setUp([new ApiResponse(10302, null, null)])
    await send()
    expect(ports.recharge).toHaveBeenCalledTimes(1)
    expect(ports.post).toHaveBeenCalledTimes(1)
  })
})

describe('cutting a text to a limit', () => {
  it.each([
    ['a short text', 'abc', 5, 'abc'],
    ['a long one', 'abcdef', 4, 'abcd'],
    ['before a split emoji', 'ab😀c', 3, 'ab'],
    ['after a whole emoji', 'ab😀c', 4, 'ab😀'],
  ])('%s', (_name, text, limit, cut) => {
    expect(cutToUnits(text, limit)).toBe(cut)
  })
})
