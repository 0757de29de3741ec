// The fixed option lists of the profile pickers, in the order they are shown.

const friendTargets = Object.freeze(['交朋友', '找对象', '聊天打发时间', '随便逛逛'])
const yesNo = Object.freeze(['可以', '不可以'])

export class PickerOptionsDefine {
  static readonly friendTarget: readonly string[] = friendTargets
  /** The same choices while the app is under channel audit. */
  static readonly friendTargetInAuditMode: readonly string[] = friendTargets
  static readonly isAppointment: readonly string[] = yesNo
  static readonly isPremaritalCohabitation: readonly string[] = yesNo
  static readonly marriageStatus: readonly string[] = Object.freeze(['未婚', '离异', '保密'])
}
