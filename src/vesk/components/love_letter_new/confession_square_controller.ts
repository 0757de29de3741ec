/*
 * Holds a capped list of entries that observers can follow and keeps it current from two sources.
 * A load replaces the list and the limit together, while an event carrying new entries appends to
 * the list and trims it. start subscribes to both events and runs the first load; dispose has to
 * follow to end the subscriptions.
 */
import { action, makeObservable, observable, observableRef } from 'mobx'
import { loveLetterAction } from '../../../api/love_letter_action'
import { emiter, EventNames } from '../../../utils/event_bus'
import { isJsonMap } from '../../../utils/json'
import { Logger, errorText } from '../../../utils/track/logger'
import { ConfessionModel, ConfessionResponseModel } from '../../model/vesk_love_letter_new_model'

// The confession square's entries: the server's latest public confessions, reloaded with
// the home list, and pushed additions that push the oldest out past the server's limit.

export class ConfessionSquareController {
  /**
   * Applies until the first successful load brings its own limit.
   */
  maxCount = 10
  entries: ConfessionModel[] = []
  private readonly undo: (() => void)[] = []

  constructor(
    private readonly load: () => ReturnType<typeof loveLetterAction.doQueryLoveLetterConfessionSquare> = () =>
      loveLetterAction.doQueryLoveLetterConfessionSquare(),
  ) {
    // The entries are tracked by reference, so a change has to assign a new array; pushing into
    // the current one would go unnoticed.
    makeObservable(this, { entries: observableRef, maxCount: observable, replace: action, add: action })
  }

  start(): void {
    this.undo.push(emiter.subscribe(EventNames.refreshConfessionSquareData, () => void this.getData()))
    this.undo.push(emiter.subscribe(EventNames.updateLoveLetterConfessionSquare, (data) => this.add(data)))
    void this.getData()
  }

  dispose(): void {
    // splice(0) empties the list as it hands it over, so a second dispose finds nothing to undo.
    for (const undo of this.undo.splice(0)) undo()
  }

  async getData(): Promise<void> {
    try {
      const response = await this.load()
      // A failed or malformed answer returns before replace, so the entries already shown stay.
      if (response.errorCode !== 0 || !isJsonMap(response.data)) return
      this.replace(ConfessionResponseModel.fromJson(response.data))
    } catch (error) {
      Logger.info(`confession square not loaded: ${errorText(error)}`)
    }
  }

  replace(model: ConfessionResponseModel): void {
    this.entries = model.letterList
    this.maxCount = model.maxCount
  }

  /** Pushed entries: appended; the oldest go first when the limit is passed. */
  add(data: unknown): void {
    if (!Array.isArray(data) || data.length === 0) return
    // The event's payload is untyped, so anything that is not a ConfessionModel instance is
    // dropped, plain JSON objects included.
    const added = data.filter((d): d is ConfessionModel => d instanceof ConfessionModel)
    if (added.length === 0) return
    const next = [...this.entries, ...added]
    // With 10 held, 3 added and a limit of 10 the overflow is 3, and the slice starts at index 3.
    // A negative limit counts as 0 and leaves the list empty.
    const overflow = next.length - Math.max(0, this.maxCount)
    this.entries = overflow > 0 ? next.slice(Math.min(overflow, next.length)) : next
  }
}
