/*
 * Checks what follows a moderation choice by swapping the manager's static ports for recording
 * ones. Toasts and opened links go into one shared log, so the assertions cover their order as
 * well as their content. The last case turns to the verdict model and how strictly it is read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ApiResponse } from '../../../../api/api_response'
import {
  appPornReportPorts,
  VeskLiveRoomPornGraphicNewManager as Manager,
  type PornReportPorts,
} from './vesk_live_room_porn_graphic_new_manager'
import { VeskPornNewModel } from './vesk_porn_new_model'

/**
 * Installs the recording ports on the manager and answers each report with the given reply.
 */
function withPorts(reply: ApiResponse) {
  const log: string[] = []
  const report = vi.fn((_liveId: string, _key: string) => Promise.resolve(reply))
  const ports: PornReportPorts = {
    report,
    toast: (text) => log.push(`toast ${text}`),
    openLink: (url) => log.push(`open ${url}`),
  }
  Manager.ports = ports
  return { log, report }
}

/**
 * The extra keys are spread last, so a case can replace any default, such as confirm_url.
 */
const model = (extra: Record<string, unknown> = {}) =>
  VeskPornNewModel.fromJson({
    live_id: 'live_1',
    user_id: 1,
    option: 1,
    confirm_key: 'appeal',
    cancel_key: 'ok',
    confirm_url: 'pellavo://com.ornath.tarsel/feedback',
    cancel_url: '',
    ...extra,
  })

afterEach(() => {
  // The ports are static and would otherwise stay swapped for later cases.
  Manager.ports = appPornReportPorts
})

describe('a moderation choice', () => {
  it('reports the key, toasts the answer and follows an app link', async () => {
    const { log, report } = withPorts(new ApiResponse(0, null, { toast: '已提交' }))
    await Manager.confirm(model())
    expect(report).toHaveBeenCalledWith('live_1', 'appeal')
    // The toast comes before the link.
    expect(log).toEqual(['toast 已提交', 'open pellavo://com.ornath.tarsel/feedback'])
  })

  it.each([
    ['the server message', new ApiResponse(1, '太频繁了', null), ['toast 太频繁了']],
    ['"操作失败" without a message', new ApiResponse(1, null, null), ['toast 操作失败']],
    ['nothing on success without toast or link', new ApiResponse(0, null, {}), []],
  ])('shows %s', async (_name, reply, expected) => {
    const { log } = withPorts(reply)
    // The default cancel_url is empty, so the log of these cases can hold toasts only.
    await Manager.cancel(model())
    expect(log).toEqual(expected)
  })

  // The router decides which links it follows (its table of hostile links); the manager
  // hands it every link it is given, and nothing for none.
  it.each([
    ['', false],
    ['marvoy://com.ornath.tarsel/x', true],
    ['javascript:alert(1)', true],
  ])('the link %s goes to the link router: %s', async (url, followed) => {
    // Null data carries no toast, yet the link is still handed on, because the report itself
    // succeeded.
    const { log } = withPorts(new ApiResponse(0, null, null))
    await Manager.confirm(model({ confirm_url: url }))
    expect(log.some((l) => l === `open ${url}`)).toBe(followed)
  })

  it('reads a verdict strictly: a key of the wrong type fails the whole message', () => {
    expect(() => VeskPornNewModel.fromJson({ user_id: '5' })).toThrow()
    expect(VeskPornNewModel.fromJson({})).toMatchObject({ userId: 0, option: 0, title: '' })
  })
})
