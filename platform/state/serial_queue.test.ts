/*
 * Pins the ordering and failure rules of the queue: one task at a time, failures that reach both
 * caller and error handler without stopping later tasks, and a clear that touches waiting tasks
 * only. Promises settled by hand hold tasks open, so the order of events does not depend on
 * timers.
 */
import { describe, expect, it, vi } from 'vitest'
import { SerialQueue, TaskDroppedError } from './serial_queue'

function deferred<T = void>() {
  // The Promise constructor runs its executor synchronously, so `resolve` is set before it is
  // returned.
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('SerialQueue', () => {
  it('runs tasks one at a time in the order added, each answering its caller', async () => {
    const queue = new SerialQueue()
    const log: string[] = []
    let running = 0
    let maxRunning = 0
    const gates = [deferred(), deferred(), deferred()]
    const results = gates.map((gate, i) =>
      queue.add(async () => {
        running++
        maxRunning = Math.max(maxRunning, running)
        log.push(`start ${i}`)
        await gate.promise
        log.push(`end ${i}`)
        running--
        return i * 10
      }),
    )
    // Release out of order: the queue still finishes 0 before 1 starts.
    gates[2]!.resolve()
    gates[1]!.resolve()
    // One microtask turn would let a wrongly started task log itself; task 0 still holds the queue
    // although gates 1 and 2 are open.
    await Promise.resolve()
    expect(log).toEqual(['start 0'])
    gates[0]!.resolve()

    await expect(Promise.all(results)).resolves.toEqual([0, 10, 20])
    expect(log).toEqual(['start 0', 'end 0', 'start 1', 'end 1', 'start 2', 'end 2'])
    expect(maxRunning).toBe(1)
  })

  it('contains a failing task: reported, rejected to its caller, and the next task runs', async () => {
    const onError = vi.fn()
    const queue = new SerialQueue({ onError })
    const failure = new Error('login failed')
    const first = queue.add(() => Promise.reject(failure))
    const thrown = queue.add(() => {
      throw new Error('sync throw')
    })
    // This failure has no promise to reject, but it still counts as one of the three reports
    // below.
    queue.post(() => Promise.reject(new Error('nobody waits')))
    const after = queue.add(() => 'next')

    await expect(first).rejects.toBe(failure)
    await expect(thrown).rejects.toThrow('sync throw')
    await expect(after).resolves.toBe('next')
    expect(onError).toHaveBeenCalledTimes(3)
    expect(onError).toHaveBeenNthCalledWith(1, failure)
  })

  it('clear() drops tasks not yet started; the running one finishes', async () => {
    const queue = new SerialQueue()
    const gate = deferred()
    const ran: number[] = []
    const running = queue.add(async () => {
      await gate.promise
      ran.push(1)
    })
    const dropped = queue.add(() => ran.push(2))
    queue.post(() => ran.push(3))
    // The first task started inside `add` and is not counted, which leaves the two behind it.
    expect(queue.size).toBe(2)

    queue.clear()
    gate.resolve()
    await running
    await expect(dropped).rejects.toBeInstanceOf(TaskDroppedError)
    await queue.onIdle()
    expect(ran).toEqual([1])
    await expect(queue.add(() => 4)).resolves.toBe(4)
  })
})
