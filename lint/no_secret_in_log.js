// Flags a logging call that is handed a session, token, signature, SMS code, phone
// number, password, secret, ID number or legal name. Such values go through the logger's masking helpers instead,
// whose results carry a name the rule lets through (masked…, redacted…).

// Kept in step with the key set of src/utils/track/log_mask.ts.
const SECRET =
  /(session|token|sig$|sign$|signature|usersig|app_?sign|sms_?code|smscode|verify_?code|phone|mobile|password|passwd|secret|id_?card|card_?no$|cert_?no$|true_?name$|real_?name$|legal_?name$)/i
/**
 * Tested against the start of a name, so maskedPhone passes although SECRET finds phone inside it,
 * while phoneMasked would not.
 */
const ALLOWED = /^(mask|redact)/i

const LOG_METHODS = new Set([
  'd',
  'i',
  'w',
  'e',
  'v',
  'log',
  'debug',
  'info',
  'warn',
  'warning',
  'error',
  'trace',
  'fatal',
])
const LOGGER_OBJECTS = /^(console|logger|log|_?logger|Logger|LOGGER)$/

/**
 * Matches a bare log function or a method on a logger object. In this.logger.i(x) the object is
 * itself a member access, so its last name, logger, is the one compared.
 */
function isLogCall(callee) {
  if (callee.type === 'Identifier') return /^(log|logD|logI|logW|logE|debugPrint|print)$/.test(callee.name)
  if (callee.type === 'MemberExpression' && !callee.computed && callee.property.type === 'Identifier') {
    const obj = callee.object
    const objName =
      obj.type === 'Identifier' ? obj.name : obj.type === 'MemberExpression' && !obj.computed ? obj.property.name : ''
    return LOGGER_OBJECTS.test(objName) && LOG_METHODS.has(callee.property.name)
  }
  return false
}

/**
 * Gives the last name of an expression: session for both user.session and user['session'], and
 * null when there is none to read, as in list[i].
 */
function nameOf(node) {
  if (node.type === 'Identifier') return node.name
  if (node.type === 'MemberExpression' && !node.computed && node.property.type === 'Identifier')
    return node.property.name
  if (node.type === 'MemberExpression' && node.computed && node.property.type === 'Literal')
    return String(node.property.value)
  return null
}

/** @type {import('eslint').Rule.RuleModule} */
export default {
  meta: {
    type: 'problem',
    docs: { description: 'no session, token, signature, SMS code or phone number in a log call' },
    messages: { secret: 'Do not log "{{name}}": pass it through a masking helper first.' },
    schema: [],
  },
  create(context) {
    // Walks down one argument by node type and judges it by names, since the values are unknown
    // while linting. Words inside a string literal reach the default branch and are not tested.
    function check(node, report) {
      // An array hole arrives as null, as in [, token], and so does the absent object of a plain
      // call such as format(x).
      if (!node || typeof node !== 'object') return
      switch (node.type) {
        case 'Identifier':
        case 'MemberExpression': {
          const name = nameOf(node)
          // Returning here gives one report per chain. Otherwise the search moves to the object,
          // so user.session.id is caught at user.session.
          if (name && SECRET.test(name) && !ALLOWED.test(name)) return report(node, name)
          if (node.type === 'MemberExpression') check(node.object, report)
          return
        }
        case 'CallExpression': {
          // mask(x) / maskSecrets(x) and friends make anything safe
          const calleeName = nameOf(node.callee)
          if (calleeName && ALLOWED.test(calleeName)) return
          // The receiver counts too: token.slice(0, 4) is reported for token although slice itself
          // matches nothing.
          check(node.callee.type === 'MemberExpression' ? node.callee.object : null, report)
          node.arguments.forEach((a) => check(a, report))
          return
        }
        case 'TemplateLiteral':
          node.expressions.forEach((e) => check(e, report))
          return
        case 'BinaryExpression':
        case 'LogicalExpression':
          check(node.left, report)
          check(node.right, report)
          return
        case 'ConditionalExpression':
          // The condition is left out because its value is not what gets logged: token ? 'set' :
          // 'none' passes.
          check(node.consequent, report)
          check(node.alternate, report)
          return
        case 'ObjectExpression':
          for (const p of node.properties) {
            if (p.type === 'SpreadElement') check(p.argument, report)
            else if (p.shorthand) check(p.value, report)
            else {
              const key =
                p.key.type === 'Identifier' ? p.key.name : p.key.type === 'Literal' ? String(p.key.value) : null
              // A secret key is enough by itself: { phone: number } is reported as phone, whatever
              // the value is called, unless isMaskedValue accepts that value.
              if (key && SECRET.test(key) && !isMaskedValue(p.value)) report(p, key)
              else check(p.value, report)
            }
          }
          return
        case 'ArrayExpression':
          node.elements.forEach((e) => check(e, report))
          return
        case 'SpreadElement':
        case 'AwaitExpression':
        case 'UnaryExpression':
        case 'TSAsExpression':
        case 'TSNonNullExpression':
          // Spread, await and unary nodes keep their operand in argument, the two TypeScript
          // wrappers in expression.
          check(node.argument ?? node.expression, report)
          return
        case 'ChainExpression':
          check(node.expression, report)
          return
        default:
          return
      }
    }
    // Decides what may stand under a secret key: a literal written in the source, a call to a
    // masking helper, or a name that begins with mask or redact.
    function isMaskedValue(v) {
      if (v.type === 'Literal') return true
      if (v.type === 'CallExpression') {
        const n = nameOf(v.callee)
        return Boolean(n && ALLOWED.test(n))
      }
      const n = nameOf(v)
      return Boolean(n && ALLOWED.test(n))
    }
    return {
      CallExpression(node) {
        if (!isLogCall(node.callee)) return
        for (const arg of node.arguments) {
          // Arguments are walked separately, so user.cardNo and user.realName in one call give two
          // reports, each on its own node.
          check(arg, (n, name) => context.report({ node: n, messageId: 'secret', data: { name } }))
        }
      },
    }
  },
}
