import type { ReactNode } from 'react'
import { useWillPop, type Route } from '../../../../../platform/navigator'
import { assetUrl } from '../../../../assets/manifest'
import { canPopPage } from '../../../../components/shared/custom_dialog'
import { showDialogWithAlpha, type DialogContext } from '../../../../utils/dialog'
import { screenSize } from '../../../../utils/screen_size'
import { Routes } from '../../../../utils/router/route_names'

// The "Mirel牵线" consent: the guide dialog, and the confirmation of giving it up, in which
// the user can still accept. The privilege lets the service greet others in the user's
// name, so it is granted only by one of the two accept buttons, never by a dialog that
// went away otherwise (a route reset at sign-out, a pop from elsewhere).

export const MATCH_MAKING_SUBTITLE = '获得“Mirel牵线”推荐特权'
const MATCH_MAKING_TIP = '授权Mirel牵线特权后系统会为你自动推荐并给和你匹配的用户打招呼'
const MATCH_MAKING_TIP_2 = '享受强力曝光加快脱单速度'
export const ACCEPT_TEXT = '接受推荐特权'
export const GIVE_UP_TEXT = '放弃特权'
export const GIVE_UP_CONTENT = '放弃后，你将会无法收到Mirel牵线为你精准匹配的缘分消息'
export const CONFIRM_GIVE_UP_TEXT = '确认放弃'
const MATCH_MAKING_TIP_IMAGES = ['images/vsk_vesk_match_up_pop_bao.png', 'images/vsk_vesk_match_up_hi.png']

const w = (n: number) => screenSize.w(n)

/** The guide's outcome: 'accept', 'decline', or undefined when it went away otherwise. */
export type GuideChoice = 'accept' | 'decline' | undefined

/** Whether the privilege is granted: only an accept, in the guide or in the confirmation. */
export function grantsPrivilege(guide: GuideChoice, giveUpConfirmed: boolean | undefined): boolean {
  if (guide === 'accept') return true
  return guide === 'decline' && giveUpConfirmed === false
}

function close<T>(route: Route<T>, value: T): void {
  if (canPopPage(route)) route.navigator?.pop(value)
}

function Card({ children }: { children: ReactNode }) {
  // Only the dialog's own controls close it; the back action is refused.
  useWillPop(() => false)
  return (
    <div
      role="dialog"
      style={{
        margin: `0 ${w(36)}px`,
        padding: `${w(24)}px ${w(16)}px`,
        borderRadius: w(18),
        background: '#fff',
        textAlign: 'center',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: w(12),
      }}
    >
      {children}
    </div>
  )
}

function PinkBar({ text, onClick }: { text: string; onClick: () => void }) {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        width: w(250.5),
        height: w(44.5),
        border: 0,
        borderRadius: w(22.25),
        background: 'linear-gradient(90deg, #D456FF, #FF4AC4)',
        color: '#fff',
        fontSize: w(16),
      }}
    >
      {text}
    </button>
  )
}

function Link({ text, onClick }: { text: string; onClick: () => void }) {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{ border: 0, background: 'none', fontSize: w(16), color: 'rgba(0,0,0,0.5)' }}
    >
      {text}
    </button>
  )
}

function VskEnableMatchMakingGuideDialog({
  route,
  tipImages = MATCH_MAKING_TIP_IMAGES,
}: {
  route: Route<GuideChoice>
  tipImages?: readonly string[]
}) {
  return (
    <Card>
      <div style={{ fontSize: w(20), fontWeight: 500 }}>{MATCH_MAKING_SUBTITLE}</div>
      {tipImages.length > 0 ? (
        <div style={{ display: 'flex', justifyContent: 'space-evenly', width: '100%' }}>
          {tipImages.map((image) => (
            <img key={image} src={assetUrl(image)} alt="" width={w(72)} height={w(72)} />
          ))}
        </div>
      ) : null}
      <div style={{ fontSize: w(15), color: 'rgba(0,0,0,0.5)' }}>{MATCH_MAKING_TIP}</div>
      <div style={{ fontSize: w(16), color: 'rgba(0,0,0,0.5)' }}>{MATCH_MAKING_TIP_2}</div>
      <PinkBar text={ACCEPT_TEXT} onClick={() => close(route, 'accept')} />
      <Link text={GIVE_UP_TEXT} onClick={() => close(route, 'decline')} />
    </Card>
  )
}

/** How the alert card lays out its buttons. */
enum VskAlertDialogButtonStyle {
  /** One below the other. */
  InColumn = 'InColumn',
}

/** The generic alert card: the content, then the buttons (each closes the card with its own result). */
function VskAlertDialog({
  title,
  content,
  buttonStyle = VskAlertDialogButtonStyle.InColumn,
  buttons = [],
}: {
  title?: string
  content: string
  buttonStyle?: VskAlertDialogButtonStyle
  buttons?: readonly ReactNode[]
}) {
  return (
    <Card>
      {title ? <div style={{ fontSize: w(17), fontWeight: 600, marginBottom: w(8) }}>{title}</div> : null}
      <div style={{ fontSize: w(15), lineHeight: 21 / 15, color: 'rgba(0,0,0,0.5)' }}>{content}</div>
      <div data-button-style={buttonStyle} style={{ display: 'flex', flexDirection: 'column' }}>
        {buttons.length > 0 ? buttons : <PinkBar text="确定" onClick={() => {}} />}
      </div>
    </Card>
  )
}

/** The give-up confirmation: accepting closes it with false, "确认放弃" with true. */
function GiveUpAlert({ route }: { route: Route<boolean> }) {
  return (
    <VskAlertDialog
      content={GIVE_UP_CONTENT}
      buttonStyle={VskAlertDialogButtonStyle.InColumn}
      buttons={[
        <PinkBar key="accept" text={ACCEPT_TEXT} onClick={() => close(route, false)} />,
        <Link key="give-up" text={CONFIRM_GIVE_UP_TEXT} onClick={() => close(route, true)} />,
      ]}
    />
  )
}

/**
 * Shows the guide over `context`; `grant` (the guide controller's save) starts only when
 * the user accepted in the guide or in the confirmation.
 */
export async function showVskEnableMatchMakingGuideDialog(
  context: DialogContext,
  grant: () => void,
  tipImages: readonly string[] = MATCH_MAKING_TIP_IMAGES,
): Promise<void> {
  const choice = await showDialogWithAlpha<GuideChoice>(
    context,
    (route) => <VskEnableMatchMakingGuideDialog route={route} tipImages={tipImages} />,
    0.5,
    { routeName: Routes.vskEnableMatchMakingGuideDialog },
  )
  let confirmed: boolean | undefined
  if (choice === 'decline')
    confirmed = await showDialogWithAlpha<boolean>(context, (route) => <GiveUpAlert route={route} />, 0.5, {
      routeName: Routes.vskAlertDialog,
    })
  if (grantsPrivilege(choice, confirmed)) grant()
}
