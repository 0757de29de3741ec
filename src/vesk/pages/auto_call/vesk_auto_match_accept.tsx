import { useEffect } from 'react'
import { Crafter } from '../../../api/crafter'
import type { UserInfo } from '../../../model/user_info'
import { PlaceholderDialogBody } from '../../../utils/named_dialog'
import { veskAutoMatchFemaleShow } from '../../vesk_track/vesk_auto_match_track'
import { useTrackOnce } from '../../vesk_track/use_track_once'

// The host's accept page of an automatic-match offer, in its least form: what it was
// given, and the stored offer cleared when it closes, as the real page does.

export interface VeskAutoMatchAcceptProps {
  userInfo: UserInfo | null
  /** Seconds left to accept. */
  time: number
  taskId: string
}

export function VeskAutoMatchAccept({ userInfo, time, taskId }: VeskAutoMatchAcceptProps) {
  useTrackOnce(veskAutoMatchFemaleShow)
  useEffect(
    () => () => {
      Crafter.instance.pendingAutoMatchOffer = null
    },
    [],
  )
  return <PlaceholderDialogBody page="VeskAutoMatchAccept" values={{ peerUid: userInfo?.id ?? 0, time, taskId }} />
}
