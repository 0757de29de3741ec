/*
 * Exercises the string-keyed bus: call order, removal, changes made by listeners in the middle of
 * an emit, and the list of names. The cases share the one process-wide instance and reuse the name
 * 'e', so each needs an empty table at its start; the reset hook that the bus registers clears it.
 * Emits are synchronous, so a case can compare the recorded calls right after emitting, without
 * waiting.
 */
import { describe, expect, it } from 'vitest'
import { _EventBus, boundListener, emiter, EventNames, webOnlyEventNames, type EventCallback } from './event_bus'

/**
 * Each call of `listener` makes a new function, even for the same label. A case that wants to
 * remove a listener must therefore keep the function it registered, since `off` compares by
 * identity.
 */
function recorder() {
  const calls: string[] = []
  const listener =
    (label: string, also?: () => void): EventCallback =>
    (payload) => {
      // An emit without a payload records the bare label, so 'C' and 'C:7' tell the two kinds of
      // emit apart.
      calls.push(payload === undefined ? label : `${label}:${JSON.stringify(payload)}`)
      also?.()
    }
  return { calls, listener }
}

describe('emiter', () => {
  it('is the one bus of the process', () => {
    // The constructor returns the existing instance, which replaces the object `new` would
    // otherwise give.
    expect(new _EventBus()).toBe(emiter)
    expect(_EventBus._internal()).toBe(emiter)
  })

  it('calls listeners last registered first, each with the payload', () => {
    const { calls, listener } = recorder()
    emiter.on('e', listener('A'))
    emiter.on('e', listener('B'))
    emiter.on('e', listener('C'))
    emiter.emit('e', 7)
    emiter.emit('e')
    expect(calls).toEqual(['C:7', 'B:7', 'A:7', 'C', 'B', 'A'])
  })

  it('loses an event nobody listens for; a later listener sees only later emits', () => {
    const { calls, listener } = recorder()
    emiter.emit('late', 1)
    emiter.on('late', listener('A'))
    emiter.emit('late', 2)
    expect(calls).toEqual(['A:2'])
  })

  it('ignores a missing callback', () => {
    const { calls, listener } = recorder()
    emiter.on('e', null)
    emiter.on('e', undefined)
    emiter.on('e', listener('A'))
    emiter.emit('e')
    expect(calls).toEqual(['A'])
  })

  describe('off', () => {
    it('with a callback removes its first registration only', () => {
      const { calls, listener } = recorder()
      const a = listener('A')
      emiter.on('e', a)
      emiter.on('e', listener('B'))
      emiter.on('e', a)
      emiter.emit('e')
      // The list is [A, B, A]. Removing the first registration leaves [B, A], which runs from the
      // end as A, B; removing the last one would have given B, A.
      emiter.off('e', a)
      emiter.emit('e')
      expect(calls).toEqual(['A', 'B', 'A', 'A', 'B'])
    })

    it('with an unknown callback or name changes nothing', () => {
      const { calls, listener } = recorder()
      emiter.on('e', listener('A'))
      // A fresh function with the same label is not in the list, so `indexOf` gives -1 and nothing
      // is spliced out.
      emiter.off('e', listener('A'))
      emiter.off('other', listener('A'))
      emiter.off('other')
      emiter.emit('e')
      expect(calls).toEqual(['A'])
    })

    it('without a callback drops every listener of the name, and a later on starts afresh', () => {
      const { calls, listener } = recorder()
      emiter.on('e', listener('A'))
      emiter.on('e', listener('B'))
      emiter.on('kept', listener('K'))
      // The name's entry becomes null while 'kept' has its own list. The next `on` treats null
      // like an absent name and starts a new list, so A and B do not come back.
      emiter.off('e')
      emiter.emit('e')
      emiter.emit('kept')
      emiter.on('e', listener('C'))
      emiter.emit('e')
      expect(calls).toEqual(['K', 'C'])
    })

    it('finds a bound method handed again by the same owner', () => {
      class Screen {
        seen: unknown[] = []
        onBalance(payload: unknown): void {
          this.seen.push(payload)
        }
      }
      const screen = new Screen()
      const other = new Screen()
      emiter.on('balance', boundListener(screen, 'onBalance'))
      emiter.on('balance', boundListener(screen, 'onBalance'))
      emiter.on('balance', boundListener(other, 'onBalance'))
      emiter.emit('balance', 1)
      // `boundListener` returns the same function for the same owner and method, which is what
      // lets `off` find it. One of this screen's two registrations goes, so it sees 2 once; the
      // other screen has its own function and is untouched.
      emiter.off('balance', boundListener(screen, 'onBalance'))
      emiter.emit('balance', 2)
      expect(screen.seen).toEqual([1, 1, 2])
      expect(other.seen).toEqual([1, 2])
    })

    it('through a subscription, once', () => {
      const { calls, listener } = recorder()
      const a = listener('A')
      emiter.on('e', a)
      const stop = emiter.subscribe('e', a)
      stop()
      // The same function is registered twice, by `on` and by `subscribe`. The first stop removes
      // one registration; if the second stop were not ignored, it would remove the other and A
      // would not be called at all.
      stop()
      emiter.emit('e')
      expect(calls).toEqual(['A'])
    })
  })

  describe('a listener using the bus during an emit', () => {
    it('removing itself leaves every other listener called once', () => {
      const { calls, listener } = recorder()
      emiter.on('e', listener('A'))
      const b: EventCallback = listener('B', () => emiter.off('e', b))
      emiter.on('e', b)
      emiter.on('e', listener('C'))
      emiter.emit('e')
      emiter.emit('e')
      expect(calls).toEqual(['C', 'B', 'A', 'C', 'A'])
    })

    // C runs first and removes A, shrinking the live list from [A, B, C] to [B, C]. Walking that
    // list, the next index, 1, would hit C again. The emit walks a copy, so B follows, and A still
    // gets this emit although it is already removed.
    it('removing a listener not yet called does not skip or repeat anyone in this emit', () => {
      const { calls, listener } = recorder()
      const a = listener('A')
      emiter.on('e', a)
      emiter.on('e', listener('B'))
      emiter.on(
        'e',
        listener('C', () => emiter.off('e', a)),
      )
      emiter.emit('e')
      emiter.emit('e')
      expect(calls).toEqual(['C', 'B', 'A', 'C', 'B'])
    })

    // `off` without a callback replaces the table entry and leaves the copy being walked alone, so
    // A still runs once; the second emit finds null and returns.
    it('clearing the name lets this emit finish and empties later ones', () => {
      const { calls, listener } = recorder()
      emiter.on('e', listener('A'))
      emiter.on(
        'e',
        listener('B', () => emiter.off('e')),
      )
      emiter.emit('e')
      emiter.emit('e')
      expect(calls).toEqual(['B', 'A'])
    })

    it('registering a listener makes it run first from the next emit on', () => {
      const { calls, listener } = recorder()
      let added = false
      emiter.on(
        'e',
        listener('A', () => {
          if (added) return
          // Without this flag every emit would register one more N.
          added = true
          emiter.on('e', listener('N'))
        }),
      )
      emiter.emit('e')
      emiter.emit('e')
      expect(calls).toEqual(['A', 'N', 'A'])
    })

    it('emitting runs the inner emit to its end first', () => {
      const { calls, listener } = recorder()
      emiter.on('outer', listener('O1'))
      emiter.on(
        'outer',
        listener('O2', () => emiter.emit('inner')),
      )
      emiter.on('inner', listener('I'))
      emiter.emit('outer')
      // O1 comes last because the inner emit is an ordinary nested call inside O2.
      expect(calls).toEqual(['O2', 'I', 'O1'])
    })
  })

  it('does not catch a listener failure: the emit stops and the emitter gets it', () => {
    const { calls, listener } = recorder()
    const failure = new Error('listener broke')
    emiter.on('e', listener('A'))
    emiter.on('e', () => {
      throw failure
    })
    emiter.on('e', listener('C'))
    // Listeners run as C, the failing one, then A, so A misses the event. Callers that must not
    // fail use `emitGuarded`, which logs the error instead.
    expect(() => emiter.emit('e')).toThrow(failure)
    expect(calls).toEqual(['C'])
  })
})

describe('EventNames', () => {
  it('are distinct texts, odd spellings kept', () => {
    const names = Object.values(EventNames)
    expect(names).toHaveLength(161)
    // Two keys with the same text would share one listener list, so the set must be as large as
    // the list. Adding or removing a name means changing both counts.
    expect(new Set(names).size).toBe(161)
    expect(EventNames.currentUserInfoUpdate).toBe('current_user_info.update')
    expect(EventNames.giftUpdateRefresh).toBe('gift-update-refresh')
    expect(EventNames.handleApplePayResult).toBe('handle_applePay_result')
    expect(EventNames.iosOnApplicationDidBecomeActive).toBe('ios.onApplicationDidBecomeActive')
    expect(EventNames.updateGuanjian).toBe('update_guanjian')
    expect(EventNames.refreshBindAttest).toBe('refreshBindAttest')
  })

  it('lists the twelve names only web pages emit', () => {
    expect(new Set(webOnlyEventNames).size).toBe(12)
    expect(webOnlyEventNames).toContain('live_dating.refresh_data')
  })
})
