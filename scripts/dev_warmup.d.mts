/** The lazily loaded modules under `root`/src, as paths relative to `root` ("./src/…"), sorted. */
export function lazyModules(root: string): string[]
