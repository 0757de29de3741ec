/*
 * Checks how a supervisor's picks become a sent score. The test service supplies the remote
 * configuration, the controller fills its face and chat lists from it, and a rating call turns
 * list indices into scores or explains in a toast why it cannot. Controllers are created directly,
 * so their lists stay empty until a test loads them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { registry } from '../../../platform/state/registry'
import { Gender } from '../../model/gender'
import { ToastRectWrap, ToastWrap } from '../../utils/toast'
import { toastManager } from '../../utils/toast/toast_manager'
import { superManagerRequest } from '../pages/super_manager_page/super_manager_request'
import { SEEDED_MAN, SEEDED_WOMAN, startFeatureTestService } from './feature_service.test_support'
import {
  RATE_CHOOSE_BOTH,
  RATE_CONFIG_KEY,
  RATE_FAILED,
  RATE_STALE_CHOICE,
  RATE_SUBMITTED,
  VeskLiveAdminRateController,
} from './vesk_live_admin_rate_controller'

const service = startFeatureTestService()

const lastToast = () => {
  const content = toastManager.entries.at(-1)?.content
  return content instanceof ToastWrap || content instanceof ToastRectWrap ? content.msg : null
}

afterEach(() => {
  registry.delete(VeskLiveAdminRateController)
  vi.restoreAllMocks()
})

describe('the supervisor rating', () => {
  it("loads the items of the configuration and sends the chosen items' scores, not their indices", async () => {
    await service.signIn(SEEDED_MAN, Gender.male)
    await service.admin(
      {
        set: {
          [RATE_CONFIG_KEY]: {
            face_score: [
              { title: 'A', score: 90 },
              { title: 'B', score: 80 },
            ],
            live_score: [{ title: 'C' }],
          },
        },
      },
      '/__test/dynconfig',
    )
    const c = new VeskLiveAdminRateController()
    expect(await c.doQueryRateList()).toBe(true)
    // An item without a score reads as 0 and is kept in the list.
    expect(c.liveScoreRateItemList.map((i) => i.toJson())).toEqual([{ score: 0, title: 'C' }])
    const send = vi.spyOn(superManagerRequest, 'doSupervisorAddScore')
    expect(await c.doRateHostUser(1, 0, SEEDED_WOMAN)).toBe(true)
    // Face index 1 is item B with 80, and chat index 0 is item C with its default of 0. Sending
    // the indices would have given 1 and 0.
    expect(send).toHaveBeenCalledWith(80, 0, SEEDED_WOMAN)
    expect(lastToast()).toBe(RATE_SUBMITTED)
  })

  it('a missing entry keeps the lists; a face list without a chat list gets "choose both"', async () => {
    await service.signIn(SEEDED_MAN, Gender.male)
    await service.admin({ set: { [RATE_CONFIG_KEY]: { face_score: [{ title: 'A', score: 1 }] } } }, '/__test/dynconfig')
    const c = new VeskLiveAdminRateController()
    await c.doQueryRateList()
    await service.admin({ set: { [RATE_CONFIG_KEY]: null } }, '/__test/dynconfig')
    // A missing entry returns before the lists are refilled, so the face item loaded earlier is
    // still there.
    expect(await c.doQueryRateList()).toBe(false)
    expect(c.faceScoreRateItemList).toHaveLength(1)
    // A negative index means nothing was picked. It is tested before the range, so the empty chat
    // list gives "choose both" and not the stale message.
    expect(await c.doRateHostUser(0, -1, SEEDED_WOMAN)).toBe(false)
    expect(lastToast()).toBe(RATE_CHOOSE_BOTH)
  })

  // The id is checked first, so neither loaded lists nor a signed-in user are needed here.
  it.each([null, 0, -5])('sends nothing for the host id %j', async (uid) => {
    const send = vi.spyOn(superManagerRequest, 'doSupervisorAddScore')
    expect(await new VeskLiveAdminRateController().doRateHostUser(0, 0, uid)).toBe(false)
    expect(send).not.toHaveBeenCalled()
  })

  it('a choice past a list refilled shorter is stale; a refusal shows its message or "打分失败"', async () => {
    await service.signIn(SEEDED_MAN, Gender.male)
    const c = new VeskLiveAdminRateController()
    await c.doQueryRateList()
    // Index 9 lies past the end of the loaded face list, which stops the call before any request.
    expect(await c.doRateHostUser(9, 0, SEEDED_WOMAN)).toBe(false)
    expect(lastToast()).toBe(RATE_STALE_CHOICE)
    // The choice is valid this time, so the refusal comes from the server, and its empty message
    // gives way to the fallback text.
    await service.admin({ count: 1, path: '/api/user/profile/supervisor_add_score', code: 9, msg: '' }, '/__test/fail')
    expect(await c.doRateHostUser(0, 0, SEEDED_WOMAN)).toBe(false)
    expect(lastToast()).toBe(RATE_FAILED)
  })
})
