/** Online-status types of a user's "show_status". */
export const onlineStatusOnline = 1
export const onlineStatusRecentlyActive = 2
export const onlineStatusOnCall = 3
export const onlineStatusDoNotDisturb = 5

export const VeskOnlineStatusUtil = {
  /**
   * The "vesk_fake_online_config" switch of the remote configuration: off by default.
   * While it is off, recently active users count as online.
   */
  fakeOnlineSwitch: (): boolean => false,

  isOnline(type: number): boolean {
    if (type === onlineStatusOnline) return true
    return type === onlineStatusRecentlyActive && !VeskOnlineStatusUtil.fakeOnlineSwitch()
  },
}
