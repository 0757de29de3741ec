// Fails when modules import each other in a cycle at run time. Type-only imports are
// erased by the compiler and do not count; dynamic import() does, since it loads the
// module all the same (of a template without expressions too). Usage: node
// lint/check_cycles.mjs [dir …] (default: the app, the platform layer, the settings and
// the service).
import { readdirSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import path from 'node:path'
import { resolveImport } from './resolve.js'

const ts = createRequire(import.meta.url)('typescript')

const SOURCE = /\.(ts|tsx)$/
const SKIP = /\.d\.ts$|\.test\.tsx?$|\.test_support\.ts$/

export function sourceFiles(dir, skip = SKIP) {
  const out = []
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name)
    if (entry.isDirectory()) {
      if (entry.name !== 'node_modules') out.push(...sourceFiles(full, skip))
    } else if (SOURCE.test(entry.name) && !skip.test(entry.name)) out.push(full)
  }
  return out
}

function isTypeOnly(node) {
  if (ts.isImportDeclaration(node)) {
    const clause = node.importClause
    if (!clause) return false // a side-effect import
    if (clause.isTypeOnly) return true
    if (clause.name) return false
    const named = clause.namedBindings
    return !!named && ts.isNamedImports(named) && named.elements.length > 0 && named.elements.every((e) => e.isTypeOnly)
  }
  if (ts.isExportDeclaration(node)) {
    if (node.isTypeOnly) return true
    const clause = node.exportClause
    return (
      !!clause && ts.isNamedExports(clause) && clause.elements.length > 0 && clause.elements.every((e) => e.isTypeOnly)
    )
  }
  return false
}

/** The run-time imports of each file, as resolved file paths. */
export function importGraph(files) {
  const known = new Set(files)
  const graph = new Map()
  for (const file of files) {
    const text = readFileSync(file, 'utf8')
    const source = ts.createSourceFile(
      file,
      text,
      ts.ScriptTarget.Latest,
      false,
      file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
    )
    const targets = new Set()
    const add = (specifier) => {
      const resolved = resolveImport(specifier, file)
      if (resolved && known.has(resolved)) targets.add(resolved)
    }
    const visit = (node) => {
      if (
        (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
        node.moduleSpecifier &&
        ts.isStringLiteral(node.moduleSpecifier)
      ) {
        if (!isTypeOnly(node)) add(node.moduleSpecifier.text)
      } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
        const [arg] = node.arguments
        // A template without expressions names one file as a plain string does.
        if (arg && ts.isStringLiteralLike(arg)) add(arg.text)
      }
      ts.forEachChild(node, visit)
    }
    visit(source)
    graph.set(file, targets)
  }
  return graph
}

/** The groups of files that reach each other (Tarjan's strongly connected components), largest first. */
export function cycles(graph) {
  let next = 0
  const index = new Map()
  const low = new Map()
  const stack = []
  const onStack = new Set()
  const found = []
  for (const start of graph.keys()) {
    if (index.has(start)) continue
    const work = [[start, [...graph.get(start)], 0]]
    index.set(start, next)
    low.set(start, next++)
    stack.push(start)
    onStack.add(start)
    while (work.length > 0) {
      const frame = work[work.length - 1]
      const [node, edges] = frame
      if (frame[2] < edges.length) {
        const to = edges[frame[2]++]
        if (!index.has(to)) {
          index.set(to, next)
          low.set(to, next++)
          stack.push(to)
          onStack.add(to)
          work.push([to, [...(graph.get(to) ?? [])], 0])
        } else if (onStack.has(to)) low.set(node, Math.min(low.get(node), index.get(to)))
        continue
      }
      work.pop()
      if (work.length > 0) {
        const parent = work[work.length - 1][0]
        low.set(parent, Math.min(low.get(parent), low.get(node)))
      }
      if (low.get(node) === index.get(node)) {
        const group = []
        let member
        do {
          member = stack.pop()
          onStack.delete(member)
          group.push(member)
        } while (member !== node)
        if (group.length > 1 || graph.get(node)?.has(node)) found.push(group)
      }
    }
  }
  return found.sort((a, b) => b.length - a.length)
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  const dirs = process.argv.slice(2).length > 0 ? process.argv.slice(2) : ['src', 'platform', 'settings', 'service']
  const files = dirs.flatMap((d) => sourceFiles(path.resolve(d)))
  const found = cycles(importGraph(files))
  if (found.length === 0) {
    console.log(`no import cycles among ${files.length} modules`)
  } else {
    for (const group of found) {
      console.error(
        `import cycle of ${group.length} modules:\n  ${group.map((f) => path.relative(process.cwd(), f)).join('\n  ')}`,
      )
    }
    process.exit(1)
  }
}
