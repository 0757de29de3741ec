import { registerResetHook } from '../state/reset_hooks'
import { reportError } from '../state/report'

// The App Store purchase client (iOS). A phone would reach StoreKit; the browser
// stand-in keeps a catalogue, answers a buy with a pending and then a purchased update
// whose receipt the local service accepts, and, like StoreKit, delivers every purchase
// not yet completed again to the next subscriber, across restarts too.

export interface StoreProduct {
  id: string
  title: string
  price: string
}

export type PurchaseStatus = 'pending' | 'purchased' | 'error'

export interface PurchaseUpdate {
  purchaseId: string
  productId: string
  /** The App Store receipt. */
  serverVerificationData: string
  status: PurchaseStatus
  error?: { code: number; message: string }
  transactionError?: { code: number; domain: string; userInfo: Record<string, unknown> | null }
}

export interface ProductDetailsAnswer {
  details: StoreProduct[]
  notFoundIds: string[]
  error?: { code: number; message: string }
}

type Listener = (updates: PurchaseUpdate[]) => void

/** The end and the failure of the purchase stream; after either it sends nothing more. */
export interface PurchaseStreamEnds {
  onDone?: () => void
  onError?: (error: unknown) => void
}

/**
 * What follows the pending update of an accepted buy; with `pendingOnly` nothing more is sent for
 * it.
 */
export type BuyOutcome =
  { kind: 'purchased' } | { kind: 'pendingOnly' } | { kind: 'error'; code: number; description: string }

const PENDING_KEY = 'tarsel.store_purchase.unfinished'

const listeners = new Set<Listener>()
/**
 * Keyed by the listener itself; entries are added and removed together with those in `listeners`.
 */
const ends = new Map<Listener, PurchaseStreamEnds>()
const script: { available: boolean; catalogue: string[] | null; buyAnswer: boolean; outcome: BuyOutcome } = {
  available: true,
  catalogue: null,
  buyAnswer: true,
  outcome: { kind: 'purchased' },
}
const completed: PurchaseUpdate[] = []
/**
 * Holds the list where there is no localStorage; where there is one, reads go to the stored copy.
 */
let memoryUnfinished: PurchaseUpdate[] = []
let nextId = 1

registerResetHook('store purchase stand-in', () => {
  listeners.clear()
  ends.clear()
  Object.assign(script, { available: true, catalogue: null, buyAnswer: true, outcome: { kind: 'purchased' } })
  completed.length = 0
  writeUnfinished([])
  nextId = 1
})

function hasStorage(): boolean {
  return typeof localStorage !== 'undefined'
}

/**
 * Absent, unparsable or non-array content counts as no unfinished purchases.
 */
function readUnfinished(): PurchaseUpdate[] {
  if (!hasStorage()) return memoryUnfinished
  try {
    const parsed: unknown = JSON.parse(localStorage.getItem(PENDING_KEY) ?? '[]')
    return Array.isArray(parsed) ? (parsed as PurchaseUpdate[]) : []
  } catch {
    return []
  }
}

function writeUnfinished(list: PurchaseUpdate[]): void {
  memoryUnfinished = list
  if (hasStorage()) localStorage.setItem(PENDING_KEY, JSON.stringify(list))
}

function emit(updates: PurchaseUpdate[]): void {
  // Iterates over a copy, so a listener that subscribes or unsubscribes during delivery does not
  // change who gets this batch. One that throws is reported and the rest are still called.
  for (const listener of [...listeners]) {
    try {
      listener(updates)
    } catch (error) {
      reportError('store purchase listener', error)
    }
  }
}

function known(id: string): boolean {
  return id !== '' && (script.catalogue === null || script.catalogue.includes(id))
}

/**
 * The counter keeps ids made within the same millisecond apart.
 */
function purchaseId(): string {
  return `${Date.now().toString(36)}${String(nextId++)}`
}

export const StorePurchaseClient = {
  isAvailable(): Promise<boolean> {
    return Promise.resolve(script.available)
  },
  // Each requested id lands in exactly one of the two lists, in the order asked, with its own id
  // as the title.
  queryProductDetails(ids: readonly string[]): Promise<ProductDetailsAnswer> {
    const details = ids.filter(known).map((id) => ({ id, title: id, price: '' }))
    return Promise.resolve({ details, notFoundIds: ids.filter((id) => !known(id)) })
  },
  buyConsumable(request: { product: StoreProduct; applicationUserName: string }): Promise<boolean> {
    // A refused buy sends no updates at all.
    if (!script.buyAnswer) return Promise.resolve(false)
    const id = purchaseId()
    const base = { purchaseId: id, productId: request.product.id, serverVerificationData: '' }
    // Taken at the time of the buy, so a later setOutcome affects only later purchases.
    const outcome = script.outcome
    setTimeout(() => emit([{ ...base, status: 'pending' }]), 50)
    if (outcome.kind === 'purchased') {
      const purchased: PurchaseUpdate = { ...base, serverVerificationData: `fake-receipt:${id}`, status: 'purchased' }
      setTimeout(() => {
        // Stored before it is sent: a listener that completes the purchase at once must find it in
        // the list to remove it, and with no listener it still waits for the next subscriber.
        writeUnfinished([...readUnfinished(), purchased])
        emit([purchased])
      }, 300)
    } else if (outcome.kind === 'error') {
      const error: PurchaseUpdate = {
        ...base,
        status: 'error',
        error: { code: outcome.code, message: outcome.description },
        transactionError: {
          code: outcome.code,
          domain: 'SKErrorDomain',
          userInfo: { NSLocalizedDescription: outcome.description },
        },
      }
      setTimeout(() => emit([error]), 300)
    }
    return Promise.resolve(true)
  },
  // The update is recorded as completed even when its id is not in the unfinished list, which then
  // keeps its content.
  completePurchase(update: PurchaseUpdate): Promise<void> {
    completed.push(update)
    writeUnfinished(readUnfinished().filter((u) => u.purchaseId !== update.purchaseId))
    return Promise.resolve()
  },
  /** The purchase-update stream; purchases not yet completed come again to a new subscriber. */
  subscribe(listener: Listener, streamEnds: PurchaseStreamEnds = {}): () => void {
    listeners.add(listener)
    ends.set(listener, streamEnds)
    const again = readUnfinished()
    if (again.length > 0) {
      // Deferred so that the caller holds its unsubscribe function before the first delivery; a
      // listener removed in the meantime gets nothing.
      setTimeout(() => {
        if (listeners.has(listener)) listener(again)
      }, 0)
    }
    return () => {
      listeners.delete(listener)
      ends.delete(listener)
    }
  },
}

export const StorePurchaseStandIn = {
  setAvailable(available: boolean): void {
    script.available = available
  },
  /** Only these product ids exist; null: every non-empty id. */
  setCatalogue(ids: string[] | null): void {
    script.catalogue = ids
  },
  setBuyAnswer(accepted: boolean): void {
    script.buyAnswer = accepted
  },
  setOutcome(outcome: BuyOutcome): void {
    script.outcome = outcome
  },
  /** Sends updates on the stream as the store would. */
  emit(updates: PurchaseUpdate[]): void {
    emit(updates)
  },
  /** Ends the stream for every subscriber, or fails it with `error`. */
  endStream(error?: unknown): void {
    // The callbacks are copied and both collections emptied before any runs, so one that
    // subscribes again from its callback stays on as a new subscriber.
    const ended = [...ends.values()]
    listeners.clear()
    ends.clear()
    for (const { onDone, onError } of ended) {
      try {
        if (error === undefined) onDone?.()
        else onError?.(error)
      } catch (thrown) {
        reportError('store purchase stream end', thrown)
      }
    }
  },
  get completed(): readonly PurchaseUpdate[] {
    return completed
  },
  get unfinished(): readonly PurchaseUpdate[] {
    return readUnfinished()
  },
}
