// Finds the exports of app, platform and service code that no other file uses, and (run
// as a script) drops their `export`. A name counts as used elsewhere when a file of the
// repository imports it or re-exports it (tests, harness, bench and e2e included), re-exports
// its whole module, or reads its module by a path string (`import()`, `vi.mock`, an e2e
// module path) and names it. Kept: default exports, names nobody uses at all (the dead-export
// check reports the values), and types that the signature of a name that stays exported
// needs; the files it changes are formatted again. Usage: node lint/drop_local_exports.mjs [--dry]
import { readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import path from 'node:path'
import { resolveImport } from './resolve.js'

const ts = createRequire(import.meta.url)('typescript')

/** Where importers live; a module used only from elsewhere than these counts as unused. */
export const READER_TREES = [
  'src',
  'platform',
  'service',
  'settings',
  'e2e',
  'bench',
  'harness',
  'lint',
  'test',
  'scripts',
]
/** The files whose exports are looked at. */
export const CHECKED = /^(src|platform|service)\//
/** Tests, test kits and the stand-ins' test controls: their exports are for tests. */
export const TEST = /\.test\.|\.test_support\.|\/testing\/|^e2e\/|^test\/|^bench\/|^harness\//

const SOURCE = /\.(ts|tsx|mts|cts|js|jsx|mjs|cjs)$/
const SKIPPED_DIRS = new Set(['node_modules', 'dist', 'test-results', 'playwright-report', 'coverage'])

function walk(dir, out) {
  let entries
  try {
    entries = readdirSync(dir, { withFileTypes: true })
  } catch {
    return out
  }
  for (const entry of entries) {
    const full = path.join(dir, entry.name)
    if (entry.isDirectory()) {
      if (!SKIPPED_DIRS.has(entry.name) && !entry.name.startsWith('.')) walk(full, out)
    } else if (SOURCE.test(entry.name) && !/\.d\.m?ts$/.test(entry.name)) out.push(full)
  }
  return out
}

/** The repository's source files: the trees, and the configuration files at its root. */
export function sourceFiles(root) {
  const top = readdirSync(root, { withFileTypes: true })
    .filter((e) => e.isFile() && SOURCE.test(e.name))
    .map((e) => path.join(root, e.name))
  return [...top, ...READER_TREES.flatMap((t) => walk(path.join(root, t), []))]
}

function scriptKind(file) {
  if (/\.tsx$/.test(file)) return ts.ScriptKind.TSX
  if (/\.jsx$/.test(file)) return ts.ScriptKind.JSX
  if (/\.[mc]?js$/.test(file)) return ts.ScriptKind.JS
  return ts.ScriptKind.TS
}

export function parse(file, text) {
  return ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, scriptKind(file))
}

/** The project file a path string names (relative, or from the root as the dev server serves it), or null. */
function resolveSpecifier(root, specifier, fromFile) {
  if (specifier === '.' || specifier === '..' || specifier.startsWith('./') || specifier.startsWith('../'))
    return resolveImport(specifier, fromFile)
  if (/^\/(src|platform|service|settings)\//.test(specifier)) {
    return resolveImport(`./${path.relative(path.dirname(fromFile), path.join(root, specifier))}`, fromFile)
  }
  return null
}

/**
 * What each file takes from the files it imports: the names it imports or re-exports by name,
 * the modules it re-exports whole, and the modules it reads by a path string or a namespace
 * (whose names count where its text names them).
 */
function uses(root, file, source) {
  const named = new Map() // target -> Set of names
  const whole = new Set()
  const read = new Set()
  const name = (target, n) => {
    if (!named.has(target)) named.set(target, new Set())
    named.get(target).add(n)
  }
  const declared = new Set()
  for (const s of source.statements) {
    if (ts.isImportDeclaration(s) && ts.isStringLiteral(s.moduleSpecifier)) {
      declared.add(s.moduleSpecifier)
      const target = resolveSpecifier(root, s.moduleSpecifier.text, file)
      if (!target) continue
      const clause = s.importClause
      if (!clause) continue
      if (clause.name) name(target, 'default')
      const bindings = clause.namedBindings
      if (bindings && ts.isNamespaceImport(bindings)) read.add(target)
      else if (bindings) for (const e of bindings.elements) name(target, (e.propertyName ?? e.name).text)
    } else if (ts.isExportDeclaration(s) && s.moduleSpecifier && ts.isStringLiteral(s.moduleSpecifier)) {
      declared.add(s.moduleSpecifier)
      const target = resolveSpecifier(root, s.moduleSpecifier.text, file)
      if (!target) continue
      if (!s.exportClause || ts.isNamespaceExport(s.exportClause)) whole.add(target)
      else for (const e of s.exportClause.elements) name(target, (e.propertyName ?? e.name).text)
    }
  }
  const visit = (node) => {
    if ((ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) && !declared.has(node)) {
      const target = resolveSpecifier(root, node.text, file)
      if (target) read.add(target)
    }
    ts.forEachChild(node, visit)
  }
  visit(source)
  return { named, whole, read }
}

const hasModifier = (node, kind) =>
  ts.canHaveModifiers(node) && (ts.getModifiers(node) ?? []).some((m) => m.kind === kind)

/**
 * The names a module exports from its own declarations, each with its declarations and the
 * `export` to take away: the keyword of a declaration, or a specifier of an `export { … }`.
 */
function ownExports(source) {
  const out = new Map()
  const add = (n, entry) => {
    if (!out.has(n)) out.set(n, [])
    out.get(n).push(entry)
  }
  for (const s of source.statements) {
    if (ts.isExportDeclaration(s) && !s.moduleSpecifier && s.exportClause && ts.isNamedExports(s.exportClause)) {
      for (const e of s.exportClause.elements) {
        if (e.name.text === 'default') continue
        add(e.name.text, { kind: 'specifier', statement: s, specifier: e, local: (e.propertyName ?? e.name).text })
      }
      continue
    }
    if (!hasModifier(s, ts.SyntaxKind.ExportKeyword) || hasModifier(s, ts.SyntaxKind.DefaultKeyword)) continue
    if (ts.isModuleDeclaration(s)) continue
    if (ts.isVariableStatement(s)) {
      const names = s.declarationList.declarations.map((d) => (ts.isIdentifier(d.name) ? d.name.text : null))
      // A destructuring export, or several names under one keyword: left as they are.
      if (names.length !== 1 || names[0] === null) continue
      add(names[0], { kind: 'keyword', statement: s })
    } else if (s.name && ts.isIdentifier(s.name)) {
      add(s.name.text, { kind: 'keyword', statement: s })
    }
  }
  return out
}

/** Whether an identifier is a reference (not a declared name, a member name or a property key). */
function isReference(id) {
  const p = id.parent
  if (!p) return false
  if (ts.isPropertyAccessExpression(p) && p.name === id) return false
  if (ts.isQualifiedName(p) && p.right === id) return false
  if (
    (ts.isPropertyAssignment(p) ||
      ts.isPropertyDeclaration(p) ||
      ts.isPropertySignature(p) ||
      ts.isMethodDeclaration(p) ||
      ts.isMethodSignature(p) ||
      ts.isGetAccessorDeclaration(p) ||
      ts.isSetAccessorDeclaration(p) ||
      ts.isEnumMember(p) ||
      ts.isJsxAttribute(p) ||
      ts.isLabeledStatement(p)) &&
    p.name === id
  )
    return false
  if (ts.isBindingElement(p) && p.propertyName === id) return false
  if ((ts.isImportSpecifier(p) || ts.isExportSpecifier(p)) && p.propertyName === id) return false
  // A declaration's own name.
  if (
    (ts.isFunctionDeclaration(p) ||
      ts.isClassDeclaration(p) ||
      ts.isInterfaceDeclaration(p) ||
      ts.isTypeAliasDeclaration(p) ||
      ts.isEnumDeclaration(p) ||
      ts.isVariableDeclaration(p) ||
      ts.isModuleDeclaration(p)) &&
    p.name === id
  )
    return false
  return true
}

/** The names a top-level statement declares. */
function declaredNames(statement) {
  if (ts.isVariableStatement(statement))
    return statement.declarationList.declarations.filter((d) => ts.isIdentifier(d.name)).map((d) => d.name.text)
  return statement.name && ts.isIdentifier(statement.name) ? [statement.name.text] : []
}

/**
 * The names a file refers to: not in the exports' own `export { … }` lists, not in the
 * imports that bring them in, and not inside their own declaration (a class that makes
 * itself, a function that calls itself).
 */
function referencedNames(source) {
  const seen = new Set()
  for (const statement of source.statements) {
    if (ts.isExportDeclaration(statement) || ts.isImportDeclaration(statement)) continue
    const own = new Set(declaredNames(statement))
    const visit = (node) => {
      if (ts.isIdentifier(node) && isReference(node) && !own.has(node.text)) seen.add(node.text)
      ts.forEachChild(node, visit)
    }
    visit(statement)
  }
  return seen
}

const isPrivate = (member) =>
  hasModifier(member, ts.SyntaxKind.PrivateKeyword) || (member.name && ts.isPrivateIdentifier(member.name))

/** The parts of a declaration that its exported signature shows: types, parameters, bases, public members. */
function surfaceOf(statement) {
  const parts = []
  const signature = (fn) => {
    if (fn.typeParameters) parts.push(...fn.typeParameters)
    for (const p of fn.parameters ?? []) if (p.type) parts.push(p.type)
    if (fn.type) parts.push(fn.type)
  }
  if (ts.isFunctionDeclaration(statement)) signature(statement)
  else if (ts.isVariableStatement(statement)) {
    // The functions the value is made of (a component wrapped in `observer`, an object of
    // methods) show their signatures; their bodies do not.
    const shown = (node) => {
      if (ts.isFunctionLike(node)) return signature(node)
      if (ts.isTypeNode(node)) return void parts.push(node)
      ts.forEachChild(node, shown)
    }
    for (const d of statement.declarationList.declarations) {
      if (d.type) parts.push(d.type)
      if (d.initializer) shown(d.initializer)
    }
  } else if (ts.isClassDeclaration(statement)) {
    if (statement.typeParameters) parts.push(...statement.typeParameters)
    if (statement.heritageClauses) parts.push(...statement.heritageClauses)
    for (const m of statement.members) {
      if (isPrivate(m)) continue
      if (ts.isConstructorDeclaration(m)) {
        for (const p of m.parameters) if (p.type && !isPrivate(p)) parts.push(p.type)
      } else if (ts.isPropertyDeclaration(m)) {
        if (m.type) parts.push(m.type)
      } else if (ts.isMethodDeclaration(m) || ts.isGetAccessorDeclaration(m) || ts.isSetAccessorDeclaration(m)) {
        signature(m)
      } else if (ts.isIndexSignatureDeclaration(m)) parts.push(m)
    }
  } else if (ts.isInterfaceDeclaration(statement) || ts.isTypeAliasDeclaration(statement)) {
    parts.push(statement)
  }
  const names = new Set()
  const visit = (node) => {
    if (ts.isIdentifier(node)) names.add(node.text)
    ts.forEachChild(node, visit)
  }
  for (const part of parts) visit(part)
  return names
}

/** The top-level declarations of a local name (a function's overloads, a class with its merged interface). */
function declarationsOf(source, local) {
  return source.statements.filter((s) => {
    if (ts.isVariableStatement(s))
      return s.declarationList.declarations.some((d) => ts.isIdentifier(d.name) && d.name.text === local)
    return s.name && ts.isIdentifier(s.name) && s.name.text === local
  })
}

/**
 * The exports only their own file uses, as { file, name, entries } (file relative to the
 * root), found over the whole repository.
 */
export function localOnlyExports(root = process.cwd()) {
  const files = sourceFiles(root)
  const text = new Map(files.map((f) => [f, readFileSync(f, 'utf8')]))
  const sources = new Map(files.map((f) => [f, parse(f, text.get(f))]))
  const namedBy = new Map() // target -> Set of names imported or re-exported by other files
  const wholeBy = new Set() // targets re-exported whole
  const readBy = new Map() // target -> files that read it by path or namespace
  for (const f of files) {
    const { named, whole, read } = uses(root, f, sources.get(f))
    for (const [target, names] of named) {
      if (target === f) continue
      if (!namedBy.has(target)) namedBy.set(target, new Set())
      for (const n of names) namedBy.get(target).add(n)
    }
    for (const target of whole) if (target !== f) wholeBy.add(target)
    for (const target of read) {
      if (target === f) continue
      if (!readBy.has(target)) readBy.set(target, new Set())
      readBy.get(target).add(f)
    }
  }
  const found = []
  for (const f of files) {
    const rel = path.relative(root, f).split(path.sep).join('/')
    if (!CHECKED.test(rel) || TEST.test(rel) || wholeBy.has(f)) continue
    const source = sources.get(f)
    const exported = ownExports(source)
    if (exported.size === 0) continue
    const readers = [...(readBy.get(f) ?? [])]
    const usedElsewhere = (n) =>
      namedBy.get(f)?.has(n) || readers.some((g) => new RegExp(`\\b${n.replace(/\$/g, '\\$')}\\b`).test(text.get(g)))
    const referenced = referencedNames(source)
    const candidates = new Set()
    for (const [n, entries] of exported) {
      const local = entries[0].kind === 'specifier' ? entries[0].local : n
      // Used by nobody at all: the dead-export check's business, not a local one.
      if (!usedElsewhere(n) && referenced.has(local)) candidates.add(n)
    }
    if (candidates.size === 0) continue
    // A type that the signature of a name staying exported shows stays exported with it.
    const kept = new Set([...exported.keys()].filter((n) => !candidates.has(n)))
    const surfaces = new Map()
    const surface = (n) => {
      if (!surfaces.has(n)) {
        const names = new Set()
        const entries = exported.get(n)
        const local = entries[0].kind === 'specifier' ? entries[0].local : n
        for (const s of declarationsOf(source, local)) for (const x of surfaceOf(s)) names.add(x)
        surfaces.set(n, names)
      }
      return surfaces.get(n)
    }
    for (const s of source.statements) {
      if (hasModifier(s, ts.SyntaxKind.DefaultKeyword)) for (const x of surfaceOf(s)) kept.add(x)
    }
    let grew = true
    while (grew) {
      grew = false
      for (const n of candidates) {
        if (kept.has(n)) continue
        if ([...kept].some((k) => exported.has(k) && surface(k).has(n))) {
          kept.add(n)
          grew = true
        }
      }
    }
    for (const n of candidates) if (!kept.has(n)) found.push({ file: rel, name: n, entries: exported.get(n) })
  }
  return found
}

/** The file's text with the `export` of the given entries taken away. */
export function dropExports(source, entries) {
  const text = source.getFullText()
  const edits = []
  const lists = new Map()
  for (const entry of entries) {
    if (entry.kind === 'keyword') {
      const keyword = ts.getModifiers(entry.statement).find((m) => m.kind === ts.SyntaxKind.ExportKeyword)
      let end = keyword.end
      while (text[end] === ' ') end++
      edits.push([keyword.getStart(source), end, ''])
    } else {
      if (!lists.has(entry.statement)) lists.set(entry.statement, new Set())
      lists.get(entry.statement).add(entry.specifier)
    }
  }
  for (const [statement, dropped] of lists) {
    const left = statement.exportClause.elements.filter((e) => !dropped.has(e))
    const start = statement.getStart(source)
    if (left.length === 0) {
      let end = statement.end
      if (text[end] === '\n') end++
      edits.push([start, end, ''])
    } else {
      const type = statement.isTypeOnly ? 'type ' : ''
      edits.push([start, statement.end, `export ${type}{ ${left.map((e) => e.getText(source)).join(', ')} }`])
    }
  }
  edits.sort((a, b) => b[0] - a[0])
  let out = text
  for (const [start, end, by] of edits) out = out.slice(0, start) + by + out.slice(end)
  return out
}

/** Drops the `export` of every name `localOnlyExports` finds (with `dry`, only finds them); the names by file. */
export function dropLocalExports(root = process.cwd(), { dry = false } = {}) {
  const byFile = new Map()
  for (const item of localOnlyExports(root)) {
    if (!byFile.has(item.file)) byFile.set(item.file, [])
    byFile.get(item.file).push(item.name)
  }
  if (!dry) {
    for (const [file, names] of byFile) {
      const full = path.join(root, file)
      const source = parse(full, readFileSync(full, 'utf8'))
      const own = ownExports(source)
      writeFileSync(
        full,
        dropExports(
          source,
          names.flatMap((n) => own.get(n)),
        ),
      )
    }
  }
  return byFile
}

/** Formats the files as the repository's Prettier settings say (a dropped keyword can let lines join). */
export async function formatFiles(root, files) {
  const prettier = await import('prettier')
  for (const file of files) {
    const full = path.join(root, file)
    const options = (await prettier.resolveConfig(full)) ?? {}
    writeFileSync(full, await prettier.format(readFileSync(full, 'utf8'), { ...options, filepath: full }))
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  const dry = process.argv.includes('--dry')
  const root = process.cwd()
  const byFile = dropLocalExports(root, { dry })
  if (!dry) await formatFiles(root, [...byFile.keys()])
  let count = 0
  for (const [file, names] of byFile) {
    console.log(`${file}: ${names.join(', ')}`)
    count += names.length
  }
  console.log(`${dry ? 'would drop' : 'dropped'} export from ${count} names in ${byFile.size} files`)
}
