import { makeAutoObservable } from 'mobx'

/** The photo viewer's current page, observable. */
export class IndexController {
  index = 0

  constructor() {
    makeAutoObservable(this)
  }

  setIndex(index: number): void {
    this.index = index
  }
}
