import { useEnclosingRoute } from '../../../../platform/navigator'
import { popIfCurrent } from '../../../components/dialog/dialog_actions'
import { screenSize } from '../../../utils/screen_size'
import { Logger, errorText } from '../../../utils/track/logger'
import { VeskEmptyWidget } from '../../widget/vesk_small_views'
import { EMPTY_TEXT, GradientButton, GreetDialogFrame } from './one_key_greet_dialog'

// One-key greeting is locked for this user: the way to the unlock rules.

const UNLOCK_BUTTON = '查看解锁限制方法'
const w = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

export function OneKeyGreetLimitDialog({
  unlockDesp,
  onConfirm,
}: {
  unlockDesp: string
  onConfirm?: (() => void) | null
}) {
  const route = useEnclosingRoute()
  return (
    <GreetDialogFrame label="一键打招呼已锁定" onClose={() => popIfCurrent(route)}>
      <VeskEmptyWidget image="images/vsk_vesk_one_key_greet_dialog_empty.png" emptyText={EMPTY_TEXT} />
      {unlockDesp !== '' ? (
        <p style={{ textAlign: 'center', color: '#FF6FB5', fontSize: sp(12), margin: `${w(10)}px 0` }}>{unlockDesp}</p>
      ) : null}
      <GradientButton
        label={UNLOCK_BUTTON}
        onTap={() => {
          popIfCurrent(route)
          try {
            onConfirm?.()
          } catch (error) {
            Logger.error(`one-key greet limit: the unlock action failed: ${errorText(error)}`)
          }
        }}
      />
    </GreetDialogFrame>
  )
}
