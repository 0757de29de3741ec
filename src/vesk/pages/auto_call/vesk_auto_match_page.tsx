import { PlaceholderDialogBody } from '../../../utils/named_dialog'
import { veskAutoMatchMaleShow } from '../../vesk_track/vesk_auto_match_track'
import { useTrackOnce } from '../../vesk_track/use_track_once'

/** The automatic-match page ("auto/match/live/call"), in its least form: a placeholder. */
export function VeskAutoMatchPage({ taskId, waitTime }: { taskId: string; waitTime: number }) {
  useTrackOnce(veskAutoMatchMaleShow)
  return <PlaceholderDialogBody page="VeskAutoMatchPage" values={{ taskId, waitTime }} />
}
