/*
 * Exercises the registry through a small controller that counts interval ticks and onClose calls,
 * so a test can see whether it was started, stopped and closed. Each test builds its own
 * InstanceRegistry, which keeps entries from leaking between cases. The first group covers keys,
 * lazy building, replacement, permanence and disposal; the second ties an entry to a fake owner
 * and checks that either side can go first. The clock and the error reporter are global and are
 * restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Controller } from './controller'
import { InstanceRegistry, RegistryMissError, type DisposeOwner } from './registry'
import { setErrorReporter } from './report'

class RoomController extends Controller {
  ticks = 0
  closed = 0
  constructor(readonly roomId: string) {
    super()
  }
  override onInit(): void {
    // The interval is tracked on the disposer, so disposing the controller stops the ticks without
    // any code in onClose.
    this.disposer.setInterval(() => this.ticks++, 10_000)
  }
  override onClose(): void {
    this.closed++
  }
}

class OneLiveRoomController extends RoomController {}

/** A route-like owner: `go()` is the route being removed. */
function fakeOwner() {
  const listeners = new Set<() => void>()
  const owner: DisposeOwner = {
    addDisposeListener(fn) {
      listeners.add(fn)
      // Returning the remover lets the registry unhook itself when an entry is deleted before its
      // owner goes.
      return () => listeners.delete(fn)
    },
  }
  // Runs over a copy, so listeners that unhook themselves or others cannot disturb the loop.
  return { owner, go: () => [...listeners].forEach((fn) => fn()), listenerCount: () => listeners.size }
}

afterEach(() => {
  vi.useRealTimers()
  setErrorReporter(null)
})

describe('InstanceRegistry', () => {
  it('puts, finds and deletes by class and tag, disposing on delete', () => {
    const registry = new InstanceRegistry()
    const a = registry.put(new RoomController('a'), { tag: 'a' })
    const b = registry.put(new RoomController('b'), { tag: 'b' })

    expect(registry.find(RoomController, 'a')).toBe(a)
    expect(registry.find(RoomController, 'b')).toBe(b)
    // An untagged lookup has a key of its own, so instances stored under tags do not satisfy it.
    expect(registry.isRegistered(RoomController)).toBe(false)
    expect(registry.findOrNull(RoomController, 'c')).toBeNull()
    // A number tag and its text are the same key (room ids arrive as either).
    registry.put(new RoomController('7'), { tag: 7 })
    expect(registry.find(RoomController, '7').roomId).toBe('7')

    expect(registry.delete(RoomController, 'a')).toBe(true)
    expect(a.isDisposed).toBe(true)
    expect(a.closed).toBe(1)
    expect(registry.isRegistered(RoomController, 'a')).toBe(false)
    expect(b.isDisposed).toBe(false)
    // The first delete removed the entry, so a repeat finds nothing and returns false instead of
    // throwing.
    expect(registry.delete(RoomController, 'a')).toBe(false)
  })

  it('throws a clear error when nothing is registered', () => {
    const registry = new InstanceRegistry()
    expect(() => registry.find(RoomController, 'r1')).toThrow(RegistryMissError)
    // A string given to toThrow needs only to be contained in the message, which goes on with
    // advice to put the instance first.
    expect(() => registry.find(RoomController, 'r1')).toThrow('No RoomController is registered with tag "r1"')
  })

  it('registers a subclass under its base class with `as`, and refuses an unrelated one', () => {
    const registry = new InstanceRegistry()
    const one = registry.put(new OneLiveRoomController('r'), { as: RoomController, tag: 'r' })
    expect(registry.find(RoomController, 'r')).toBe(one)
    // Keys are compared as exact classes, with no walk up or down the inheritance chain, so the
    // instance is found only under the class given in `as`.
    expect(registry.isRegistered(OneLiveRoomController, 'r')).toBe(false)
    class Other {}
    // The instanceof check comes before anything is stored, so a refused put leaves no entry
    // behind.
    expect(() => registry.put(new Other(), { as: RoomController })).toThrow(TypeError)
  })

  it('builds a lazy entry on first find, initialising it once', () => {
    const registry = new InstanceRegistry()
    const factory = vi.fn(() => new RoomController('lazy'))
    registry.lazyPut(RoomController, factory, { tag: 'lazy' })
    expect(factory).not.toHaveBeenCalled()
    // A waiting factory counts as registered, and asking about it does not build the instance.
    expect(registry.isRegistered(RoomController, 'lazy')).toBe(true)

    const first = registry.find(RoomController, 'lazy')
    // The first find stores what the factory built and drops the factory, so the second returns
    // the same object.
    expect(registry.find(RoomController, 'lazy')).toBe(first)
    expect(factory).toHaveBeenCalledTimes(1)

    // Deleting a lazy entry that was never built builds nothing.
    registry.lazyPut(RoomController, factory, { tag: 'unused' })
    registry.delete(RoomController, 'unused')
    expect(factory).toHaveBeenCalledTimes(1)
  })

  it('replaces an instance put over an occupied key and disposes the old one', () => {
    const registry = new InstanceRegistry()
    const old = registry.put(new RoomController('x'), { tag: 'x' })
    const fresh = registry.put(new RoomController('x'), { tag: 'x' })
    // The old entry is removed and disposed before the new one is stored and initialised.
    expect(old.isDisposed).toBe(true)
    expect(registry.find(RoomController, 'x')).toBe(fresh)
    // Deleting the old instance by identity leaves the replacement alone.
    expect(registry.delete(RoomController, 'x', { instance: old })).toBe(false)
    expect(fresh.isDisposed).toBe(false)
  })

  it('keeps a permanent entry unless the delete is forced', () => {
    const registry = new InstanceRegistry()
    const service = registry.put(new RoomController('svc'), { permanent: true })
    // With no tag and no force the entry is found but kept, and false reports that nothing was
    // removed.
    expect(registry.delete(RoomController)).toBe(false)
    registry.deleteAll()
    expect(service.isDisposed).toBe(false)
    // The explicit undefined stands for the missing tag, so that the options can be passed third.
    expect(registry.delete(RoomController, undefined, { force: true })).toBe(true)
    expect(service.isDisposed).toBe(true)
  })

  it('disposes plain objects through dispose(), else onClose(), and survives a throwing one', () => {
    const registry = new InstanceRegistry()
    const reports: string[] = []
    setErrorReporter((where) => reports.push(where))
    class WithDispose {
      dispose = vi.fn()
      onClose = vi.fn()
    }
    class WithOnClose {
      onClose = vi.fn()
    }
    class Broken {
      dispose() {
        throw new Error('boom')
      }
    }
    const d = registry.put(new WithDispose())
    const c = registry.put(new WithOnClose())
    registry.put(new Broken())
    registry.deleteAll()

    expect(d.dispose).toHaveBeenCalledTimes(1)
    // onClose is only a fallback for objects without dispose; calling both could clean up twice.
    expect(d.onClose).not.toHaveBeenCalled()
    expect(c.onClose).toHaveBeenCalledTimes(1)
    // The entry leaves the map before the instance is disposed, so a throw from dispose cannot
    // keep it registered.
    expect(registry.isRegistered(Broken)).toBe(false)
    // The label is the bare class name because the entry has no tag; a tag would follow it in
    // brackets.
    expect(reports).toEqual(['registry: dispose Broken'])
  })
})

describe('a controller put for an owner', () => {
  it('is deleted and disposed when its owner goes, and its timers never fire', () => {
    vi.useFakeTimers()
    const registry = new InstanceRegistry()
    const route = fakeOwner()
    const room = registry.put(new RoomController('r9'), { tag: 'r9', owner: route.owner })

    // One full interval of 10 seconds passes, which gives exactly one tick.
    vi.advanceTimersByTime(10_000)
    expect(room.ticks).toBe(1)

    route.go()
    expect(registry.isRegistered(RoomController, 'r9')).toBe(false)
    expect(room.isDisposed).toBe(true)
    // A live interval would add six more ticks in 60 seconds, so an unchanged count shows it was
    // cleared.
    vi.advanceTimersByTime(60_000)
    expect(room.ticks).toBe(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('lets go of the owner when deleted first, and does not touch a replacement later', () => {
    const registry = new InstanceRegistry()
    const route = fakeOwner()
    const first = registry.put(new RoomController('r'), { tag: 'r', owner: route.owner })
    expect(route.listenerCount()).toBe(1)
    registry.delete(RoomController, 'r')
    // Deleting calls the unhook function, so a long-lived owner does not hold listeners for
    // entries already gone.
    expect(route.listenerCount()).toBe(0)
    expect(first.isDisposed).toBe(true)

    const other = fakeOwner()
    const second = registry.put(new RoomController('r'), { tag: 'r', owner: other.owner })
    // The first owner's listener was removed with its entry, so its going cannot reach the second
    // controller under the same class and tag.
    route.go()
    expect(second.isDisposed).toBe(false)
    other.go()
    expect(second.isDisposed).toBe(true)
  })
})
