/*
 * Gathers the two project rules into one ESLint plugin object, keyed by rule name.
 */
import layerImports from './layer_imports.js'
import noSecretInLog from './no_secret_in_log.js'

export default {
  meta: { name: 'tarsel' },
  rules: { 'layer-imports': layerImports, 'no-secret-in-log': noSecretInLog },
}
