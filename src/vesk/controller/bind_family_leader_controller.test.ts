/*
 * Runs the family controller against a scripted network plug-in, so requests pass through the real
 * request code without a server. Each test scripts an envelope with `answer`, awaits a controller
 * method and then reads the controller's fields. The switch tests also read the flag on the shared
 * `Crafter` instance, where the controller copies the new-women switch.
 */
import { runInAction } from 'mobx'
import { afterEach, describe, expect, it } from 'vitest'
import { pluginDouble } from '../../../platform/testing/channel_double'
import { Crafter } from '../../model/crafter'
import { Fetcher } from '../../api/fetcher'
import { setLoggerSink } from '../../utils/track/logger'
import { BindFamilyLeaderController } from './bind_family_leader_controller'

/**
 * Call it before the request it is meant for, and again to change the reply. The envelope is
 * turned into a string because the plug-in double answers with JSON text.
 */
function answer(envelope: unknown): void {
  Fetcher.init({ apiHost: 'http://service.test', configHost: 'http://service.test', uploadHost: 'http://service.test' })
  pluginDouble('OrnathNetwork').script('get', JSON.stringify(envelope))
}

afterEach(() => {
  // The flag sits on a shared instance, so a value of true would carry over into the next test.
  runInAction(() => Crafter.instance.veskNewWomanIsShow.set(false))
})

describe('BindFamilyLeaderController', () => {
  it.each([
    { name: 'integer 1 turns both on', data: { join_family: 1, show_vesk_new_woman: 1 }, join: true, newWoman: true },
    {
      name: '2 or a text leave them off',
      data: { join_family: 2, show_vesk_new_woman: '1' },
      join: false,
      newWoman: false,
    },
  ])('switches: $name, and the new-women tab follows', async ({ data, join, newWoman }) => {
    answer({ dm_error: 0, err_msg: '', data })
    const controller = new BindFamilyLeaderController()
    // With `needRequestServer` the call goes to `getFamilySwitch`, which calls back without it to
    // copy the switch, so one await covers both steps.
    await controller.setVeskNewWomanIsShow({ needRequestServer: true })
    expect([controller.joinFamily, controller.showVeskNewWoman]).toEqual([join, newWoman])
    expect(Crafter.instance.veskNewWomanIsShow.get()).toBe(newWoman)
  })

  it('a failed switch request turns both off and still copies the switch', async () => {
    setLoggerSink(() => {})
    // Both switches are turned on first; otherwise the final false could be just the fields'
    // initial value.
    answer({ dm_error: 0, err_msg: '', data: { join_family: 1, show_vesk_new_woman: 1 } })
    const controller = new BindFamilyLeaderController()
    await controller.getFamilySwitch()
    answer({ dm_error: 500, err_msg: 'down', data: null })
    await controller.getFamilySwitch()
    expect([controller.joinFamily, controller.showVeskNewWoman]).toEqual([false, false])
    expect(Crafter.instance.veskNewWomanIsShow.get()).toBe(false)
  })

  it('knows the bound leader only from "patriarch"', async () => {
    const controller = new BindFamilyLeaderController()
    answer({ dm_error: 0, err_msg: '', data: { patriarch: { id: 9, nick: '族长', wechat_id: 'wx9' } } })
    await controller.getFamilyInfo()
    expect(controller.familyLeaderInfo?.toJson()).toEqual({ id: 9, nick: '族长', wechat_id: 'wx9' })
    // The leader read before must give way to null here, so this also shows that an answer without
    // "patriarch" clears an earlier one.
    answer({ dm_error: 0, err_msg: '', data: {} })
    await controller.getFamilyInfo()
    expect(controller.notHaveFamily).toBe(true)
  })
})
