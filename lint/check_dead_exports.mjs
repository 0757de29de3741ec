// Fails when an exported value of app, platform or service code is used nowhere: no file
// that imports its module (directly or through re-exports; tests, harness and bench
// included) names it, and its own file does not either; and when an export is used by its
// own file only (`node lint/drop_local_exports.mjs` drops those). Usage: node lint/check_dead_exports.mjs
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import path from 'node:path'
import { localOnlyExports, parse, sourceFiles } from './drop_local_exports.mjs'
import { resolveImport } from './resolve.js'

const ts = createRequire(import.meta.url)('typescript')

const CHECKED = /^(src|platform|service)\//
const TEST = /\.test\.|\.test_support\.|\/testing\/|^e2e\/|^test\/|^bench\/|^harness\//

/**
 * Exports kept for code that is being wired to them ("file name"); each leaves this list
 * once its caller lands.
 */
const PENDING = new Set([
  'src/vesk/widget/picker/picker_view.tsx VskPickerType',
  // The scanner of "/idcard_detector_page", a placeholder until its screen lands.
])

/** The exported values a module declares (not types). */
function exportedValues(source) {
  const names = []
  for (const s of source.statements) {
    const mods = ts.canHaveModifiers(s) ? (ts.getModifiers(s) ?? []) : []
    if (!mods.some((m) => m.kind === ts.SyntaxKind.ExportKeyword)) continue
    if (mods.some((m) => m.kind === ts.SyntaxKind.DefaultKeyword)) continue
    if (ts.isInterfaceDeclaration(s) || ts.isTypeAliasDeclaration(s)) continue
    if (ts.isVariableStatement(s)) {
      for (const d of s.declarationList.declarations) if (ts.isIdentifier(d.name)) names.push(d.name.text)
    } else if (s.name && ts.isIdentifier(s.name)) names.push(s.name.text)
  }
  return names
}

/** The files each file imports, and whether it re-exports. */
function imports(file, source) {
  const targets = new Set()
  let reexports = false
  const add = (node) => {
    if (!node || !ts.isStringLiteral(node) || !node.text.startsWith('.')) return
    const resolved = resolveImport(node.text, file)
    if (resolved) targets.add(resolved)
  }
  const visit = (node) => {
    if (ts.isImportDeclaration(node)) add(node.moduleSpecifier)
    else if (ts.isExportDeclaration(node) && node.moduleSpecifier) {
      add(node.moduleSpecifier)
      reexports = true
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) add(node.arguments[0])
    else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) add(node.argument.literal)
    ts.forEachChild(node, visit)
  }
  visit(source)
  return { targets, reexports }
}

export function deadExports(root = process.cwd()) {
  const files = sourceFiles(root)
  const text = new Map(files.map((f) => [f, readFileSync(f, 'utf8')]))
  const sources = new Map(files.map((f) => [f, parse(f, text.get(f))]))
  const importers = new Map()
  const reexporting = new Set()
  for (const f of files) {
    const { targets, reexports } = imports(f, sources.get(f))
    if (reexports) reexporting.add(f)
    for (const t of targets) {
      if (!importers.has(t)) importers.set(t, new Set())
      importers.get(t).add(f)
    }
  }
  const readers = (f, seen = new Set()) => {
    for (const g of importers.get(f) ?? []) {
      if (seen.has(g)) continue
      seen.add(g)
      if (reexporting.has(g)) readers(g, seen)
    }
    return seen
  }
  const dead = []
  for (const f of files) {
    const rel = path.relative(root, f).split(path.sep).join('/')
    if (!CHECKED.test(rel) || TEST.test(rel)) continue
    const names = exportedValues(sources.get(f))
    if (names.length === 0) continue
    const others = [...readers(f)].filter((g) => g !== f)
    for (const name of names) {
      const word = new RegExp(`\\b${name.replace(/\$/g, '\\$')}\\b`, 'g')
      if (others.some((g) => word.test(text.get(g)))) continue
      if ((text.get(f).match(word) ?? []).length > 1) continue
      if (!PENDING.has(`${rel} ${name}`)) dead.push(`${rel} ${name}`)
    }
  }
  return dead
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  const dead = deadExports()
  const local = localOnlyExports()
  if (dead.length === 0) console.log('no exported value is used nowhere')
  else console.error(`${dead.length} exported values are used nowhere; delete them:\n  ${dead.join('\n  ')}`)
  if (local.length === 0) console.log('no export is used by its own file only')
  else {
    const shown = local.map((l) => `${l.file} ${l.name}`)
    console.error(
      `${local.length} exports are used by their own file only; node lint/drop_local_exports.mjs drops them:\n  ${shown.join('\n  ')}`,
    )
  }
  if (dead.length > 0 || local.length > 0) process.exit(1)
}
