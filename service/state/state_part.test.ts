/*
 * Checks that a part made through `statePart` stays the same object across resets and is only
 * emptied, and that a state's call billing returns to its default settings.
 */
import { billingOf } from '../routes/rooms/one_room'
import { ServiceState } from './state'
import { statePart } from './state_part'

describe('parts kept beside the service state', () => {
  it('are made once, and emptied by the reset without being made again', () => {
    const state = new ServiceState()
    const parts = new WeakMap<ServiceState, Map<string, number>>()
    let made = 0
    const part = () =>
      statePart(
        parts,
        state,
        () => {
          made++
          return new Map<string, number>()
        },
        (p) => p.clear(),
      )
    part().set('a', 1)
    expect(part().get('a')).toBe(1)
    state.reset()
    // `parts` still holds the first map, so the reset must have cleared that very object.
    expect(part().size).toBe(0)
    state.reset()
    // Three calls of `part()` and two resets, yet `make` ran once.
    expect(made).toBe(1)
  })

  it("the call billing's settings and charges go back to the defaults on a reset", () => {
    const state = new ServiceState()
    const defaults = { ...billingOf(state).settings }
    billingOf(state).settings = { ...defaults, periodS: 600, heartbeatTimeoutS: 1 }
    state.reset()
    expect(billingOf(state).settings).toEqual(defaults)
    expect(billingOf(state).charges('live-1')).toBe(0)
  })
})
