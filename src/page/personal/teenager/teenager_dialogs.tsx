import { useEnclosingRoute, useWillPop } from '../../../../platform/navigator'
import { canPopPage } from '../../../components/shared/custom_dialog'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { jumpUtil } from '../../../components/jump_util/jump_util'
import { TeenagerPwdType } from '../../../components/router/route_enums'
import { screenSize } from '../../../utils/screen_size'
import { Crafter } from '../../../model/crafter'

// The two teenager-mode prompts: the once-a-day under-age notice and the switch prompt.
// Only their buttons close them; the back key does nothing.

export const TEENAGER_TITLE = '青少年模式'
export const TEENAGER_NOTE = '在青少年模式中，无法使用平台的所有功能，开启青少年模式后立即生效'
const UNDER_AGE_TEXT =
  '为呵护未成年人健康发展，特别推出青少年模式，该模式下部分功能无法使用，请监护人主动选择，并设置监护密码'
export const TURN_ON_TEXT = '开启青少年模式'
export const TURN_OFF_TEXT = '关闭青少年模式'
const GOT_IT = '我知道了'

const u = (n: number) => screenSize.w(n)

/** Opens the password page to reach `on`: a new password to switch on, the current one to switch off. */
export function openPwdPageFor(on: boolean): void {
  if (on) jumpUtil.jumpToTeenagerPwdPage(TeenagerPwdType.set, true)
  else jumpUtil.jumpToTeenagerPwdPage(TeenagerPwdType.verify, false)
}

interface CardProps {
  text: string
  action: string
  /** Closes the prompt; by default pops its route when the navigator can pop. */
  onClose?: (() => void) | undefined
  onAction: () => void
}

function PromptCard({ text, action, onClose, onAction }: CardProps) {
  const route = useEnclosingRoute()
  useWillPop(() => false)
  const close = () => {
    if (onClose) onClose()
    else if (canPopPage(route)) route?.navigator?.pop()
  }
  const tap = (then: () => void) => () => {
    if (fastClickUtil.isFastClick()) return
    close()
    then()
  }
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <section
        role="dialog"
        aria-label={TEENAGER_TITLE}
        style={{
          width: u(300),
          background: '#fff',
          borderRadius: u(16),
          padding: `${u(24)}px ${u(20)}px ${u(12)}px`,
          boxSizing: 'border-box',
          textAlign: 'center',
        }}
      >
        <h2 style={{ margin: 0, fontSize: u(18), fontWeight: 600, color: '#222' }}>{TEENAGER_TITLE}</h2>
        <p style={{ margin: `${u(14)}px 0 ${u(20)}px`, fontSize: u(14), lineHeight: 1.5, color: '#666' }}>{text}</p>
        <button
          type="button"
          onClick={tap(() => undefined)}
          style={{
            width: '100%',
            height: u(44),
            border: 0,
            borderRadius: u(22),
            color: '#fff',
            fontSize: u(16),
            background: 'linear-gradient(90deg, #FF6FD8, #A66BFF)',
            cursor: 'pointer',
          }}
        >
          {GOT_IT}
        </button>
        <button
          type="button"
          onClick={tap(onAction)}
          style={{
            marginTop: u(8),
            height: u(36),
            border: 0,
            background: 'none',
            color: '#999',
            fontSize: u(14),
            cursor: 'pointer',
          }}
        >
          {action}
        </button>
      </section>
    </div>
  )
}

/** The once-a-day notice on the main page. */
export function UnderAgeDialog() {
  const on = Crafter.instance.globalConfig.inTeenMode
  return (
    <PromptCard text={UNDER_AGE_TEXT} action={on ? TURN_OFF_TEXT : TURN_ON_TEXT} onAction={() => openPwdPageFor(!on)} />
  )
}

/** The switch prompt; `isOpen` says it offers to switch the mode on. */
export function TeenagerDialog({ isOpen, onClose }: { isOpen: boolean; onClose?: () => void }) {
  return (
    <PromptCard
      text={TEENAGER_NOTE}
      action={isOpen ? TURN_ON_TEXT : TURN_OFF_TEXT}
      onClose={onClose}
      onAction={() => openPwdPageFor(isOpen)}
    />
  )
}
