/*
 * Draws up to two gift lanes for a room and keeps each lane's animations in step with its combo.
 * VeskGiftChannelGroup finds the lane controller by room id, takes the first two items and gives
 * each a view under a key tied to the item object. That view derives colour and digits from
 * animateData on each render, while the combo listener it registers on the item only bumps
 * counters used as React keys, so that the CSS animations start again. Bar colour and digit style
 * both rest on laneTierValue.
 */
import { observer } from 'mobx-react-lite'
import { useEffect, useState, type CSSProperties } from 'react'
import { registry } from '../../../../platform/state/registry'
import { Crafter } from '../../../model/crafter'
import { assetUrl } from '../../../assets/manifest'
import { SvgaPlayerWidget } from '../../../components/svga/svga_player_widget'
import type { RoomInfo } from '../../../model/room_info'
import { CommonUtil } from '../../../services/common_util'
import { screenSize } from '../../../utils/screen_size'
import {
  VeskGiftChannelController,
  type GiftChannelAnimateData,
  type VeskGiftChannelItemData,
} from '../../../control/room/vesk_gift_channel_controller'
import './vesk_gift_channel_views.css'

// The gift lanes of a video room: the two front items of the room's lane list, one
// above the other, each a bar coloured by the gift's value with its combo count.

export type LaneTier = 'high' | 'middle' | 'low'

/** The value a lane's colour follows: unit price, times the count for a combo gift. */
function laneTierValue(data: GiftChannelAnimateData): number {
  // A missing gift or price counts as 0, which puts the lane in the low tier.
  const price = data.gift?.price ?? 0
  // Only giftContinue 1 multiplies: a price of 300 sent 5 times is worth 1500 as a combo, but
  // stays 300 otherwise, whatever the count.
  return data.gift?.giftContinue === 1 ? price * data.giftCount : price
}

/**
 * Both limits are exclusive: 1000 is still low and 1001 middle, 10000 is still middle and 10001
 * high. A combo lane can change colour while it is on screen: at price 300 a count of 3 gives 900,
 * low, and a count of 4 gives 1200, middle.
 */
export function laneTier(data: GiftChannelAnimateData): LaneTier {
  const value = laneTierValue(data)
  if (value > 10000) return 'high'
  return value > 1000 ? 'middle' : 'low'
}

/** The digit images of a combo count, "x" first; none below 2. */
export function comboNumberImages(data: GiftChannelAnimateData): string[] {
  if (data.giftCount < 2) return []
  // The same 1000 limit as in laneTier, so amber digits go with middle and high bars and white
  // ones with low bars. Changing one limit means changing the other.
  const style = laneTierValue(data) > 1000 ? 'amber' : 'white'
  // A combo of 12 at price 50 is worth 600, so it gives the white x, 1 and 2. The x has to stay at
  // index 0, because the view draws that image smaller than the digits. Truncating first keeps a
  // decimal point from becoming part of a file name.
  return [
    `images/vsk_vesk_gift_combo_${style}_x.png`,
    ...String(Math.trunc(data.giftCount))
      .split('')
      .map((d) => `images/vsk_vesk_gift_combo_${style}_${d}.png`),
  ]
}

/** The value line: the sender's text on own gifts, the receiver's on others'. */
export function giftValueText(data: GiftChannelAnimateData): string {
  const me = Crafter.instance.currentUser
  // An empty text makes the lane leave out its value row altogether.
  if (!me || !data.sendUser) return ''
  return data.sendUser.id === me.id ? data.senderText : data.receiverText
}

/**
 * Leaving low out of the key type means that a newly added tier fails to compile until it gets a
 * gradient here.
 */
const GRADIENTS: Record<Exclude<LaneTier, 'low'>, string> = {
  high: 'linear-gradient(90deg, rgba(255,171,19,0.7), rgba(255,65,39,0.7))',
  middle: 'linear-gradient(90deg, rgba(0,158,254,0.7), rgba(219,0,255,0.7))',
}

function barDecoration(tier: LaneTier): CSSProperties {
  // This early return also narrows the type, which is what allows the lookup in GRADIENTS below.
  if (tier === 'low') return { background: 'rgba(0,0,0,0.5)', border: '1px solid rgba(12,12,12,0.52)' }
  return { background: GRADIENTS[tier] }
}

/**
 * Functions rather than stored sizes, so each render asks screenSize again instead of keeping the
 * scale from module load.
 */
const u = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)
/**
 * How long a lucky picture stays before its result is cleared from the item.
 */
const LUCKY_MS = 2500

const VeskGiftChannelItem = observer(function VeskGiftChannelItem({ item }: { item: VeskGiftChannelItemData }) {
  // Worked out once at mount, so a text or signed-in user that changes later does not reach a lane
  // already on screen.
  const [valueText] = useState(() => giftValueText(item.animateData))
  // Serves as the key of the digit row: a new value makes React build the row again, which
  // restarts its pop animation.
  const [popKey, setPopKey] = useState(0)
  // Does the same for the lucky picture, and also restarts its removal timer as a dependency of
  // the effect below.
  const [luckyKey, setLuckyKey] = useState(0)
  // Turns true when the lane's own animation ends; only then does the gift icon get its bounce
  // class.
  const [entered, setEntered] = useState(false)
  useEffect(() => {
    const onCombo = (_count: number, lucky: unknown) => {
      setPopKey((k) => k + 1)
      // A hit without a lucky result leaves the key alone, so a picture already showing keeps its
      // remaining time.
      if (lucky !== null) setLuckyKey((k) => k + 1)
    }
    item.registerOnGiftContinueDataChanged(onCombo)
    return () => item.unregisterOnGiftContinueDataChanged(onCombo)
  }, [item])
  const data = item.animateData
  const lucky = data.luckyResult
  const showLucky = lucky !== null && lucky.comboDiamondCount > 0 && lucky.comboImgUrl.trim() !== ''
  // The picture goes LUCKY_MS after the latest lucky hit: hits at 0 and 2000 ms clear it at 4500
  // ms, not 2500. Without luckyKey among the dependencies the second hit would not restart the
  // timer, as showLucky just stays true.
  useEffect(() => {
    if (!showLucky) return
    const timer = setTimeout(() => item.setLuckyResult(null), LUCKY_MS)
    return () => clearTimeout(timer)
  }, [item, showLucky, luckyKey])
  const tier = laneTier(data)
  const digits = comboNumberImages(data)
  const gift = data.gift
  return (
    <div
      className="vesk-lane"
      data-testid="gift-lane"
      data-tier={tier}
      onAnimationEnd={(e) => {
        // Animation end events bubble, so those of the sweep, pop or lucky children arrive here
        // too and must not count as the lane's own.
        if (e.target === e.currentTarget) setEntered(true)
      }}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
    >
      {valueText !== '' && (
        <div style={{ width: u(181), height: u(22), overflow: 'hidden', display: 'flex', alignItems: 'flex-end' }}>
          <span
            className="vesk-lane-value"
            style={{
              width: '100%',
              textAlign: 'right',
              color: '#FFD688',
              fontSize: sp(10),
              textShadow: '0 0 2px #000',
            }}
          >
            {valueText}
          </span>
        </div>
      )}
      {showLucky && (
        <div
          key={luckyKey}
          className="vesk-lane-lucky"
          style={{ width: u(181), height: u(22), display: 'flex', justifyContent: 'center' }}
        >
          <img src={lucky.comboImgUrl || undefined} alt="" style={{ height: u(22) }} />
        </div>
      )}
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ position: 'relative', width: u(181), height: u(50) }}>
          <div
            style={{
              position: 'absolute',
              left: 0,
              top: (u(50) - u(41.5)) / 2,
              width: u(181),
              height: u(41.5),
              borderRadius: u(25),
              boxSizing: 'border-box',
              ...barDecoration(tier),
            }}
          />
          {tier !== 'low' && (
            <div
              className="vesk-lane-sweep"
              data-testid="gift-lane-sweep"
              style={
                {
                  '--sweep-min': `${u(53)}px`,
                  position: 'absolute',
                  left: 0,
                  top: (u(50) - u(41.5)) / 2,
                  height: u(41.5),
                  borderRadius: u(25),
                  background: GRADIENTS[tier],
                } as CSSProperties
              }
            />
          )}
          <div
            style={{
              position: 'absolute',
              left: 0,
              top: (u(50) - u(41.5)) / 2,
              width: u(181),
              height: u(41.5),
              display: 'flex',
              alignItems: 'center',
            }}
          >
            <img
              src={CommonUtil.dealWithImage(data.avatar, { width: 35 }) || undefined}
              alt=""
              style={{ width: u(35), height: u(35), borderRadius: '50%', objectFit: 'cover', marginLeft: u(3) }}
            />
            <div style={{ marginLeft: u(4), display: 'flex', flexDirection: 'column' }}>
              <span
                style={{
                  maxWidth: u(80),
                  color: '#fff',
                  fontSize: sp(14),
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {data.sender}
              </span>
              <span style={{ fontSize: sp(10), color: '#fff' }}>
                送 <span style={{ color: '#F7E51B' }}>{gift?.name ?? ''}</span>
              </span>
            </div>
          </div>
          <img
            className={entered ? 'vesk-lane-bounce' : undefined}
            src={gift?.icon || undefined}
            alt=""
            style={{ position: 'absolute', right: 0, top: 0, width: u(50), height: u(50), objectFit: 'cover' }}
          />
          {(gift?.price ?? 0) > 10000 && (
            <div style={{ position: 'absolute', right: 0, top: 0, width: u(50), height: u(50) }}>
              <SvgaPlayerWidget assetName="images/vesk_gift_tip_shine_mid.svga" loop clearAfterStop={false} />
            </div>
          )}
        </div>
        <span style={{ width: u(8) }} />
        {digits.length > 0 && (
          <div
            key={popKey}
            className="vesk-lane-pop"
            aria-label={`x${data.giftCount}`}
            style={{ height: u(50), display: 'flex', alignItems: 'flex-end' }}
          >
            {digits.map((name, i) => (
              <img
                key={i}
                src={assetUrl(name)}
                alt=""
                style={i === 0 ? { width: u(15), height: u(15) } : { width: u(21), height: u(30) }}
              />
            ))}
          </div>
        )}
      </div>
    </div>
  )
})

export type ChannelControllerFinder = (roomId: string) => VeskGiftChannelController | null

/** The room controller keeps its lane controller in the registry under the room id. */
const registeredChannelController: ChannelControllerFinder = (roomId) =>
  registry.findOrNull(VeskGiftChannelController, roomId)

export interface VeskGiftChannelGroupProps {
  roomInfo: RoomInfo
  findChannelController?: ChannelControllerFinder
}

export const VeskGiftChannelGroup = observer(function VeskGiftChannelGroup({
  roomInfo,
  findChannelController = registeredChannelController,
}: VeskGiftChannelGroupProps) {
  // Without a controller the list is empty and the group still renders its labelled container.
  const controller = findChannelController(roomInfo.roomId ?? '')
  const items = controller?.giftChannelItemList.slice(0, 2) ?? []
  return (
    <div aria-label="礼物通道" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      {items.map((item) => (
        <VeskGiftChannelItem key={itemKey(item)} item={item} />
      ))}
    </div>
  )
})

// Keyed by the item object itself, so an item keeps its view when it moves up.
const keys = new WeakMap<VeskGiftChannelItemData, number>()
let nextKey = 0
function itemKey(item: VeskGiftChannelItemData): number {
  // The first item seen gets 1 and the next 2; when the first leaves, the second is still 2 and
  // keeps its counters and entered flag. Keys by position would hand it the state of the lane that
  // left. The weak map does not keep finished items alive.
  let key = keys.get(item)
  if (key === undefined) {
    key = ++nextKey
    keys.set(item, key)
  }
  return key
}
