import { makeObservable, observable, runInAction } from 'mobx'
import type { RelationshipModel } from '../model/relationship_model'

/** The kind selector's choice; it marks the chosen kind `selected`. */
export class RelationshipSelectorController {
  selectedIndex = -1

  constructor(
    readonly list: readonly RelationshipModel[],
    readonly firstIndex: number,
  ) {
    makeObservable(this, { selectedIndex: observable })
  }

  /** Marks the first kind; a first index outside the list selects nothing. */
  init(): void {
    const kind = this.list[this.firstIndex]
    if (!kind) return
    runInAction(() => {
      kind.selected = true
      this.selectedIndex = this.firstIndex
    })
  }

  onItemTap(index: number): void {
    if (index === this.selectedIndex) return
    const next = this.list[index]
    if (!next) return
    runInAction(() => {
      const old = this.list[this.selectedIndex]
      if (old) old.selected = false
      next.selected = true
      this.selectedIndex = index
    })
  }
}
