interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>
}

/**
 * Locks the screen to portrait up. A browser only locks in full screen and refuses
 * otherwise: that refusal is the answer of a device without the lock, and is no error.
 */
export async function lockPortraitUp(): Promise<boolean> {
  const orientation = (typeof screen === 'undefined' ? undefined : screen.orientation) as
    LockableOrientation | undefined
  if (typeof orientation?.lock !== 'function') return false
  try {
    await orientation.lock('portrait-primary')
    return true
  } catch {
    return false
  }
}
