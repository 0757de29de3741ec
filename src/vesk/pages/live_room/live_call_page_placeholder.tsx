import { useEffect } from 'react'
import { useRoute } from '../../../../platform/navigator'
import { EventNames, emiter } from '../../../utils/event_bus'
import { PlaceholderDialogBody } from '../../../utils/named_dialog'
import type { LiveCallPageProps } from './live_call_page_props'

// The call pages, in their least form: a placeholder with what the page was given, which
// closes when the call is called off ("close_live_call"), as the real pages do.

export function LiveCallPagePlaceholder({ page, props }: { page: string; props: LiveCallPageProps }) {
  const { route } = useRoute()
  useEffect(
    () =>
      emiter.subscribe(EventNames.closeLiveCall, () => {
        if (route.isActive) route.navigator?.removeRoute(route)
      }),
    [route],
  )
  const { userInfo, dataMap, ...rest } = props
  return (
    <PlaceholderDialogBody
      page={page}
      values={{
        ...rest,
        peerUid: userInfo.id,
        peerNick: userInfo.nick,
        liveId: dataMap.live_id,
        roomId: dataMap.room_id,
      }}
    />
  )
}
