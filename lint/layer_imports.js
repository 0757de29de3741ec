// Refuses an import that reaches up the layers of src/ (see layers.js), type-only ones
// included, and an import of the local service from app code outside tests.
import { existsSync, statSync } from 'node:fs'
import path from 'node:path'
import { LAYER_NAMES, layerOf } from './layers.js'

const EXTENSIONS = ['.ts', '.tsx', '/index.ts', '/index.tsx']

function resolveFile(fromFile, specifier) {
  const base = path.resolve(path.dirname(fromFile), specifier)
  if (/\.(ts|tsx|js|css|svg|png|json)$/.test(base) && existsSync(base)) return base
  for (const ext of EXTENSIONS) {
    const candidate = base + ext
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate
  }
  return null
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
    },
  },
  create(context) {
    const root = context.cwd
    const file = path.relative(root, context.filename).split(path.sep).join('/')
    const fromLayer = layerOf(file)
    const inApp = fromLayer !== null

    function check(node, source) {
      if (!inApp || !source || typeof source.value !== 'string' || !source.value.startsWith('.')) return
      const resolved = resolveFile(context.filename, source.value)
      if (!resolved) return
      const target = path.relative(root, resolved).split(path.sep).join('/')
      if (target.startsWith('service/')) {
        context.report({ node: source, messageId: 'service' })
        return
      }
      const toLayer = layerOf(target)
      if (toLayer !== null && toLayer > fromLayer) {
        context.report({
          node: source,
          messageId: 'upward',
          data: { from: LAYER_NAMES[fromLayer], to: LAYER_NAMES[toLayer], target },
        })
      }
    }

    return {
      ImportDeclaration: (node) => check(node, node.source),
      ExportNamedDeclaration: (node) => check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => check(node, node.source),
    }
  },
}
