/*
 * Runs one ImPromptCtrl handler against a hand-built control message, with the permission check,
 * the joined room and the views replaced. The replacements write to the module-level arrays shown
 * and logs and read routes, so a case arranges its state, awaits the handler and then compares the
 * arrays. Fresh arrays are assigned before each test, and the callbacks look the variables up when
 * called, so nothing carries over between cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FloatPermissionsController } from '../controller/float_permissions_controller'
import { setLoggerSink } from '../../utils/track/logger'
import type { RoomController } from '../../control/room/room_controller'
import { RoomAgent } from '../../control/room/room_agent'
import { UserInfo } from '../../model/user_info'
import { PrivateVeskMessageCtrl } from '../../control/message/message_records'
import { VeskPrivateMessageCtrlType as V } from '../../control/message/ctrl_types'
import { type ImCtrlViews } from './im_ctrl_views'
import { FLOAT_PERMISSION_GRANTED_LOG, IN_ROOM_OR_CALL_LOG, ImPromptCtrl } from './im_prompt_ctrl'
import { bindAppViewsForTest } from '../../services/app_views_record'

// The floating-window prompt shows only when the permission is missing and the user is
// in no room and on no call page; each skip says why in the log (a joined room silently).

let logs: string[]
let shown: string[]
let routes: string[]

beforeEach(() => {
  logs = []
  shown = []
  routes = []
  setLoggerSink(({ log }) => logs.push(String(log)))
  bindAppViewsForTest({
    imCtrl: {
      // These two views are the whole stub; the casts satisfy the type checker, so a handler that
      // reaches for another view would be calling undefined.
      showFloatPermissionDialog: (m) => shown.push(m.title),
      hasRoute: (name) => routes.includes(name),
    } as Partial<ImCtrlViews> as ImCtrlViews,
  })
})
afterEach(() => {
  vi.restoreAllMocks()
  setLoggerSink(null)
  bindAppViewsForTest(null)
})

/**
 * The extra is passed as JSON text because the record holds it as a string, and the sender's id
 * matches senderUserId in the raw message.
 */
function record(extra: unknown): PrivateVeskMessageCtrl {
  const sender = Object.assign(new UserInfo(), { id: 38850192 })
  return new PrivateVeskMessageCtrl(
    sender,
    Date.now(),
    { objectName: 'VESK:PrivateCtrlMsg', senderUserId: '38850192', targetId: '1' } as never,
    '1',
    V.enableFloatWindowPermissionDialogMsg,
    JSON.stringify(extra),
  )
}

describe('the floating-window prompt’s checks', () => {
  it.each<[string, boolean, boolean, string[], string[], string | null]>([
    ['permission missing, nothing running', false, false, [], ['开启'], null],
    ['permission granted', true, false, [], [], FLOAT_PERMISSION_GRANTED_LOG],
    ['in a joined room', false, true, [], [], null],
    ['on a video call page', false, false, ['video/live/call'], [], IN_ROOM_OR_CALL_LOG],
    ['on a voice call page', false, false, ['voice/live/call'], [], IN_ROOM_OR_CALL_LOG],
  ])('%s', async (_name, granted, joined, onRoutes, expected, line) => {
    vi.spyOn(FloatPermissionsController, 'hasPermission').mockResolvedValue(granted)
    // An empty object counts as a joined room here and null as none; no member of the room is
    // needed for these cases.
    vi.spyOn(RoomAgent, 'getLatestJoinRoom').mockReturnValue(joined ? ({} as RoomController) : null)
    routes.push(...onRoutes)
    await ImPromptCtrl._handleVeskEnableFloatWindowPermissionDialogMsgReceived(record({ title: '开启' }), false)
    expect(shown).toEqual(expected)
    // A null line means the row makes no claim about a logged reason.
    if (line) expect(logs.some((l) => l.includes(line))).toBe(true)
    if (joined) expect(logs.some((l) => l.includes('skip this dialog'))).toBe(false)
  })

  it('an empty extra shows nothing', async () => {
    // The permission is missing here too, so an empty shown list cannot be explained by a granted
    // permission.
    vi.spyOn(FloatPermissionsController, 'hasPermission').mockResolvedValue(false)
    await ImPromptCtrl._handleVeskEnableFloatWindowPermissionDialogMsgReceived(record({}), false)
    expect(shown).toEqual([])
  })
})
