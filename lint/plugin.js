import noSecretInLog from './no_secret_in_log.js'

export default { meta: { name: 'tarsel' }, rules: { 'no-secret-in-log': noSecretInLog } }
