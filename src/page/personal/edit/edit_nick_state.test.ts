/*
 * Drives EditNickState through fake ports, without a page or a server. ports() supplies a check by
 * character range, an update that answers a fixed name and a list that collects toasts; a test
 * overrides just the port it needs. Since change() does not wait for its check, the tests call
 * settle() before they read the verdict or submit.
 */
import { autorun } from 'mobx'
import { describe, expect, it, vi } from 'vitest'
import { ApiResponse } from '../../../api/api_response'
import { cleanNick, EditNickState, NICK_TOASTS, type EditNickPorts } from './edit_nick_state'

/**
 * Hands out a promise together with its resolver, so a test can choose the order in which
 * overlapping checks answer.
 */
function deferred() {
  let resolve: (ok: boolean) => void = () => undefined
  const promise = new Promise<boolean>((r) => (resolve = r))
  return { promise, resolve }
}

function ports(over: Partial<EditNickPorts> = {}) {
  const toasts: string[] = []
  const p: EditNickPorts = {
    check: (text) => Promise.resolve(/^[\u4e00-\u9fff]+$/.test(text)),
    doUpdate: vi.fn(() => Promise.resolve(new ApiResponse(0, null, { user: { nick: '服务端名' } }))),
    toast: (text) => toasts.push(text),
    logError: () => undefined,
    ...over,
  }
  return { p, toasts }
}

/**
 * A zero timeout fires after the promise callbacks already queued and those they queue in turn, so
 * a resolved check has reached the state by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('the nickname page', () => {
  it.each([
    ['一二三四五六七八九', '一二三四五六七八'],
    ['小 雨', '小雨'],
    ['  ', ''],
  ])('"%s" becomes "%s"', (typed, kept) => {
    expect(cleanNick(typed)).toBe(kept)
  })

  it('a late answer for an older text never marks the current one', async () => {
    const older = deferred()
    const newer = deferred()
    const answers = [older, newer]
    const { p } = ports({ check: () => answers.shift()!.promise })
    const state = new EditNickState(p)
    state.change('abc')
    state.change('小雨')
    // The check of "小雨" refuses first, then the one of "abc" accepts. Without the comparison of
    // texts, that late true would replace the refusal.
    newer.resolve(false)
    await settle()
    older.resolve(true)
    await settle()
    expect(state.accepted).toBe(false)
  })

  it('takes a check answer in an action while the page observes it (MobX warns of nothing)', async () => {
    const warn = vi.spyOn(console, 'warn')
    const state = new EditNickState(ports().p)
    // By default MobX warns of a write outside an action only while the value is observed; without
    // this autorun the warning could not appear.
    const stop = autorun(() => void state.accepted)
    state.change('小雨')
    await settle()
    stop()
    expect(state.accepted).toBe(true)
    expect(warn).not.toHaveBeenCalled()
    warn.mockRestore()
  })

  it.each([
    ['an empty field', '', NICK_TOASTS.empty],
    ['a refused text', 'abc', NICK_TOASTS.refused],
  ])('%s sends nothing', async (_, typed, toast) => {
    const { p, toasts } = ports()
    const state = new EditNickState(p)
    state.change(typed)
    await settle()
    expect(await state.submit()).toBeNull()
    expect(toasts).toEqual([toast])
    expect(p.doUpdate).not.toHaveBeenCalled()
  })

  it('saves the nick and answers the name the server kept; a refusal keeps the page', async () => {
    const { p, toasts } = ports()
    const state = new EditNickState(p)
    state.change('小雨')
    await settle()
    // The fake server's name differs from the one sent, which shows that the answer wins over the
    // typed text.
    expect(await state.submit()).toBe('服务端名')
    expect(p.doUpdate).toHaveBeenCalledWith({ nick: '小雨' })
    expect(toasts).toEqual([NICK_TOASTS.saved])

    const refused = ports({ doUpdate: () => Promise.resolve(new ApiResponse(20001, '昵称含敏感词', null)) })
    const again = new EditNickState(refused.p)
    again.change('小雨')
    await settle()
    expect(await again.submit()).toBeNull()
    expect(refused.toasts).toEqual(['昵称含敏感词'])
  })
})
