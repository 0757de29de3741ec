import type { Page } from '@playwright/test'

// A one-to-one room opened the way the room-opening message opens it: the room's
// controller from the service's room data, registered, then the room's route.

export interface RoomData {
  live_info: { live_id: string; room_id: string }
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

export async function openOneToOneRoom(page: Page, data: RoomData): Promise<void> {
  await page.evaluate(
    async ({ modules, roomData }) => {
      const [controller, room, registry, navigator] = (await Promise.all([
        import(modules.controller),
        import(modules.room),
        import(modules.registry),
        import(modules.navigator),
      ])) as [RoomModules['controller'], RoomModules['room'], RoomModules['registry'], RoomModules['navigator']]
      const made = controller.OneLiveRoomController.createRoomWithRoomData(roomData)
      registry.registry.put(made, { as: room.RoomController, tag: made.roomInfo.roomId })
      void navigator.navigatorKey.currentState?.pushNamed('/one_live_room', {
        room_info: made.roomInfo,
        jump_source: 'open_room',
        skip_join_tarsel_room: true,
      })
    },
    { modules: MODULES, roomData: data },
  )
}
