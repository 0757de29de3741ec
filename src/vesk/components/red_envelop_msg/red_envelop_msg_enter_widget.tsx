import { Swiper } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { registry } from '../../../../platform/state/registry'
import { Crafter } from '../../../api/crafter'
import { assetUrl } from '../../../assets/manifest'
import { UnreadNumberWidget } from '../../../components/unread_number_widget'
import { CommonUtil } from '../../../utils/common_util'
import { readValue } from '../../../utils/json'
import { screenSize } from '../../../utils/screen_size'
import { RedEnvelopMsgController } from './red_envelop_msg_controller'
import type { RedEnvelopMsgItemModel } from './red_envelop_msg_response_model'

// The floating reply-reward entrance of the home screen and the Messages tab: a carousel
// of the conversations whose rewarded messages wait for a reply (portrait, newest text,
// "回复消息得" and the reward icon). It folds to a narrow tab while the page's list scrolls.

export const RED_BAG_TIP_ICON = 'images/vsk_vesk_im_red_bag_new_tip.png'
const ARROW = 'images/vsk_red_envelop_msg_enter_arrow.png'
const u = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

/** The reward icon of an item: the icon map's entry for its amount type, else the built-in one. */
export function rewardIconOf(item: RedEnvelopMsgItemModel, iconMap: Readonly<Record<string, unknown>>): string {
  const type = item.latestAmmountType
  const entry = type === 0 ? null : readValue(iconMap, String(type))
  return typeof entry === 'string' && entry !== '' ? entry : assetUrl(RED_BAG_TIP_ICON)
}

function findOrCreate(): RedEnvelopMsgController {
  return registry.findOrNull(RedEnvelopMsgController) ?? registry.put(new RedEnvelopMsgController())
}

function EntryPage({
  controller,
  item,
  index,
  version,
}: {
  controller: RedEnvelopMsgController
  item: RedEnvelopMsgItemModel
  index: number
  /** The controller's notification count: every notice builds the page again. */
  version: number
}) {
  // Each build asks for the newest text; the controller notifies when a looked-up one is stored.
  useEffect(() => void controller.getLatestMsgContent(item), [controller, item, version])
  const user = item.targetUser
  const shown = item.latestLocalContent
  return (
    <button
      type="button"
      aria-label={`回复${user?.nick ?? ''}的消息`}
      onClick={() => controller.jumpToImScreenPage(item, index)}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        height: u(46),
        padding: `0 0 0 ${u(8)}px`,
        border: 0,
        background: 'transparent',
        boxSizing: 'border-box',
        overflow: 'hidden',
      }}
    >
      <img
        src={
          user?.portrait
            ? CommonUtil.dealWithImage(user.portrait, { width: Math.ceil(u(30)) })
            : assetUrl('images/vsk_avatar_default.png')
        }
        alt=""
        onError={(e) => (e.currentTarget.src = assetUrl('images/vsk_avatar_default.png'))}
        style={{
          width: u(30),
          height: u(30),
          flex: 'none',
          borderRadius: u(8),
          border: '0.5px solid #fff',
          objectFit: 'cover',
          boxSizing: 'border-box',
        }}
      />
      <span style={{ width: u(8), flex: 'none' }} />
      <span style={{ display: 'flex', alignItems: 'center', minWidth: 0, overflow: 'hidden' }}>
        <span
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
            padding: `${u(2.5)}px ${u(12)}px ${u(3)}px 0`,
            minWidth: 0,
          }}
        >
          <span
            data-part="latest"
            style={{
              fontSize: sp(13),
              fontWeight: 500,
              color: '#fff',
              maxWidth: u(110),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {shown !== '' ? shown : '新消息'}
          </span>
          <span style={{ fontSize: sp(13), color: 'rgba(255,255,255,0.8)', whiteSpace: 'nowrap' }}>
            回复消息得
            <img
              data-part="reward-icon"
              src={rewardIconOf(item, controller.iconMap)}
              alt=""
              style={{ width: u(13), height: u(14.5), marginLeft: u(2), verticalAlign: 'middle' }}
            />
          </span>
        </span>
        <img src={assetUrl(ARROW)} alt="" style={{ width: u(5.54), height: u(9.79), flex: 'none' }} />
        <span style={{ width: u(10), flex: 'none' }} />
      </span>
    </button>
  )
}

export const RedEnvelopMsgEnterWidget = observer(function RedEnvelopMsgEnterWidget() {
  const [controller] = useState(findOrCreate)
  const [self] = useState(() => ({}))
  useEffect(() => controller.registerAnimationController(self), [controller, self])
  void controller.version
  const items = controller.items
  if (items.length === 0 || !Crafter.instance.globalConfig.showRedEnvelopMsgEnter) return null
  const several = items.length > 1
  return (
    <div
      role="region"
      aria-label="回复消息得奖励"
      data-count={items.length}
      style={{
        position: 'relative',
        width: controller.widthPx,
        height: u(46),
        transition: 'width 300ms',
      }}
    >
      <div
        style={{
          width: '100%',
          height: '100%',
          borderRadius: u(9),
          overflow: 'hidden',
          background: 'linear-gradient(90deg, #FB5F93, #F887FF)',
        }}
      >
        <Swiper
          key={items.length}
          direction="vertical"
          autoplay={several}
          autoplayInterval={3000}
          loop={several}
          indicator={() => null}
          style={{ height: u(46) }}
        >
          {items.map((item, i) => (
            <Swiper.Item key={item.targetUser?.id ?? i}>
              <EntryPage controller={controller} item={item} index={i} version={controller.version} />
            </Swiper.Item>
          ))}
        </Swiper>
      </div>
      <div style={{ position: 'absolute', left: -u(10), top: -u(7) }}>
        <UnreadNumberWidget count={items.length} />
      </div>
    </div>
  )
})
