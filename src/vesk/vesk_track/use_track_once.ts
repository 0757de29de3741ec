import { useEffect, useRef } from 'react'

/** Sends a page's show event once when it first mounts (StrictMode's second mount included). */
export function useTrackOnce(send: () => void): void {
  const sent = useRef(false)
  useEffect(() => {
    if (sent.current) return
    sent.current = true
    send()
    // The event belongs to the first mount only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])
}
