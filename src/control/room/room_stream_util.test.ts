/*
 * Checks the media-engine wrappers against a relay-backed engine that records calls, so the
 * assertions read which engine methods ran, in what order and with what arguments. The setup
 * installs a new engine and resets the process-wide singletons before each test, because state
 * left in them would leak from one test into the next. The cases go from the stream utility alone,
 * through a media-room login driven by the room's stream agent, to creating the engine itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installZegoEngine, type ZegoEngineWeb } from '../../../platform/zego'
import { RtcRelayCore } from '../../../test/support/rtc_relay'
import { Crafter } from '../../model/crafter'
import { Gender } from '../../model/gender'
import { RoomInfo } from '../../model/room_info'
import { UserInfo } from '../../model/user_info'
import { ZarnZTConfigManager } from '../../services/config/zarn_zt_config_manager'
import { ZegoSwitchUtil } from '../sdk/zego_switch_util'
import { RoomAgent } from './room_agent'
import { RoomStreamAgent } from './room_stream_agent'
import { RoomStreamUtil } from './room_stream_util'
import { ZegoEngineSetup } from './zego_engine_setup'

let engine: ZegoEngineWeb

beforeEach(() => {
  engine = new RtcRelayCore({ seatOf: () => 0 }).engineFor(20000001).engine
  installZegoEngine(engine)
  RoomStreamUtil.resetForTest()
  ZegoEngineSetup.resetForTest()
  RoomAgent.resetForTest()
})

afterEach(() => installZegoEngine(null))

/**
 * Reads the record anew at each call, so it reflects the current test's engine and what was called
 * up to that moment.
 */
const methods = () => engine.calls.map((c) => c.method)

describe('the stream utility', () => {
  it('stopPreview of view -1 stops and destroys nothing', async () => {
    // -1 fails the `textureId >= 0` test, so neither engine call is made; the beauty clean-up that
    // still runs leaves no engine call.
    await RoomStreamUtil.stopPreview(-1)
    expect(methods()).toEqual([])
  })

  it('texture ids: unknown is -1, created is kept, destroyed is -1 again; an unknown stream still destroys view -1', async () => {
    const util = RoomStreamUtil.instance
    expect(util.getTextureIdByStreamId('s')).toBe(-1)
    // Starts at -2, which neither a missing entry (-1) nor a recorded id (0 or more) can equal, so
    // the match below also proves that the callback ran.
    let reported = -2
    await util.createPlayView('s', (p) => (reported = p.textureId))
    expect(util.getTextureIdByStreamId('s')).toBe(reported)
    await util.destroyCanvasViewByStreamId('s')
    expect(util.getTextureIdByStreamId('s')).toBe(-1)
    await util.destroyCanvasViewByStreamId('never')
    expect(engine.calls.at(-1)).toEqual({ method: 'destroyTextureView', args: [-1] })
  })

  it('a logout without a room id leaves every room and forgets no user; a stopPlayingStream without id calls nothing', async () => {
    const util = RoomStreamUtil.instance
    // Put in by hand, so the room counts as logged in without a login call in the record.
    util._roomUsers.set('r1', { userID: '1', userName: '' })
    await util.logoutRoomTarsel()
    expect(util._roomUsers.has('r1')).toBe(true)
    expect(engine.calls.at(-1)).toEqual({ method: 'logoutRoom', args: [undefined] })
    await util.stopPlayingStream('')
    expect(methods()).not.toContain('stopPlayingStream')
  })
})

describe('the media-room login', () => {
  it.each([
    [Gender.female, { w: 540, h: 960, kbps: 1200 }],
    [Gender.male, { w: 180, h: 320, kbps: 300 }],
  ])('gender %i logs in with its encoder preset and the twice-encoded user name', async (gender, want) => {
    const user = Object.assign(new UserInfo(), { id: 20000001, nick: 'n', gender })
    const room = new RoomInfo()
    room.roomId = 'r1'
    const agent = new RoomStreamAgent(room)
    await agent.loginVeskZegoLiveRoom('r1', '', user, 'open_room', '12')
    const config = engine.calls.find((c) => c.method === 'setVideoConfig')?.args[0]
    expect(config).toMatchObject({ encodeWidth: want.w, encodeHeight: want.h, bitrate: want.kbps, fps: 15 })
    const login = engine.calls.find((c) => c.method === 'loginRoom')
    // The second login argument is the user; its name carries JSON text that was itself encoded as
    // JSON, hence two parses: the first gives a string, the second the object.
    const name = (login?.args[1] as { userName: string }).userName
    expect(JSON.parse(JSON.parse(name) as string)).toEqual({
      l: '12',
      a: '',
      c: Crafter.instance.cc ?? '',
      v: Crafter.instance.cv,
      j: 'open_room',
    })
    // `toEqual` ignores key order, so the order l, a, c, v, j needs its own check.
    expect(Object.keys(JSON.parse(JSON.parse(name) as string) as object)).toEqual(['l', 'a', 'c', 'v', 'j'])
  })

  it('with H.265 off the encoder is still asked, and nothing else changes', async () => {
    ZarnZTConfigManager.getInstance().liveRoomEnableH265 = false
    engine.scriptVideoEncoderSupported(1)
    const room = new RoomInfo()
    room.roomId = 'r1'
    await new RoomStreamAgent(room).loginVeskZegoLiveRoom(
      'r1',
      '',
      Object.assign(new UserInfo(), { id: 1 }),
      null,
      null,
    )
    expect(methods()).toContain('isVideoEncoderSupported')
    expect(methods()).not.toContain('enableHardwareEncoder')
    expect(methods()).not.toContain('setAudioConfig')
  })
})

describe('engine creation', () => {
  it('destroys, installs the callbacks, then creates in order; the app sign is never recorded', async () => {
    await ZegoSwitchUtil.initZegoSdk()
    expect(methods().slice(0, 5)).toEqual([
      'destroyEngine',
      'setLogConfig',
      'setRoomMode',
      'createEngineWithProfile',
      'setEngineConfig',
    ])
    expect(JSON.stringify(engine.calls)).not.toContain('appSign')
    expect(engine.callbacks.onRoomStreamUpdate).toBeTypeOf('function')
    expect(ZegoEngineSetup.hasBeenInit).toBe(true)
    await ZegoSwitchUtil.initZegoSdk('re_init')
    // The record runs on across both inits, so three is their total.
    expect(methods().filter((m) => m === 'destroyEngine')).toHaveLength(3)
  })
})
