/**
 * Types the doc path check, whose file lookup is passed in as `exists`.
 */
export function pathTails(files: readonly string[]): Set<string>
export function missingPaths(
  doc: string,
  text: string,
  tails: ReadonlySet<string>,
  exists: (path: string) => boolean,
): string[]
