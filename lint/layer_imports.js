// Refuses an import that reaches up the layers of src/ (see layers.js), type-only ones
// and `typeof import()` types included, and an import of the local service or of a
// test kit from app code outside tests; holds the local service to its own folder rules. An `import()` of a template with expressions
// and an `import.meta.glob` pattern may load any module under their static folder, so
// each such module is held to the same rules; one without a static folder is refused.
import { existsSync } from 'node:fs'
import path from 'node:path'
import { LAYER_NAMES, folderRuleBroken, PLACED_FOLDERS, isTestKit, isUnplaced, layerOf } from './layers.js'
import { sourceFiles } from './check_cycles.mjs'
import { resolveImport } from './resolve.js'

// Tests and declarations are never loaded by a name; a kit may be, so it stays.
const NOT_LOADED = /\.d\.ts$|\.test\.tsx?$/
const GLOB_CHARS = /[*?[\]{}()!]/
const PLACED_LIST = PLACED_FOLDERS.map((name) => `${name}/`).join(', ')

/** Every source file under `dir` (absolute), recursively; none when it does not exist. */
const filesUnder = (dir) => (existsSync(dir) ? sourceFiles(dir, NOT_LOADED) : [])

/**
 * The static part of a dynamic specifier split at its last '/': the folder it names
 * (ending in '/') and the start of the names under it, or null when there is no folder.
 */
function staticFolder(prefix) {
  const cut = prefix.lastIndexOf('/')
  if (cut < 0) return null
  return { folder: prefix.slice(0, cut + 1), start: prefix.slice(cut + 1) }
}

export default {
  meta: {
    type: 'problem',
    docs: { description: 'keep imports running down the layers of src/' },
    schema: [],
    messages: {
      upward:
        'A {{from}} module may not import the {{to}} layer ({{target}}); move the shared part down or pass it in.',
      service: 'App code never imports the local service; only tests do.',
      testKit: 'Code outside tests never imports a test kit ({{target}}); only tests do.',
      platform:
        'The platform layer and the settings import only themselves and packages, nothing of src/, service/ or the tools ({{target}}); the app passes in what it needs.',
      unplaced:
        'No layer places {{target}}: put it in one of the top folders of src/ that lint/layers.js names ({{folders}}).',
      folder: '{{message}} ({{target}})',
      unchecked:
        'This {{what}} names no folder, so its layers cannot be checked; start it with a relative folder ("./x/", "../x/").',
    },
  },
  create(context) {
    const root = context.cwd
    const file = path.relative(root, context.filename).split(path.sep).join('/')
    const fromLayer = layerOf(file)
    // The platform's and the settings' own modules (not their tests or test doubles) import
    // nothing of src/ or of the local service.
    const inPlatform = (file.startsWith('platform/') || file.startsWith('settings/')) && !isTestKit(file)
    const inApp = fromLayer !== null || inPlatform
    // The local service's own modules; its tests and test kits may import anything.
    const inService = file.startsWith('service/') && !isTestKit(file)
    const checked = inApp || inService
    const fromDir = path.dirname(context.filename)

    /** Reports an import of a test kit or one that a folder rule refuses; true when it reported. */
    function checkFolderRules(node, target) {
      if (isTestKit(target)) {
        context.report({ node, messageId: 'testKit', data: { target } })
        return true
      }
      const rule = folderRuleBroken(file, target)
      if (!rule) return false
      context.report({ node, messageId: 'folder', data: { message: rule.message, target } })
      return true
    }

    /** Reports the first rule an import of `resolved` breaks; true when it reported. */
    function checkTarget(node, resolved) {
      const target = path.relative(root, resolved).split(path.sep).join('/')
      if (inPlatform) {
        if (target.startsWith('platform/') || target.startsWith('settings/')) return false
        context.report({ node, messageId: 'platform', data: { target } })
        return true
      }
      if (inService) return checkFolderRules(node, target)
      if (isUnplaced(target)) {
        context.report({ node, messageId: 'unplaced', data: { target, folders: PLACED_LIST } })
        return true
      }
      if (target.startsWith('service/')) {
        context.report({ node, messageId: 'service' })
        return true
      }
      if (checkFolderRules(node, target)) return true
      const toLayer = layerOf(target)
      if (toLayer !== null && toLayer > fromLayer) {
        context.report({
          node,
          messageId: 'upward',
          data: { from: LAYER_NAMES[fromLayer], to: LAYER_NAMES[toLayer], target },
        })
        return true
      }
      return false
    }

    function check(node, specifier) {
      if (!checked || typeof specifier !== 'string' || !specifier.startsWith('.')) return
      const resolved = resolveImport(specifier, context.filename)
      if (resolved) checkTarget(node, resolved)
    }

    /** Checks every module a dynamic specifier may load: those under `folder` whose names begin with `start`. */
    function checkFolder(node, base, { folder, start }) {
      const dir = path.resolve(base, folder)
      // The folder itself first, so a folder rule or the service shows even when it holds no file yet.
      if (checkTarget(node, path.join(dir, start || 'index.ts'))) return
      const begin = path.join(dir, start)
      for (const candidate of filesUnder(dir)) {
        if (candidate.startsWith(begin) && checkTarget(node, candidate)) return
      }
    }

    function checkTemplate(node, template) {
      if (!checked) return
      if (template.expressions.length === 0) {
        check(node, template.quasis[0].value.cooked)
        return
      }
      const prefix = template.quasis[0].value.cooked ?? ''
      // A package named by a template (`pkg/${x}`) is not the app's, as with a plain one.
      if (prefix !== '' && !prefix.startsWith('.')) return
      const split = staticFolder(prefix)
      if (!split) {
        context.report({ node, messageId: 'unchecked', data: { what: 'import()' } })
        return
      }
      checkFolder(node, fromDir, split)
    }

    function checkGlob(node) {
      if (!checked) return
      const [arg] = node.arguments
      const patterns = arg?.type === 'ArrayExpression' ? arg.elements : [arg]
      for (const pattern of patterns) {
        const text =
          pattern?.type === 'Literal' && typeof pattern.value === 'string'
            ? pattern.value
            : pattern?.type === 'TemplateLiteral' && pattern.expressions.length === 0
              ? pattern.quasis[0].value.cooked
              : null
        if (text === null) {
          context.report({ node: pattern ?? node, messageId: 'unchecked', data: { what: 'import.meta.glob pattern' } })
          continue
        }
        if (text.startsWith('!')) continue // an exclusion loads nothing
        const relative = text.startsWith('.')
        if (!relative && !text.startsWith('/')) {
          context.report({ node: pattern, messageId: 'unchecked', data: { what: 'import.meta.glob pattern' } })
          continue
        }
        const glob = text.search(GLOB_CHARS)
        const split = staticFolder(glob < 0 ? text : text.slice(0, glob))
        // Vite reads a pattern starting with '/' from the project root.
        const base = relative ? fromDir : root
        if (split) checkFolder(pattern, base, relative ? split : { ...split, folder: `.${split.folder}` })
        else context.report({ node: pattern, messageId: 'unchecked', data: { what: 'import.meta.glob pattern' } })
      }
    }

    const isMetaGlob = (callee) =>
      callee.type === 'MemberExpression' &&
      callee.object.type === 'MetaProperty' &&
      callee.object.meta.name === 'import' &&
      callee.object.property.name === 'meta' &&
      !callee.computed &&
      callee.property.name === 'glob'

    const checkSource = (node, source) => source && check(source, source.value)

    return {
      Program: (node) => {
        if (isUnplaced(file))
          context.report({ node, messageId: 'unplaced', data: { target: file, folders: PLACED_LIST } })
      },
      ImportDeclaration: (node) => checkSource(node, node.source),
      ExportNamedDeclaration: (node) => checkSource(node, node.source),
      ExportAllDeclaration: (node) => checkSource(node, node.source),
      ImportExpression: (node) =>
        node.source.type === 'TemplateLiteral'
          ? checkTemplate(node.source, node.source)
          : checkSource(node, node.source),
      TSImportType: (node) => checkSource(node, node.source ?? node.argument?.literal),
      CallExpression: (node) => isMetaGlob(node.callee) && checkGlob(node),
    }
  },
}
