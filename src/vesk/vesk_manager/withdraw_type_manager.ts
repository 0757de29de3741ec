import { Prefs } from '../../db/prefs'
import { veskRequest } from '../vesk_request/vesk_request'

// The chosen withdrawal method: 0 not chosen, 1 Alipay, 2 bank card. Kept in memory (which
// sign-out forgets), in the signed-in user's preferences and on the server.

export class WithdrawTypeManager {
  /** The method in memory; none until read or set. */
  static withdrawType: number | null = null

  /** Memory first, else the user's preference (1 when nothing is stored); never the server. */
  static getWithdrawType(): number {
    WithdrawTypeManager.withdrawType ??= Prefs.getSelectWithdrawType()
    return WithdrawTypeManager.withdrawType
  }

  /** Keeps the method in memory and the preferences, and tells the server without waiting for it. */
  static async setWithdrawType(
    type: number,
    { invokeSaveInterface = true }: { invokeSaveInterface?: boolean } = {},
  ): Promise<void> {
    WithdrawTypeManager.withdrawType = type
    await Prefs.saveWithDrawType(type)
    if (invokeSaveInterface) void veskRequest.doSavePersonalSetting({ withdrawType: type })
  }
}
