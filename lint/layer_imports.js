// Refuses an import that reaches up the layers of src/ (see layers.js), type-only ones
// and `typeof import()` types included, and an import of the local service or of a
// test kit from app code outside tests.
import path from 'node:path'
import { LAYER_NAMES, folderRuleBroken, isTestKit, layerOf } from './layers.js'
import { resolveImport } from './resolve.js'

export default {
  meta: {
    type: 'problem',
    docs: { description: 'keep imports running down the layers of src/' },
    schema: [],
    messages: {
      upward:
        'A {{from}} module may not import the {{to}} layer ({{target}}); move the shared part down or pass it in.',
      service: 'App code never imports the local service; only tests do.',
      testKit: 'App code never imports a test kit ({{target}}); only tests do.',
      folder: '{{message}} ({{target}})',
    },
  },
  create(context) {
    const root = context.cwd
    const file = path.relative(root, context.filename).split(path.sep).join('/')
    const fromLayer = layerOf(file)
    const inApp = fromLayer !== null

    function check(node, source) {
      if (!inApp || !source || typeof source.value !== 'string' || !source.value.startsWith('.')) return
      const resolved = resolveImport(source.value, context.filename)
      if (!resolved) return
      const target = path.relative(root, resolved).split(path.sep).join('/')
      if (target.startsWith('service/')) {
        context.report({ node: source, messageId: 'service' })
        return
      }
      if (isTestKit(target)) {
        context.report({ node: source, messageId: 'testKit', data: { target } })
        return
      }
      const rule = folderRuleBroken(file, target)
      if (rule) {
        context.report({ node: source, messageId: 'folder', data: { message: rule.message, target } })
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
      TSImportType: (node) => check(node, node.source ?? node.argument?.literal),
    }
  },
}
