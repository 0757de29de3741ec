import { AUTH_STAGE_VERIFIED, type RealNameTable } from '../accounts/real_names'

// The hosts that take calls only from verified callers, and the callers whose real avatar
// is verified. A caller who falls short is refused by the call pre-check with the block's
// data (the verification the host asks for); a host who is not verified herself makes
// the caller's check answer the invitation to verify.

/** What a host asks of her callers, or what she lacks herself. */
export type CallGate = 'real_avatar' | 'real_name' | 'invite_real_person' | 'invite_real_name'

export const CALL_GATES: readonly CallGate[] = ['real_avatar', 'real_name', 'invite_real_person', 'invite_real_name']

/** The pre-check's refusal codes the client reads. */
export const CallGateCode = {
  realPersonBlock: 10418,
  realNameBlock: 10428,
  inviteRealPerson: 10419,
  inviteRealName: 10429,
} as const

export interface CallGateVerdict {
  code: number
  msg: string
  data: Record<string, unknown> | null
}

export class CallGateState {
  /** Host uid to what she asks of her callers. */
  required = new Map<number, CallGate>()
  /** Callers whose real avatar passed. */
  realAvatars = new Set<number>()

  reset(): void {
    this.required.clear()
    this.realAvatars.clear()
  }
}

const BLOCK_TITLES: Readonly<Record<'real_avatar' | 'real_name', string>> = {
  real_avatar: '完成真实头像认证，解锁特权',
  real_name: '完成实名认证，解锁特权',
}

/** The parts of the state a verdict reads. */
interface GateReadings {
  readonly callGates: CallGateState
  readonly realNames: RealNameTable
}

/** Null when the caller may call the host; otherwise the refusal the pre-check answers. */
export function callGateVerdict(state: GateReadings, caller: number, host: number): CallGateVerdict | null {
  const gate = state.callGates.required.get(host)
  if (gate === undefined) return null
  switch (gate) {
    case 'invite_real_person':
      return { code: CallGateCode.inviteRealPerson, msg: '对方未进行真人认证', data: null }
    case 'invite_real_name':
      return { code: CallGateCode.inviteRealName, msg: '对方未进行实名认证', data: null }
    case 'real_avatar':
      if (state.callGates.realAvatars.has(caller)) return null
      return { code: CallGateCode.realPersonBlock, msg: '请先完成真实头像认证', data: blockData('real_avatar') }
    case 'real_name':
      if (state.realNames.of(caller).authStage === AUTH_STAGE_VERIFIED) return null
      return { code: CallGateCode.realNameBlock, msg: '请先完成实名认证', data: blockData('real_name') }
  }
}

function blockData(gate: 'real_avatar' | 'real_name'): Record<string, unknown> {
  return {
    block_data: {
      title: BLOCK_TITLES[gate],
      bottom_btn_text: '去认证，领取1元现金',
      bottom_text: '认证信息仅用户审核是否真人，其他用户不可见',
      // The client shows its own list; the server's is sent as it would be.
      list: JSON.stringify([{ text: '私聊消息', icon: '' }]),
    },
  }
}
