import type { JournaledTable } from './journal'
import { keepFields, type KeptRegistry, type KeptState } from './kept'

// Each part of the service state is declared once, with what a restart does with it. The
// declaration registers the part's keeping with the database and its emptying with the
// reset together, so no part is kept without being reset, or reset by a list that can miss
// it; parts made later (a route's own records) declare themselves the same way.

/** A part that empties itself. */
export type Resettable = { reset(): void } | { clear(): void }

/** A part whose kept fields are its own: it gives its kept state itself. */
export interface OwnKeptState {
  keptState(): KeptState
}

/** Row tables the database keeps change by change. */
export type Journaled = JournaledTable | { readonly journaled: readonly JournaledTable[] }

/** What a restart does with a part. */
export type Keeping<T> =
  /** Kept as the part's own snapshot, or its own rows (`KeptState.rows`). */
  | (T extends KeptState | OwnKeptState ? { kept: 'whole' } : never)
  /** The named fields kept under the name `as`. */
  | { kept: 'fields'; as: string; fields: readonly (keyof T & string)[] }
  /** Journaled row tables; `besides` is kept with them. */
  | (T extends Journaled ? { kept: 'rows'; besides?: (part: T) => KeptState } : never)
  /** Forgotten on purpose. */
  | { kept: 'forgotten' }

export type KeptKind = 'whole' | 'fields' | 'rows' | 'forgotten'

export interface DeclaredPart {
  /** The state's field; none for a part made beside the state. */
  readonly name: string | undefined
  readonly kept: KeptKind
  /** What the database keeps of it besides any rows. */
  readonly keptState: KeptState | undefined
}

export class StatePartError extends Error {
  override name = 'StatePartError'
}

const isKeptState = (value: object): value is KeptState =>
  typeof (value as KeptState).snapshot === 'function' && typeof (value as KeptState).restore === 'function'

/** The declared parts of one service state, in the order declared. */
export class StateParts {
  readonly #parts: (DeclaredPart & { empty: () => void })[] = []
  readonly #tables: JournaledTable[] = []

  constructor(private readonly kept: KeptRegistry) {}

  declare<T extends object>(name: string | undefined, value: T, keeping: Keeping<T>, empty: () => void): T {
    if (name !== undefined && this.#parts.some((p) => p.name === name)) {
      throw new StatePartError(`${name} is declared twice`)
    }
    let keptState: KeptState | undefined
    if (keeping.kept === 'whole') {
      keptState = isKeptState(value) ? value : (value as OwnKeptState).keptState()
    } else if (keeping.kept === 'fields') {
      keptState = keepFields(keeping.as, value, keeping.fields)
    } else if (keeping.kept === 'rows') {
      const journaled = value as Journaled
      this.#tables.push(...('journaled' in journaled ? journaled.journaled : [journaled]))
      keptState = (keeping.besides as ((part: T) => KeptState) | undefined)?.(value)
    }
    this.#parts.push({ name, kept: keeping.kept, keptState, empty })
    if (keptState) this.kept.register(keptState)
    return value
  }

  /** Every part back to its seeds. */
  reset(): void {
    for (const part of this.#parts) part.empty()
  }

  all(): readonly DeclaredPart[] {
    return this.#parts
  }

  journaledTables(): readonly JournaledTable[] {
    return this.#tables
  }
}
