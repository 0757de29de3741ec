import { observable, type IObservableValue } from 'mobx'

// The blacklist flags, in their least form: one observable flag per user asked about,
// emptied at sign-out. Checking and changing the blacklist come with the blacklist manager.

export class VeskUserBlacklistManager {
  private static _instance: VeskUserBlacklistManager | undefined

  static get instance(): VeskUserBlacklistManager {
    VeskUserBlacklistManager._instance ??= new VeskUserBlacklistManager()
    return VeskUserBlacklistManager._instance
  }

  private readonly flags = new Map<number, IObservableValue<boolean>>()

  /** The user's flag, created false the first time it is asked for. */
  getUserInBlacklist(userId: number): IObservableValue<boolean> {
    let flag = this.flags.get(userId)
    if (!flag) {
      flag = observable.box(false)
      this.flags.set(userId, flag)
    }
    return flag
  }

  /** Empties the map; a view still bound to an old flag keeps it. */
  clear(): void {
    this.flags.clear()
  }
}
