import { avatarPath, Gender, type UserRecord } from './users'

// The service's own accounts: the senders of the system conversation. Nobody signs in
// with them, but the chat page loads the partner's record before it opens, so the
// service answers one for each.

/** The official account and the former product's, as the client's settings name them. */
export const SYSTEM_ACCOUNT_IDS: readonly number[] = [38850192, 12030848]

const SYSTEM_NICK = '系统消息'

export function systemAccount(uid: number): Readonly<UserRecord> | undefined {
  if (!SYSTEM_ACCOUNT_IDS.includes(uid)) return undefined
  return { uid, nick: SYSTEM_NICK, gender: Gender.unknown, age: 0, city: '', portrait: avatarPath(uid), phone: '' }
}

/**
 * A broadcast's text: a system-room control in the official account's name. The client's
 * reader takes the sender from "user" and counts a content without it as unreadable.
 */
export function systemRoomBroadcast(body: Record<string, unknown>): string {
  const sender = systemAccount(SYSTEM_ACCOUNT_IDS[0]!)!
  return JSON.stringify({
    objectname: 'ONX:SysRoomCtrlMsg',
    body,
    user: { id: String(sender.uid), name: sender.nick, portrait: sender.portrait },
  })
}
