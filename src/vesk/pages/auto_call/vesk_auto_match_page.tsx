import { PlaceholderDialogBody } from '../../../utils/named_dialog'

/** The automatic-match page ("auto/match/live/call"), in its least form: a placeholder. */
export function VeskAutoMatchPage({ taskId, waitTime }: { taskId: string; waitTime: number }) {
  return <PlaceholderDialogBody page="VeskAutoMatchPage" values={{ taskId, waitTime }} />
}
