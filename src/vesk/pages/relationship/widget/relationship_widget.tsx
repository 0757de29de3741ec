/*
 * Draws the badge and decides where its tap leads. The mode and the binding status select a dialog
 * or a page; one path first asks the server for the pending invitation. Pages open through the
 * global navigator, dialogs through the route that encloses the badge.
 */
import { navigatorKey, useEnclosingRoute } from '../../../../../platform/navigator'
import type { UserInfo } from '../../../../model/user_info'
import type { DialogContext } from '../../../../utils/dialog'
import { isJsonMap } from '../../../../utils/json'
import { showToast } from '../../../../utils/toast/toast_manager'
import { Logger, errorText } from '../../../../utils/track/logger'
import { relationshipRequest } from '../relationship_request'
import { REQUEST_ERROR } from '../controller/relationship_invite_controller'
import { RelationshipBindingDialog } from '../relationship_binding_dialog'
import { RelationshipInviteDialog } from '../relationship_invite_dialog'
import { InviteState, RelationshipInviteStateModel } from '../relationship_invite_state_model'
import { RelationshipBadgePicture } from './relationship_badge_picture'
import { Routes, type RouteName } from '../../../../utils/router/route_names'

// The relationship badge of a conversation or a one-to-one room: the relationship's icon
// once bound, else the binding picture; a tap leads to whichever step comes next.

export const NO_INVITE = '没有找到邀请记录'

/**
 * The mode prop is a plain number: a value outside these three still draws a button, but its tap
 * does nothing.
 */
export const RelationshipMode = { picture: 0, conversation: 1, room: 2 } as const

/** What the badge reads of the pair's close-relation record. */
export interface RelationInfo {
  /**
   * 1 leads to the pending invitation and 2 means bound; anything else, null included, leads to
   * the binding dialog.
   */
  bindingStatus: number | null
  /**
   * Used when the status is 2; a null icon then still gives the binding picture.
   */
  icon: string | null
}

export interface RelationshipWidgetProps {
  mode: number
  relationInfo?: RelationInfo | null
  /** Width and height in pixels, as given. */
  size: number
  targetUser?: UserInfo | null
  /**
   * Read in room mode alone; conversation mode fetches the invitation instead.
   */
  inviteState?: RelationshipInviteStateModel | null
}

/**
 * With no navigator mounted the whole chain is skipped silently. A rejected push is logged and not
 * shown to the user.
 */
function push(name: RouteName, args: unknown): void {
  navigatorKey.currentState
    ?.pushNamed(name, args)
    .catch((error: unknown) => Logger.error(`${name} failed: ${errorText(error)}`))
}

/**
 * Catches its own failures, which lets the caller start it without awaiting. The try also covers
 * reading the record and opening the dialog, so a malformed record ends in a toast as well.
 */
async function showPendingInvite(context: DialogContext, target: UserInfo): Promise<void> {
  try {
    const response = await relationshipRequest.relationshipInviteInfo({ toUid: target.id })
    // Checked before the data, so a refused request shows the server's message rather than the
    // notice that no invitation exists.
    if (response.errorCode !== 0) {
      showToast(response.message || REQUEST_ERROR)
      return
    }
    if (!isJsonMap(response.data)) {
      showToast(NO_INVITE)
      return
    }
    RelationshipInviteDialog.show(context, RelationshipInviteStateModel.fromMap(response.data))
  } catch (error) {
    Logger.error(`relationship badge: the invitation did not read: ${errorText(error)}`)
    showToast(REQUEST_ERROR)
  }
}

/** What a tap does, by mode and state; exported for its table of cases. */
export function relationshipTap(props: RelationshipWidgetProps, context: DialogContext): void {
  const target = props.targetUser
  if (props.mode === RelationshipMode.conversation) {
    // Every conversation step needs the other person, so without one the tap has no effect.
    if (!target) return
    const status = props.relationInfo?.bindingStatus
    if (status === 1) void showPendingInvite(context, target)
    else if (status === 2) push(Routes.personalRelationshipInfoPage, { to_uid: target.id })
    else void RelationshipBindingDialog.show(context, target)
  } else if (props.mode === RelationshipMode.room) {
    // A pending invite already in hand wins over the target and opens without a request. Any other
    // state, or none, falls through to the binding page, which needs a target.
    const state = props.inviteState
    if (state?.state === InviteState.pending) RelationshipInviteDialog.show(context, state)
    else if (target) push(Routes.relationshipBinding, { target_user: target, index: 0 })
  }
}

export function RelationshipWidget(props: RelationshipWidgetProps) {
  // Called ahead of the picture-mode return to keep the hook order fixed.
  const route = useEnclosingRoute()
  const { size, relationInfo } = props
  // True implies that relationInfo is present, which is why its icon can be read below without a
  // null check.
  const bound = relationInfo?.bindingStatus === 2
  const picture = <RelationshipBadgePicture size={size} boundIcon={bound ? relationInfo.icon : null} />
  // Picture mode returns a plain span, so the badge takes no tap of its own.
  if (props.mode === RelationshipMode.picture)
    return (
      <span data-part="relationship-badge" style={{ display: 'inline-block', width: size, height: size }}>
        {picture}
      </span>
    )
  return (
    <button
      type="button"
      aria-label="亲密关系"
      data-part="relationship-badge"
      data-bound={bound ? '1' : '0'}
      onClick={() => relationshipTap(props, route)}
      style={{ border: 0, background: 'none', padding: 0, width: size, height: size, flex: 'none' }}
    >
      {picture}
    </button>
  )
}
