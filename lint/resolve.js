// The one resolver of the lint rules and the cycle check: TypeScript's bundler module
// resolution, the same one tsc and Vite apply, so `./x.js` finds `x.ts` and a folder
// finds its index.
import { createRequire } from 'node:module'
import path from 'node:path'

const ts = createRequire(import.meta.url)('typescript')

export const RESOLVE_OPTIONS = {
  moduleResolution: ts.ModuleResolutionKind.Bundler,
  module: ts.ModuleKind.ESNext,
  jsx: ts.JsxEmit.ReactJSX,
  allowImportingTsExtensions: true,
}

const host = ts.createCompilerHost(RESOLVE_OPTIONS)
const cache = ts.createModuleResolutionCache(process.cwd(), (f) => f, RESOLVE_OPTIONS)

/** The absolute path of the project source a specifier names, or null (a package, an asset, nothing). */
export function resolveImport(specifier, fromFile) {
  const resolved = ts.resolveModuleName(specifier, fromFile, RESOLVE_OPTIONS, host, cache).resolvedModule
  if (!resolved || resolved.isExternalLibraryImport) return null
  return path.resolve(resolved.resolvedFileName)
}
