import { SqliteError, type SqliteDatabase, type SqliteExecutor } from './sqlite_database'

/** Brings a file from version `from` to version `to`. */
export interface MigrationStep {
  from: number
  to: number
  run(tx: SqliteExecutor): Promise<void>
}

export interface MigrationPlan {
  /** The version this build's schema has. */
  version: number
  /** Statements that build the whole schema at `version` in a new file, in order. */
  create: readonly string[]
  steps: readonly MigrationStep[]
}

export type MigrationOutcome =
  | { kind: 'current'; version: number }
  | { kind: 'created'; version: number }
  | { kind: 'upgraded'; from: number; to: number; steps: number }
  /** The file was written by a newer build; nothing was touched. The caller decides. */
  | { kind: 'newer'; found: number; known: number }

export const NO_MIGRATION_PATH =
  'There is no migration supplied to update the database to the current version. Aborting the migration.'

/**
 * Brings `db` to `plan.version`. Everything happens in one transaction, the version read
 * included: a new file gets the create statements, an older file every step from its
 * version up, and user_version is set last. Any failure rolls back the tables and
 * user_version together and rethrows, so the file is left as it was found; two callers
 * racing on one connection run one after the other, and the second finds the work done.
 */
export async function runMigrations(db: SqliteDatabase, plan: MigrationPlan): Promise<MigrationOutcome> {
  checkPlan(plan)
  return db.transaction(async (tx): Promise<MigrationOutcome> => {
    const found = await tx.getVersion()
    if (found === plan.version) return { kind: 'current', version: found }
    if (found > plan.version) return { kind: 'newer', found, known: plan.version }
    if (found === 0) {
      for (const sql of plan.create) await tx.execute(sql)
      await tx.setVersion(plan.version)
      return { kind: 'created', version: plan.version }
    }
    const path = migrationPath(plan, found)
    for (const step of path) await step.run(tx)
    await tx.setVersion(plan.version)
    return { kind: 'upgraded', from: found, to: plan.version, steps: path.length }
  })
}

/** The steps from `from` to the plan's version, each starting where the last ended; the longest jump wins. */
function migrationPath(plan: MigrationPlan, from: number): MigrationStep[] {
  const path: MigrationStep[] = []
  let at = from
  while (at < plan.version) {
    let best: MigrationStep | undefined
    for (const step of plan.steps) {
      if (step.from === at && step.to <= plan.version && (best === undefined || step.to > best.to)) best = step
    }
    if (best === undefined) throw new SqliteError(NO_MIGRATION_PATH)
    path.push(best)
    at = best.to
  }
  return path
}

function checkPlan(plan: MigrationPlan): void {
  if (!Number.isInteger(plan.version) || plan.version < 1) {
    throw new SqliteError(`schema version must be a positive integer, not ${String(plan.version)}`)
  }
  for (const step of plan.steps) {
    if (!Number.isInteger(step.from) || !Number.isInteger(step.to) || step.from < 1 || step.to <= step.from) {
      throw new SqliteError(`bad migration step ${String(step.from)} → ${String(step.to)}`)
    }
  }
}

/** A step that runs fixed statements in order. */
export function statementsStep(from: number, to: number, statements: readonly string[]): MigrationStep {
  return {
    from,
    to,
    async run(tx) {
      for (const sql of statements) await tx.execute(sql)
    },
  }
}
