import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { registry } from '../../../../platform/state/registry'
import { Crafter } from '../../../model/crafter'
import { assetUrl } from '../../../assets/manifest'
import { readValue } from '../../../utils/json'
import { screenSize } from '../../../utils/screen_size'
import { SenderCarouselEntry, SenderCarouselPage } from '../../widget/sender_carousel_entry'
import { RedEnvelopMsgController } from './red_envelop_msg_controller'
import type { RedEnvelopMsgItemModel } from './red_envelop_msg_response_model'

// The floating reply-reward entrance of the home screen and the Messages tab: a carousel
// of the conversations whose rewarded messages wait for a reply (portrait, newest text,
// "回复消息得" and the reward icon). It folds to a narrow tab while the page's list scrolls.

export const RED_BAG_TIP_ICON = 'images/vsk_vesk_im_red_bag_new_tip.png'
const u = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

/** The reward icon of an item: the icon map's entry for its amount type, else the built-in one. */
function rewardIconOf(item: RedEnvelopMsgItemModel, iconMap: Readonly<Record<string, unknown>>): string {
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
    <SenderCarouselPage
      user={user}
      label={`回复${user?.nick ?? ''}的消息`}
      onTap={() => controller.jumpToImScreenPage(item, index)}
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
    </SenderCarouselPage>
  )
}

export const RedEnvelopMsgEnterWidget = observer(function RedEnvelopMsgEnterWidget() {
  const [controller] = useState(findOrCreate)
  const [self] = useState(() => ({}))
  useEffect(() => controller.registerAnimationController(self), [controller, self])
  void controller.version
  const items = controller.items
  if (items.length === 0 || !Crafter.instance.globalConfig.showRedEnvelopMsgEnter) return null
  return (
    <SenderCarouselEntry
      label="回复消息得奖励"
      widthPx={controller.widthPx}
      items={items}
      keyOf={(item, i) => item.targetUser?.id ?? i}
    >
      {(item, i) => <EntryPage controller={controller} item={item} index={i} version={controller.version} />}
    </SenderCarouselEntry>
  )
})
