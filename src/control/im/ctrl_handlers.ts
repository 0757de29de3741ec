import { Logger } from '../../utils/track/logger'
import type { PrivateMessageCtrlType, VeskPrivateMessageCtrlType } from '../message/ctrl_types'
import type { PrivateMessageCtrl, PrivateVeskMessageCtrl } from '../message/message_records'

// The features' handlers of received control messages, keyed by control type. The
// dispatcher (`im_ctrl_dispatch.ts`) keeps the gates (who may send a type, what an offline
// copy does) and looks the handler up here, so the engine imports no feature: each
// feature registers its types once, from its own module or from the start-up wiring.

export type VeskCtrlHandler = (record: PrivateVeskMessageCtrl, offline: boolean) => void | Promise<void>
export type PrivateCtrlHandler = (record: PrivateMessageCtrl, offline: boolean) => void | Promise<void>

const veskHandlers = new Map<VeskPrivateMessageCtrlType, VeskCtrlHandler>()
const privateHandlers = new Map<PrivateMessageCtrlType, PrivateCtrlHandler>()

function registerInto<K, H>(into: Map<K, H>, table: ReadonlyMap<K, H>): () => void {
  for (const [type, handler] of table) {
    if (into.has(type) && into.get(type) !== handler) Logger.warning(`ctrl handler of ${String(type)} replaced`)
    into.set(type, handler)
  }
  return () => {
    for (const [type, handler] of table) if (into.get(type) === handler) into.delete(type)
  }
}

/** Registers the handlers of product control types; the returned function takes them back. */
export function registerVeskCtrlHandlers(
  table: Partial<Readonly<Record<VeskPrivateMessageCtrlType, VeskCtrlHandler>>>,
): () => void {
  const entries = Object.entries(table).map(([type, handler]) => [Number(type), handler] as const)
  return registerInto(veskHandlers, new Map(entries as [VeskPrivateMessageCtrlType, VeskCtrlHandler][]))
}

/** Registers the handlers of maker control types that act on a feature; the returned function takes them back. */
export function registerPrivateCtrlHandlers(
  table: Partial<Readonly<Record<PrivateMessageCtrlType, PrivateCtrlHandler>>>,
): () => void {
  const entries = Object.entries(table).map(([type, handler]) => [Number(type), handler] as const)
  return registerInto(privateHandlers, new Map(entries as [PrivateMessageCtrlType, PrivateCtrlHandler][]))
}

export function veskCtrlHandlerOf(type: VeskPrivateMessageCtrlType): VeskCtrlHandler | null {
  return veskHandlers.get(type) ?? null
}

export function privateCtrlHandlerOf(type: PrivateMessageCtrlType): PrivateCtrlHandler | null {
  return privateHandlers.get(type) ?? null
}
