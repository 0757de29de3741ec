import { action, makeObservable, observable } from 'mobx'
import { Controller } from '../../../../platform/state/controller'

// The intimacy level-up shown inside a one-to-one room: the IM agent hands it the
// level-up of the room's peer, the room's entry shows it until tapped. It stays in the
// instance registry once a room page created it.

export interface CloseUpgradeInfo {
  title: string
  levelIcon: string
  name: string
  tip: string
  selfPortrait: string
  targetPortrait: string
}

export class VeskCloseUpgradeController extends Controller {
  title: string | null = null
  levelIcon: string | null = null
  name: string | null = null
  tip: string | null = null
  selfPortrait: string | null = null
  targetPortrait: string | null = null

  constructor() {
    super()
    makeObservable(this, {
      title: observable,
      levelIcon: observable,
      name: observable,
      tip: observable,
      selfPortrait: observable,
      targetPortrait: observable,
      onReceiveMessage: action,
      reset: action,
    })
  }

  onReceiveMessage(
    title: string,
    levelIcon: string,
    name: string,
    tip: string,
    selfPortrait: string,
    targetPortrait: string,
  ): void {
    this.title = title
    this.levelIcon = levelIcon
    this.name = name
    this.tip = tip
    this.selfPortrait = selfPortrait
    this.targetPortrait = targetPortrait
  }

  /** Shown only with a title and both portraits. */
  get isValid(): boolean {
    return !!this.title && !!this.selfPortrait && !!this.targetPortrait
  }

  get info(): CloseUpgradeInfo {
    return {
      title: this.title ?? '',
      levelIcon: this.levelIcon ?? '',
      name: this.name ?? '',
      tip: this.tip ?? '',
      selfPortrait: this.selfPortrait ?? '',
      targetPortrait: this.targetPortrait ?? '',
    }
  }

  reset(): void {
    this.onReceiveMessage('', '', '', '', '', '')
  }
}
