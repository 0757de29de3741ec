import {
  RelayCode,
  TIM_ELEM_CUSTOM,
  TimCode,
  type TimGroupInfo,
  type TimNewMessagePush,
} from '../../platform/relay/protocol'
import type { Relay, RelayPart, RelayService } from './relay'

// The Tencent IM stand-in's side of the relay: login by the issued signature, groups
// with owners and members (no history), and the service's broadcasts to members. Only
// the service posts: there is no client post op.

export const GLOBAL_GROUP_ID = 'VESKJIAOYOU_ALL'
const USER_CHANGE_PREFIX = 'VK_USER_CHANGE_'

export interface TimOptions {
  /** Whether the signature (decrypted) is the one issued for the uid. */
  timSigHolds(uid: number, sig: unknown): boolean
  /** Whether the uid is a known user (its "VK_USER_CHANGE_" group exists). */
  userExists(uid: number): boolean
  /** The service id that owns the pre-made groups. */
  serviceId: number
}

interface Group {
  owner: string
  members: Set<number>
}

function isGroupId(v: unknown): v is string {
  return typeof v === 'string' && v.length > 0 && v.length <= 64
}

export class TimHub {
  readonly #groups = new Map<string, Group>()
  /** Connection id → logged-in uid. */
  readonly #loggedIn = new Map<string, number>()
  readonly #joinCodes = new Map<string, number>()
  #nextMsg = 0

  constructor(
    private readonly relay: Relay,
    private readonly options: TimOptions,
  ) {}

  /** Svc "tim": its ops, and a gone connection's login forgotten (group memberships are the user's). */
  part(): RelayPart {
    return {
      ops: this.#ops(),
      closed: (connectionId) => this.#loggedIn.delete(connectionId),
      holds: (connectionId) => this.#loggedIn.has(connectionId),
    }
  }

  #ops(): RelayService {
    return {
      login: {
        binds: true,
        run: (ctx) => {
          const { userId, userSig } = ctx.frame
          const uid = typeof userId === 'string' && /^[1-9][0-9]{0,15}$/.test(userId) ? Number(userId) : 0
          if (uid === 0 || typeof userSig !== 'string' || !this.options.timSigHolds(uid, userSig)) {
            ctx.reply(TimCode.sigRefused, { desc: 'user sig refused' })
            return
          }
          if (!ctx.bind(uid).ok) {
            ctx.reply(RelayCode.refused, { desc: 'connection is bound to another user' })
            return
          }
          for (const [id, other] of this.#loggedIn) {
            if (other === uid && id !== ctx.connectionId) {
              this.#loggedIn.delete(id)
              this.relay.sendTo(id, { svc: 'tim', op: 'kickedOffline' })
            }
          }
          this.#loggedIn.set(ctx.connectionId, uid)
          ctx.reply(RelayCode.ok, { desc: 'ok' })
        },
      },
      // The client names the login it ends: a logout queued before a reconnect, sent after
      // the next user's login, leaves that login alone.
      logout: {
        signsOut: true,
        run: (ctx) => {
          this.#loggedIn.delete(ctx.connectionId)
          for (const group of this.#groups.values()) group.members.delete(ctx.uid)
          ctx.reply(RelayCode.ok, { desc: 'ok' })
        },
      },
      getLoginStatus: {
        run: (ctx) => ctx.reply(RelayCode.ok, { status: this.#loggedIn.has(ctx.connectionId) ? 1 : 3 }),
      },
      setSelfInfo: { run: (ctx) => ctx.reply(RelayCode.ok, { desc: 'ok' }) },
      getGroupsInfo: {
        run: (ctx) => {
          const ids = Array.isArray(ctx.frame.groupIds) ? ctx.frame.groupIds.filter(isGroupId) : []
          const groups: TimGroupInfo[] = ids.slice(0, 50).map((groupId) => {
            const group = this.#group(groupId)
            return group
              ? { groupId, resultCode: 0, owner: group.owner }
              : { groupId, resultCode: TimCode.groupNotFound }
          })
          ctx.reply(RelayCode.ok, { groups })
        },
      },
      createGroup: {
        run: (ctx) => {
          const { groupId } = ctx.frame
          if (!isGroupId(groupId) || !this.#creatable(groupId)) {
            ctx.reply(RelayCode.refused, { desc: 'group id not allowed' })
            return
          }
          if (this.#group(groupId)) {
            ctx.reply(10021, { desc: 'group id is used' })
            return
          }
          this.#groups.set(groupId, { owner: String(ctx.uid), members: new Set() })
          ctx.reply(RelayCode.ok, { desc: 'ok' })
        },
      },
      joinGroup: {
        run: (ctx) => {
          const { groupId } = ctx.frame
          if (!isGroupId(groupId)) {
            ctx.reply(RelayCode.badFrame, { desc: 'groupId is needed' })
            return
          }
          const scripted = this.#joinCodes.get(groupId)
          if (scripted !== undefined && scripted !== 0) {
            ctx.reply(scripted, { desc: 'scripted join error' })
            return
          }
          const group = this.#group(groupId)
          if (!group) {
            ctx.reply(TimCode.groupNotFound, { desc: 'group not found' })
            return
          }
          group.members.add(ctx.uid)
          ctx.reply(RelayCode.ok, { desc: 'ok' })
        },
      },
      quitGroup: {
        run: (ctx) => {
          const group = isGroupId(ctx.frame.groupId) ? this.#group(ctx.frame.groupId) : undefined
          group?.members.delete(ctx.uid)
          ctx.reply(group ? RelayCode.ok : TimCode.groupNotFound, { desc: group ? 'ok' : 'group not found' })
        },
      },
    }
  }

  /** The service's broadcast to the group's members; how many connections got it. */
  post(groupId: string, customData: string, sender = this.options.serviceId): number {
    const group = this.#group(groupId)
    if (!group) return 0
    const frame: TimNewMessagePush = {
      svc: 'tim',
      op: 'newMessage',
      groupId,
      elemType: TIM_ELEM_CUSTOM,
      customData,
      msgId: `T${++this.#nextMsg}`,
      sender: String(sender),
    }
    let n = 0
    for (const [id, uid] of this.#loggedIn) {
      if (group.members.has(uid) && this.relay.uidOf(id) === uid) {
        this.relay.sendTo(id, frame)
        n++
      }
    }
    return n
  }

  /** Joins of the group answer `code` from now on (0: as usual). */
  scriptJoin(groupId: string, code: number): void {
    this.#joinCodes.set(groupId, code)
  }

  /** Sends "kickedOffline" or "userSigExpired" to the uid's logged-in connections. */
  pushEvent(uid: number, op: 'kickedOffline' | 'userSigExpired'): number {
    let n = 0
    for (const [id, other] of this.#loggedIn) {
      if (other !== uid) continue
      if (op === 'kickedOffline') this.#loggedIn.delete(id)
      this.relay.sendTo(id, { svc: 'tim', op })
      n++
    }
    return n
  }

  members(groupId: string): number[] {
    return [...(this.#group(groupId)?.members ?? [])]
  }

  reset(): void {
    this.#groups.clear()
    this.#loggedIn.clear()
    this.#joinCodes.clear()
  }

  #creatable(groupId: string): boolean {
    return groupId === GLOBAL_GROUP_ID || /^VK_USER_CHANGE_[1-9][0-9]{0,15}$/.test(groupId)
  }

  /** A group, the pre-made ones (global, each known user's) made on first use. */
  #group(groupId: string): Group | undefined {
    let group = this.#groups.get(groupId)
    if (group) return group
    const userChange = groupId.startsWith(USER_CHANGE_PREFIX) ? Number(groupId.slice(USER_CHANGE_PREFIX.length)) : 0
    const premade =
      groupId === GLOBAL_GROUP_ID ||
      (Number.isSafeInteger(userChange) && userChange > 0 && this.options.userExists(userChange))
    if (!premade) return undefined
    group = { owner: String(this.options.serviceId), members: new Set() }
    this.#groups.set(groupId, group)
    return group
  }
}
