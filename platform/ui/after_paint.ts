/** How long work waits for the next frame when none comes (a page in the background draws no frames). */
export const PAINT_WAIT_MS = 100

/**
 * Runs `run` once, after the frame being prepared now has been painted: work a screen
 * does not need to draw its first frame goes behind that frame. Where no frame comes
 * (no animation frames, or a hidden page), it runs after `PAINT_WAIT_MS` at the latest.
 * Returns the cancel.
 */
export function afterNextPaint(run: () => void): () => void {
  let done = false
  let frame: number | undefined
  const fire = () => {
    if (done) return
    done = true
    clearTimeout(timer)
    if (frame !== undefined && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame)
    run()
  }
  const timer = setTimeout(fire, PAINT_WAIT_MS)
  if (typeof requestAnimationFrame === 'function') {
    // The frame's callbacks run before it is painted; a task queued from there runs after.
    frame = requestAnimationFrame(() => {
      frame = undefined
      if (!done) setTimeout(fire, 0)
    })
  }
  return () => {
    done = true
    clearTimeout(timer)
    if (frame !== undefined && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame)
  }
}

/**
 * Runs `run` once, when the page is next idle: after the tasks already queued (a commit's
 * effects among them), so work started here runs in a task of its own. It runs after
 * `timeoutMs` at the latest, and in the next task where the engine has no idle callbacks.
 * Returns the cancel.
 */
export function whenIdle(run: () => void, timeoutMs: number): () => void {
  const idle = typeof requestIdleCallback === 'function'
  let done = false
  let id: number | undefined
  const once = () => {
    if (done) return
    done = true
    clearTimeout(timer)
    if (id !== undefined) cancelIdleCallback(id)
    run()
  }
  const timer = setTimeout(once, idle ? timeoutMs : 0)
  if (idle) id = requestIdleCallback(once)
  return () => {
    done = true
    clearTimeout(timer)
    if (id !== undefined) cancelIdleCallback(id)
  }
}

/**
 * Resolves in a task of its own, behind the tasks queued now: work that follows an
 * `await` of it is not one long task with the work before. Not a timer (fake timers leave
 * it alone), and without the 4 ms floor of nested timers.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler
  if (typeof scheduler?.yield === 'function') return scheduler.yield()
  return new Promise((resolve) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      channel.port1.close()
      resolve()
    }
    channel.port2.postMessage(null)
  })
}
