import type { Browser, BrowserContext, Page } from '@playwright/test'
import { expect } from '../fixtures/service'
import { PHONE } from './chromium'
import { signInWithNumber } from './sign_in'
import { newPhoneContext } from './phones'

// Two signed-in users in a paid one-to-one call, set up the way the room-opening message
// does it: each browser signs in by phone, then the controller is made from the service's
// room data, registered and the room page opened.

export interface RoomData {
  live_info: { live_id: string; room_id: string }
}

/** What the main page's start-up asks to find a call the user is still in. */
export const PENDING_CALL_PATH = '/corvane/api/room/self_invideo_info'

export async function signedIn(
  browser: Browser,
  baseURL: string,
  who: { phone: string; uid?: number },
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newPhoneContext(browser, { ...PHONE, baseURL, permissions: ['camera', 'microphone'] })
  const page = await context.newPage()
  if (process.env.ROOM_DEBUG) page.on('console', (m) => console.log(`[${who.uid ?? '?'}] ${m.text()}`))
  // The start-up closes a call it finds the user in (one left from a run that died): a call
  // the test API opens must come after that check.
  const checked = page.waitForResponse((r) => r.url().includes(PENDING_CALL_PATH))
  await signInWithNumber(page, who.phone)
  await expect(page.getByRole('main', { name: '主界面' })).toBeVisible()
  await checked
  return { context, page }
}

const MODULES = {
  controller: '/src/vesk/controller/one_live_room_controller.ts',
  room: '/src/control/room/room_controller.ts',
  registry: '/platform/state/registry.ts',
  navigator: '/platform/navigator/navigator_key.ts',
} as const

interface RoomModules {
  controller: {
    OneLiveRoomController: { createRoomWithRoomData(data: unknown): { roomInfo: { roomId: string } } }
  }
  room: { RoomController: unknown }
  registry: { registry: { put(instance: object, options: { as: unknown; tag: string }): void } }
  navigator: { navigatorKey: { currentState: { pushNamed(name: string, args: unknown): Promise<unknown> } | null } }
}

/** What the room-opening message does: the controller from the room data, registered, then the route. */
export async function openRoom(page: Page, data: RoomData, route = '/one_live_room'): Promise<void> {
  await page.evaluate(
    async ({ modules, roomData, route }) => {
      const [controller, room, registry, navigator] = (await Promise.all([
        import(modules.controller),
        import(modules.room),
        import(modules.registry),
        import(modules.navigator),
      ])) as [RoomModules['controller'], RoomModules['room'], RoomModules['registry'], RoomModules['navigator']]
      const made = controller.OneLiveRoomController.createRoomWithRoomData(roomData)
      registry.registry.put(made, { as: room.RoomController, tag: made.roomInfo.roomId })
      void navigator.navigatorKey.currentState?.pushNamed(route, {
        room_info: made.roomInfo,
        jump_source: 'open_room',
        skip_join_tarsel_room: true,
      })
    },
    { modules: MODULES, roomData: data, route },
  )
}
