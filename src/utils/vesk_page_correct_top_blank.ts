import { observable } from 'mobx'

/** A layout flag shared by the Messages tab and the social-task controller. */
export class VeskPageCorrectTopBlank {
  /** Whether the message list is moved up; false once the social task list holds a task. */
  static readonly isNeedTranslateSocialMessageList = observable.box(true)
}
