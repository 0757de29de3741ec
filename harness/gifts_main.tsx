// Test page for the gift road of a one-to-one video room, until the room page exists: a
// signed-in user opens the room's gift sheet, sends to another user through the service,
// and sees the lane, the full-screen animation, the combo button and the confession
// boards. The receiver's copy of the page takes the sent gift message (the browser test
// stands in for its IM delivery) and shows the same. Served by the dev server only.
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { createRoot } from 'react-dom/client'
import { NavigatorHost, PageRoute, navigatorKey, type RouteSettings } from '../platform/navigator'
import { registry } from '../platform/state/registry'
import { installAntdReact19Render } from '../platform/ui/antd_react19'
import { PlayerFixture, playerFilePath } from '../service/fixtures/player_fixture_names'
import { Crafter } from '../src/model/crafter'
import { SvgaPlayerWidget } from '../src/components/svga/svga_player_widget'
import { payAdapter } from '../src/control/sdk/pay_adapter'
import { BalanceController } from '../src/control/user/balance_controller'
import { GiftModel } from '../src/model/gift_model'
import { RoomInfo } from '../src/model/room_info'
import { giftSceneRoom } from '../src/model/send_gift_param'
import { UserInfo } from '../src/model/user_info'
import { networkFileCache } from '../src/services/download/network_file_cache'
import { emiter } from '../src/utils/event_bus'
import { DESIGN_SIZE_375, screenSize } from '../src/utils/screen_size'
import { toastNavigatorObserver } from '../src/utils/toast'
import {
  VeskGiftChannelController,
  type GiftChannelAnimateData,
} from '../src/control/room/vesk_gift_channel_controller'
import { VeskGiftChannelGroup } from '../src/vesk/components/gift/vesk_gift_channel_views'
import { VeskGiftContinueSendController } from '../src/control/room/vesk_gift_continue_send_controller'
import { VeskGiftContinueSendWidget } from '../src/vesk/components/gift/vesk_gift_continue_send_widget'
import { GlobalConfessionBoard } from '../src/vesk/components/gift_global_confession/global_confession_board'
import { confessionController } from '../src/vesk/components/gift_global_confession/global_confession_board_state'
import { GlobalConfessionBoardType, GlobalConfessionMsg } from '../src/model/global_confession_msg'
import { openGlobalConfessionRule } from '../src/vesk/components/gift_global_confession/global_confession_board'
import { GiftSendAgent, ownLaneData, type SentGift } from '../src/control/room/gift_send_agent'
import { GiftTypeList, NewGiftWrapController } from '../src/control/room/new_gift_wrap_controller'
import { ChargeDialogs } from '../src/vesk/widget/charge/charge_dialogs'
import { GiftWallOpenType } from '../src/vesk/widget/gift_wrap/vesk_gift_wrap_state'
import { openVeskGiftWall } from '../src/vesk/widget/gift_wrap/vesk_gift_wrap'
import { TopUpConfirmClickType } from '../src/vesk/vesk_track/vesk_pay_track'
import { bindAppViewsForTest } from '../src/services/app_views_record'
import { registerImCtrlHandlers } from '../src/vesk/im_ctrl/im_ctrl_handlers'

// This and the design size are set while the module loads, before the first render at the bottom.
installAntdReact19Render()
screenSize.setDesignSize(DESIGN_SIZE_375)

const params = new URLSearchParams(location.search)
/**
 * The signed-in user comes from the address: "?uid=7&nick=A" gives id 7 and the portrait
 * /static/avatar/7.svg. A missing uid falls back to 0, and missing texts to empty ones.
 */
const me = Object.assign(new UserInfo(), {
  id: Number(params.get('uid') ?? 0),
  session: params.get('session') ?? '',
  nick: params.get('nick') ?? '',
  portrait: `/static/avatar/${params.get('uid') ?? 0}.svg`,
})
/**
 * The other side of the room, from "to" and "to_nick". It is the target of the sheet and of the
 * combo button, so both send to the same person.
 */
const peer = Object.assign(new UserInfo(), {
  id: Number(params.get('to') ?? 0),
  nick: params.get('to_nick') ?? '',
  portrait: `/static/avatar/${params.get('to') ?? 0}.svg`,
})
// Set before the controllers below are made and before the gift lists are loaded, so whatever
// reads the current user finds this one.
Crafter.instance.currentUser = me
Crafter.instance.indexPageContext = null

// The call the gifts are sent in: the service pays a room gift only inside a call of the two.
const room = Object.assign(new RoomInfo(), {
  roomId: params.get('room') ?? 'harness-room',
  liveId: params.get('live') ?? 'harness-live',
  liveType: 1,
})
/**
 * Serves as the registry tag of the lanes, as part of the combo's tag and as the widget's scene
 * id. These have to stay equal, or the parts of the page would look for each other under different
 * keys.
 */
const ROOM_ID = room.roomId ?? ''

/** The room's gift panel data, as the room engine's gift wall will hold it. */
class HarnessRoomGiftController extends NewGiftWrapController {
  protected readonly giftTypeList = GiftTypeList.room
}

// Balance on the page and the lookups further down find their controllers through the registry, so
// they are registered before the render.
registry.put(new BalanceController())
const lanes = registry.put(new VeskGiftChannelController(), { tag: ROOM_ID })
lanes.startTick()
/**
 * Held once here and shared by the sender's path in onSent and the receiver's path in receive.
 */
const confessions = confessionController()
// The features' IM handlers, as the IM engine's start registers them (the confession a gift carries among them).
registerImCtrlHandlers()
bindAppViewsForTest({
  confessionRules: { open: (file) => void openGlobalConfessionRule(file, navigatorKey.currentState) },
})
const panelData = new HarnessRoomGiftController()
// Starts the load at once, without waiting. The same controller is handed to the sheet on each
// opening, and reloadGifts refreshes this instance.
void panelData.loadGiftListData()

/** What the receiver's client is handed of a sent gift (its IM message, as the test carries it). */
interface GiftMessage {
  gift: Record<string, unknown>
  tag: string
  count: number
  sender: { id: number; nick: string; portrait: string }
  senderText: string
  receiverText: string
  confession: Record<string, unknown> | null
}

/**
 * Filled by onSent and exposed on window, where the test picks messages up for the other page. It
 * is appended to in place and must keep its identity.
 */
const sentMessages: GiftMessage[] = []
/**
 * A single slot, not a list: GiftAnimation fills it while mounted and empties it on unmount.
 */
let animationListener: (() => void) | null = null
/**
 * Counts the gifts shown so far. The number also identifies a run of the animation, so it must
 * keep growing and never be reset.
 */
let animations = 0

/**
 * Raises the count before telling the listener, which reads it. Without a mounted listener the
 * count still goes up, but nothing is drawn for that gift.
 */
function playAnimation() {
  animations++
  animationListener?.()
}

/**
 * The agent calls this with a sent gift. It shows the gift on the sender's own page and then
 * records what the receiver needs; the lane is left out when the gift says it shows none, while
 * the animation plays either way.
 */
function onSent(sent: SentGift) {
  if (sent.showsLane) lanes.handleNewGiftAnimateData(ownLaneData(sent, me))
  playAnimation()
  // A gift without a result or without a confession becomes null here, which skips the board below
  // and travels as null in the message.
  const confession = sent.result?.globalConfessionGift ?? null
  // The sender's own copy of the confession.
  if (confession) void confessions.onReceiveNewGlobalConfessionMsg(confession)
  // The gift and the confession are turned into their JSON form, so the message is plain data that
  // can be carried to another page and rebuilt by receive.
  sentMessages.push({
    gift: sent.gift.toJson(),
    tag: sent.tag,
    count: sent.count,
    sender: { id: me.id, nick: me.nick, portrait: me.portrait },
    senderText: sent.result?.senderText ?? '',
    receiverText: sent.result?.receiverText ?? '',
    confession: confession?.toJson() ?? null,
  })
}

/**
 * Looked up at each call, since the controller may not be registered yet or any more. For the
 * default room the tag is "0_harness-room": the scene type 0 and the scene id given to the combo
 * widget below.
 */
const combo = () => registry.findOrNull(VeskGiftContinueSendController, `0_${ROOM_ID}`)

/**
 * The one sending path of the page: both the sheet and the combo button go through this agent, so
 * onSent runs for gifts from either.
 */
const agent = new GiftSendAgent(
  { sceneType: giftSceneRoom, giftType: GiftTypeList.room, roomInfo: room },
  {
    openRecharge: () =>
      void ChargeDialogs.showVeskRechargeDialog(navigatorKey.currentState, { fromPage: TopUpConfirmClickType.GIFT }),
    reloadGifts: () => void panelData.loadGiftListData(),
    // Does nothing when no combo controller is registered.
    endCombo: () => combo()?.handleContinueSendGiftFinished(),
    onSent,
  },
)

/** The receiver's side of one gift message: a foreign lane, the animation, the confession. */
function receive(message: GiftMessage) {
  // The gift is rebuilt from its JSON, and its tag is put back from the message's own field, where
  // onSent wrote it apart from the gift.
  const gift = GiftModel.fromJson(message.gift)
  gift.giftTag = message.tag
  const sender = Object.assign(new UserInfo(), message.sender)
  const data: GiftChannelAnimateData = {
    gift,
    sendUser: sender,
    giftCount: message.count,
    luckyResult: null,
    sender: sender.nick,
    avatar: sender.portrait,
    senderText: message.senderText,
    receiverText: message.receiverText,
  }
  // Goes to the same lanes controller as an own gift, but with data built from the message and
  // without a lucky result.
  lanes.handleNewGiftAnimateData(data)
  playAnimation()
  if (message.confession)
    void confessions.onReceiveNewGlobalConfessionMsg(GlobalConfessionMsg.fromJson(message.confession))
}

// The receiver's copy of the page is driven from outside: the test reads sentMessages on one page
// and calls receive on the other.
Object.assign(window, { giftHarness: { sentMessages, receive } })

/**
 * Opens the sheet for the peer, with the shared panel data. The ports tie the sheet to this page's
 * agent, registry and event bus instead of a real room's.
 */
function openSheet() {
  void openVeskGiftWall(navigatorKey.currentState, {
    roomInfo: room,
    payload: { openType: GiftWallOpenType.sendToTargetUser, targetUser: peer },
    controller: panelData,
    // The sheet supplies rebuild, and it is passed straight back among the ports.
    ports: (rebuild) => ({
      giftWall: () => agent,
      continueSender: (tag) => registry.findOrNull(VeskGiftContinueSendController, tag),
      onLiveHost: () => null,
      // Waits for the balance query but drops its value, so the port resolves to nothing.
      queryBalance: async () => void (await payAdapter.getVeskBalance()),
      listen: (name, callback) => emiter.on(name, callback),
      unlisten: (name, callback) => emiter.off(name, callback),
      // Tracking is switched off on this page.
      track: () => {},
      later: (ms, run) => void setTimeout(run, ms),
      rebuild,
    }),
  })
}

/**
 * One promise made at module load and shared by later mounts, so the file is asked for once. The
 * same animation stands for every gift, whichever was sent.
 */
const animationFile = networkFileCache
  .getSingleFile(`${location.origin}${playerFilePath(PlayerFixture.svga)}`)
  .then((f) => f.path)

/** The full-screen animation of each gift, one after another. */
function GiftAnimation() {
  const [file, setFile] = useState<string | null>(null)
  // Two numbers decide what is drawn: the run last started and the run last finished. Both start
  // at 0, so nothing shows until a gift arrives.
  const [playing, setPlaying] = useState(0)
  const [done, setDone] = useState(0)
  useEffect(() => {
    void animationFile.then(setFile)
    // Copies the module's count into state. A gift counted while nobody listened starts no run of
    // its own; the next call simply jumps to the newer number.
    animationListener = () => setPlaying(animations)
    return () => {
      animationListener = null
    }
  }, [])
  // Equal numbers mean idle. The first gift gives playing 1 and done 0, so the player shows; its
  // finish sets done to 1 and hides it. A second gift during the first makes playing 2, and the
  // changed key mounts a fresh player in place of the running one.
  if (!file || playing === done) return null
  return (
    <div data-testid="gift-animation" style={{ position: 'fixed', inset: 0, pointerEvents: 'none', zIndex: 5 }}>
      <SvgaPlayerWidget key={playing} file={file} loop={false} clearAfterStop onFinished={() => setDone(playing)} />
    </div>
  )
}

/**
 * Being an observer, it redraws when the balance it reads changes, without the rest of the page.
 * Until there is a balance the output is empty rather than 0.
 */
const Balance = observer(function Balance() {
  const balance = registry.findOrNull(BalanceController)?.balance
  return <output aria-label="我的钻石">{String(balance?.diamond.num ?? '')}</output>
})

/**
 * The layers that only display ignore the pointer, so the buttons beneath stay reachable. The
 * combo callback receives type before tag, while sendGift takes tag before type, hence the swapped
 * order in its call.
 */
function RoomPage() {
  return (
    <main aria-label="gift room" style={{ position: 'fixed', inset: 0 }}>
      <p style={{ margin: 8 }}>
        {me.nick} → {peer.nick} <Balance />
      </p>
      <button type="button" onClick={openSheet} style={{ position: 'absolute', right: 12, bottom: 16 }}>
        送礼
      </button>
      <div style={{ position: 'absolute', left: 8, bottom: 220 }}>
        <VeskGiftChannelGroup roomInfo={room} />
      </div>
      <div style={{ position: 'absolute', left: 0, bottom: 0, pointerEvents: 'none' }}>
        <GlobalConfessionBoard type={GlobalConfessionBoardType.other} />
      </div>
      <div style={{ position: 'absolute', left: 0, bottom: 0, pointerEvents: 'none' }}>
        <GlobalConfessionBoard type={GlobalConfessionBoardType.current} />
      </div>
      <div style={{ position: 'absolute', right: 12, bottom: 120, zIndex: 6 }}>
        <VeskGiftContinueSendWidget
          sceneType={0}
          sceneId={ROOM_ID}
          size={screenSize.w(67.5)}
          continueSendDuration={3000}
          onVeskGiftContinueSend={(gift, type, tag) => agent.sendGift(gift, tag, type, [peer])}
          veskGiftHasMoreInPack={() => false}
        />
      </div>
      <GiftAnimation />
    </main>
  )
}

/**
 * Names other than "/" get null, as this page has a single room route; the sheet and the dialogs
 * do not come through here.
 */
function generateRoute(settings: RouteSettings) {
  return settings.name === '/' ? new PageRoute({ settings, builder: () => <RoomPage /> }) : null
}

const container = document.getElementById('root')
if (container) {
  createRoot(container).render(
    <NavigatorHost navigatorKey={navigatorKey} onGenerateRoute={generateRoute} observers={[toastNavigatorObserver]} />,
  )
}
