/**
 * Types the cycle check for TypeScript callers: listed files feed the graph, which feeds the
 * search.
 */
export function sourceFiles(dir: string): string[]
export function importGraph(files: readonly string[]): Map<string, Set<string>>
export function cycles(graph: Map<string, Set<string>>): string[][]
