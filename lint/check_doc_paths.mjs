// Fails when a README or a page of docs/ names a path that no file or folder has: a path in
// backticks (one with a "/" that ends in a source or doc extension, or in "/" for a folder)
// and a relative Markdown link. The docs name paths inside src/ from there, so a backticked
// path counts as found when a file or folder of the checkout ends with it. Placeholders
// (`<x>`, `*`, `{a,b}`), server paths ("/api/…"), addresses, packages and what the tools
// write (.data/, test-results/) are not paths of the checkout. Usage: node lint/check_doc_paths.mjs
import { execFileSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import path from 'node:path'

const NAMED = /\.(ts|tsx|mjs|js|json|md|html)$/
const NOT_A_PATH = /^(https?:|\/|@)|[*?{}<>…$]|\.\.\./
const WRITTEN = /^(\.data|test-results|playwright-report|dist|coverage|node_modules)\//

/** The paths a doc's backticks name, with their line numbers. */
function backtickedPaths(text) {
  const found = []
  text.split('\n').forEach((line, i) => {
    for (const match of line.matchAll(/`([^`\s]+)`/g)) {
      // An environment assignment (`ENTRY=src/app/main.tsx`) names the path after it.
      const named = match[1].replace(/^[A-Z_]+=/, '').replace(/[(),:;]+$/, '')
      if (!named.includes('/') || NOT_A_PATH.test(named) || WRITTEN.test(named)) continue
      if (NAMED.test(named) || named.endsWith('/')) found.push({ line: i + 1, path: named })
    }
  })
  return found
}

/** The relative targets of a doc's Markdown links, with their line numbers. */
function linkedPaths(text) {
  const found = []
  text.split('\n').forEach((line, i) => {
    for (const match of line.matchAll(/\]\(([^)\s]+)\)/g)) {
      const target = match[1].split('#')[0]
      if (target !== '' && !/^[a-z]+:/i.test(target)) found.push({ line: i + 1, path: target })
    }
  })
  return found
}

/** Every tail of every file and folder path ("a/b/c.ts" gives "c.ts", "b/c.ts", "a/b/c.ts", "b/", "a/b/" …). */
export function pathTails(files) {
  const tails = new Set()
  for (const file of files) {
    const parts = file.split('/')
    for (let start = 0; start < parts.length; start++) {
      tails.add(parts.slice(start).join('/'))
      for (let end = start + 1; end < parts.length; end++) tails.add(`${parts.slice(start, end).join('/')}/`)
    }
  }
  return tails
}

/** "doc:line: path" for each path the doc names that the checkout lacks. */
export function missingPaths(doc, text, tails, exists) {
  const missing = []
  for (const { line, path: named } of backtickedPaths(text)) {
    if (!tails.has(named)) missing.push(`${doc}:${line}: ${named}`)
  }
  for (const { line, path: target } of linkedPaths(text)) {
    if (!exists(path.join(path.dirname(doc), target))) missing.push(`${doc}:${line}: ${target} (link)`)
  }
  return missing
}

function main() {
  const listed = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], {
    encoding: 'utf8',
  })
  const files = listed.split('\n').filter((file) => file !== '' && existsSync(file))
  const docs = files.filter((file) => /(^|\/)README\.md$/.test(file) || /^docs\/.*\.md$/.test(file))
  const tails = pathTails(files)
  const missing = docs.flatMap((doc) => missingPaths(doc, readFileSync(doc, 'utf8'), tails, existsSync))
  for (const line of missing) console.log(line)
  if (missing.length > 0) {
    console.log(`${missing.length} path(s) the docs name are found nowhere`)
    process.exit(1)
  }
  console.log(`every path named in ${docs.length} docs exists`)
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) main()
