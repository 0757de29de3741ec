/*
 * Renders the reply-reward entrance and the chat's next-conversation pill in a DOM against a real
 * controller with fake ports. Each test puts its controller into the shared registry before
 * rendering, and the components pick it up from there. Controller fields other than the version
 * counter are not observable, so a change reaches the screen only through a controller
 * notification, which the tests wrap in act.
 */
import { act, render, screen } from '@testing-library/react'
import type { ReactElement } from 'react'
import { afterEach, describe, expect, it } from 'vitest'
import { registry } from '../../../../platform/state/registry'
import { Crafter } from '../../../model/crafter'
import { UserInfo } from '../../../model/user_info'
import { NextRedPacketBtn } from '../../../page/im/vesk/vesk_im_red_packet_btn_widget'
import { RedEnvelopMsgController, type RedEnvelopMsgPorts } from './red_envelop_msg_controller'
import { RED_BAG_TIP_ICON, RedEnvelopMsgEnterWidget } from './red_envelop_msg_enter_widget'
import {
  RedEnvelopMsgItemModel,
  RedEnvelopMsgItemModelMsg,
  RedEnvelopMsgResponseModel,
} from './red_envelop_msg_response_model'

const opened: number[] = []
/**
 * The clock stands at 0 and the items expire at 10, so no conversation lapses during a test;
 * interval 0 means no check timer is left running.
 */
const ports: RedEnvelopMsgPorts = {
  queryWaiting: () => Promise.resolve(null),
  serverSeconds: () => 0,
  refreshInterval: () => 0,
  myId: () => 1,
  openChat: (u) => opened.push(u.id),
  localMessage: () => Promise.resolve(null),
  digest: () => '',
  storedDigest: () => Promise.resolve(''),
  toast: () => undefined,
  afterFrame: (run) => run(),
  random: () => 0,
}

function item(id: number, amountType: number, content = ''): RedEnvelopMsgItemModel {
  const user = new UserInfo()
  user.id = id
  user.nick = `u${id}`
  const msg = new RedEnvelopMsgItemModelMsg()
  msg.msgId = `m${id}`
  msg.msgContent = content
  msg.amountType = amountType
  msg.expireTime = 10
  const made = new RedEnvelopMsgItemModel()
  made.targetUser = user
  made.rcMsgUids = [msg]
  return made
}

function controllerWith(
  items: RedEnvelopMsgItemModel[],
  iconMap: Record<string, string> = {},
): RedEnvelopMsgController {
  // The service answers the list the test starts from (the controller asks once registered).
  const answer = Object.assign(new RedEnvelopMsgResponseModel(), { list: items, iconMap })
  // The answer carries the same item objects that are set directly below, so the refresh leaves
  // the list's content as the test gave it.
  const controller = new RedEnvelopMsgController({ ...ports, queryWaiting: () => Promise.resolve(answer) })
  // Set before rendering so that the first draw already has the conversations, without waiting for
  // the query to resolve.
  controller.items = items
  controller.iconMap = iconMap
  // Without this the entrance would create its own controller, with the application's real ports.
  registry.put(controller)
  return controller
}

/** Renders, then lets the controller's first answer and the entries' look-ups land. */
async function show(ui: ReactElement): Promise<void> {
  render(ui)
  // An empty async act lets pending promises settle and their re-renders finish before the
  // assertions.
  await act(async () => {})
}

// The registry and the global config outlive a test, so a leftover controller or switch would leak
// into the next one.
afterEach(() => {
  registry.delete(RedEnvelopMsgController)
  Crafter.instance.globalConfig.showRedEnvelopMsgEnter = false
  opened.length = 0
})

describe('the reply-reward entrance', () => {
  it('draws nothing without the switch, whatever the list holds', async () => {
    controllerWith([item(5, 0)])
    await show(<RedEnvelopMsgEnterWidget />)
    expect(screen.queryByRole('region', { name: '回复消息得奖励' })).toBeNull()
  })

  it('shows the icon of the amount type, the built-in one without an entry, and the count badge', async () => {
    Crafter.instance.globalConfig.showRedEnvelopMsgEnter = true
    // Two named conversations plus 118 fillers make 120, enough for the badge to show its capped
    // text.
    const items = [item(5, 2, '在吗'), item(6, 3), ...Array.from({ length: 118 }, (_, i) => item(100 + i, 0))]
    controllerWith(items, { '2': 'https://img.test/2.png' })
    await show(<RedEnvelopMsgEnterWidget />)
    const region = screen.getByRole('region', { name: '回复消息得奖励' })
    expect(region.textContent).toContain('99+')
    const page = (name: string) => region.querySelector(`button[aria-label="${name}"]`) as HTMLButtonElement
    const icons = (name: string) => [page(name).querySelector('[data-part="reward-icon"]')!.getAttribute('src')]
    expect(icons('回复u5的消息')[0]).toBe('https://img.test/2.png')
    // Type 3 has no entry in the icon map, so the built-in asset is used. Only the bare file name
    // is compared, because assetUrl decides the rest of the address.
    expect(icons('回复u6的消息')[0]).toContain(RED_BAG_TIP_ICON.replace('images/', '').replace('.png', ''))
    act(() => page('回复u6的消息').click())
    expect(opened).toEqual([6])
  })

  it('goes at the next notice once the last conversation is answered', async () => {
    Crafter.instance.globalConfig.showRedEnvelopMsgEnter = true
    const controller = controllerWith([item(5, 0)])
    await show(<RedEnvelopMsgEnterWidget />)
    expect(screen.getByRole('region', { name: '回复消息得奖励' })).toBeTruthy()
    // Removing the only conversation empties the list in place; the notification that follows
    // bumps the version, and the observer then draws nothing.
    act(() => controller.onReplyMessage(controller.items[0]!.targetUser))
    expect(screen.queryByRole('region', { name: '回复消息得奖励' })).toBeNull()
  })
})

describe('the chat\'s "下一位" pill', () => {
  it('is hidden with one rewarded conversation, shown with two, and opens the next', async () => {
    const controller = controllerWith([item(5, 0)])
    await show(<NextRedPacketBtn partnerId={5} topMargin={0} />)
    expect(screen.queryByRole('button', { name: '下一位' })).toBeNull()
    act(() => {
      controller.items = [item(5, 0), item(6, 0)]
      // Assigning items alone redraws nothing; this call runs the expiry check and notifies.
      controller.onLocalUpdate()
    })
    act(() => screen.getByRole('button', { name: '下一位' }).click())
    // Nothing was opened through the controller before, so currentIndex is still -1 and the step
    // lands on index 0, user 5.
    expect(opened).toEqual([5])
  })
})
