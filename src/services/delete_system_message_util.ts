import { Crafter } from '../model/crafter'

/** Whether a system message has expired and is to be hidden. */
export class DeleteSystemMessageUtil {
  /** True when the map's "expire_at" (seconds; missing counts as 0) is set and already past on the server clock. */
  static needDelete(map: Readonly<Record<string, unknown>> | null | undefined): boolean {
    if (map === null || map === undefined) return false
    const raw = map.expire_at
    const expireAt = typeof raw === 'number' && Number.isFinite(raw) ? raw : 0
    return expireAt > 0 && expireAt < Crafter.instance.getServerTimestampInSeconds()
  }
}
