import { keepSlots, type KeptState } from '../kept'

// The beauty parameters each user last uploaded, as the client sent them; a restart keeps them.

/** What the service hands a user as the reset target of the beauty panel. */
export const SERVICE_BEAUTY_DEFAULTS: Readonly<Record<string, unknown>> = Object.freeze({
  whitenSelectKey: 'reshape_normal',
  styleMakeupSelectKey: '',
  filterSelectKey: '',
})

export class BeautyParamStore {
  private readonly saved = new Map<number, Record<string, unknown>>()

  /** What a restart keeps of the store. */
  keptState(): KeptState {
    return keepSlots('beauty', { saved: { get: () => this.saved } })
  }

  get(uid: number): Record<string, unknown> | undefined {
    return this.saved.get(uid)
  }

  set(uid: number, params: Record<string, unknown>): void {
    this.saved.set(uid, params)
  }

  reset(): void {
    this.saved.clear()
  }
}
