/*
 * Drives TeenagerPwdController with mocked ports, so the request, toasts, page closing and face
 * check are observed without a real page or server. Each case picks a start step and the mode
 * being switched to, types through setText, taps, then reads the step, the mocks and the shared
 * Crafter flag. The event bus and that flag are the real ones, so subscriptions and flag changes
 * have to be undone.
 */
import { createHash } from 'node:crypto'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Crafter } from '../../../model/crafter'
import { emiter, EventNames } from '../../../utils/event_bus'
import { TeenagerPwdType } from '../../../components/router/route_enums'
import { Logger } from '../../../utils/track/logger'
import { hashGuardianPassword, TeenagerPwdController } from './teenager_pwd_steps'

/**
 * The inner digest goes into MD5 as hex text, not as raw bytes; hashing the bytes would give
 * another result.
 */
const reference = (text: string) =>
  createHash('md5').update(createHash('sha1').update(text).digest('hex')).digest('hex')

/**
 * The default code 0 takes the success branch; any other code takes the refusal branch, where the
 * message picks the toast.
 */
function controller(start: TeenagerPwdType, future: boolean, code = 0, message = '') {
  const apply = vi.fn(() => Promise.resolve({ errorCode: code, message, data: null } as never))
  const toast = vi.fn()
  const closePages = vi.fn()
  const startFaceCheck = vi.fn()
  const c = new TeenagerPwdController(start, future, { apply, toast, closePages, startFaceCheck })
  return { c, apply, toast, closePages, startFaceCheck }
}

// A successful switch or a case's own setup can leave the flag true, which would leak into the
// next case.
afterEach(() => {
  Crafter.instance.globalConfig.inTeenMode = false
})

describe('the guardian password page', () => {
  it('hashes the password as SHA-1 hex then MD5', async () => {
    expect(await hashGuardianPassword('1234')).toBe(reference('1234'))
  })

  it('sets, confirms and switches the mode on; back from confirm returns to set', async () => {
    const { c, apply, toast, closePages } = controller(TeenagerPwdType.set, true)
    const changed = vi.fn()
    const off = emiter.subscribe(EventNames.teenagerModeChange, changed)
    // Non-digits go before the cut to four: 12a345 becomes 12345, then 1234.
    c.setText('12a345')
    expect(c.text).toBe('1234')
    await c.handleBtnClick()
    expect([c.step, c.text, c.title]).toEqual([TeenagerPwdType.confirm, '', '确认密码'])
    expect(c.back()).toBe(false)
    expect(c.step).toBe(TeenagerPwdType.set)
    c.setText('1234')
    await c.handleBtnClick()
    // A mismatch keeps both the confirm step and the first password, so the right digits can be
    // typed next without going back.
    c.setText('4321')
    await c.handleBtnClick()
    expect(toast).toHaveBeenLastCalledWith('两次输入的密码不一致')
    c.setText('1234')
    // A second tap while the request is on its way sends nothing more.
    const sent = c.handleBtnClick()
    // The first call has already cleared busy when it returns; inFlight, set before the hash is
    // awaited, is what stops this one.
    void c.handleBtnClick()
    await sent
    expect(apply).toHaveBeenCalledExactlyOnceWith(true, reference('1234'), false)
    expect(toast).toHaveBeenLastCalledWith('操作成功')
    expect(Crafter.instance.globalConfig.inTeenMode).toBe(true)
    expect(changed).toHaveBeenCalledOnce()
    expect(closePages).toHaveBeenCalledOnce()
    off()
  })

  it.each([
    ['the server message', 400, '密码错误，请重新输入', '密码错误，请重新输入'],
    ['操作失败 without one', -1, '', '操作失败'],
  ])('a refused verify shows %s and stays', async (_name, code, message, shown) => {
    Crafter.instance.globalConfig.inTeenMode = true
    // The target mode is false here, so a flag that is still true proves the refusal returned
    // before writing it.
    const { c, toast, closePages } = controller(TeenagerPwdType.verify, false, code, message)
    c.setText('1111')
    await c.handleBtnClick()
    expect(toast).toHaveBeenLastCalledWith(shown)
    expect([c.step, Crafter.instance.globalConfig.inTeenMode, closePages.mock.calls.length]).toEqual([
      TeenagerPwdType.verify,
      true,
      0,
    ])
  })

  it('a short entry is refused in every step and sends nothing', () => {
    for (const step of Object.values(TeenagerPwdType)) {
      const { c, apply, toast } = controller(step, true)
      c.setText('123')
      void c.handleBtnClick()
      expect(toast).toHaveBeenCalledWith('密码为4位，请确认')
      expect(apply).not.toHaveBeenCalled()
    }
  })

  it('an attest result switches off by force only after this page started the face check, once', async () => {
    const warn = vi.spyOn(Logger, 'warning').mockImplementation(() => undefined)
    const { c, apply, toast, startFaceCheck } = controller(TeenagerPwdType.verify, false)
    expect(c.onHandleAttestId()).toBeNull()
    c.handleForget()
    expect(startFaceCheck).toHaveBeenCalledOnce()
    // The permission is used up before the request starts, so the next result is ignored. The two
    // warnings come from the calls before and after this one.
    await c.onHandleAttestId()
    expect(c.onHandleAttestId()).toBeNull()
    expect(apply).toHaveBeenCalledExactlyOnceWith(false, '', true)
    expect(toast).not.toHaveBeenCalled()
    expect(warn).toHaveBeenCalledTimes(2)
    warn.mockRestore()
  })
})
