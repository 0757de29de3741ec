// A stored login for cold starts: the seeded account signs in through the app's own modules
// on a dev server, as the SMS login does, and what that left in local storage is handed back
// to be put into each fresh context before the app's scripts run.
import type { Browser } from 'playwright-core'
import { createServer } from 'vite'
import { PHONE } from '../../e2e/support/chromium'
import { FIXED_SMS_CODE } from '../../service/state/state'
import { freePort } from './bench_util'

/** A seeded account of the local service with a gender, so its login can be restored. */
export const PHONE_NUMBER = '13800000001'

// Signs in through the app's own modules, as the SMS login does, and stores the login.
function signInScript(phone: string, smsCode: string): string {
  return `(async () => {
  const { loginAction } = await import('/src/api/login_action.ts')
  const { userAction } = await import('/src/api/user_action.ts')
  const { Prefs } = await import('/src/db/prefs.ts')
  const code = await loginAction.doGetPhoneCode(${JSON.stringify(phone)}, '86')
  const login = await loginAction.doLogoinWithPhoneCode(${JSON.stringify(smsCode)}, '86', ${JSON.stringify(phone)}, code.data.request_id)
  if (login.errorCode !== 0) throw new Error('login answered ' + login.errorCode)
  const user = await userAction.doGetCurrentUserInfo(login.data.session, 'bench')
  if (!user) throw new Error('no user record')
  user.session = login.data.session
  user.rcToken = login.data.rc_token
  user.timSig = login.data.tim_sig
  if (!(await Prefs.setLastLogonUser(user))) throw new Error('the login was not stored')
  const out = {}
  for (const key of Object.keys(localStorage)) out[key] = localStorage.getItem(key) ?? ''
  return out
})()`
}

/** Signs the account in on a dev server of the project (its proxy reads SERVICE_PORT); returns the storage. */
export async function storedLogin(
  browser: Browser,
  cacheDir: string,
  phone = PHONE_NUMBER,
): Promise<Record<string, string>> {
  const port = await freePort()
  const devServer = await createServer({
    cacheDir,
    logLevel: 'warn',
    clearScreen: false,
    server: { port, strictPort: true, host: '127.0.0.1' },
  })
  try {
    await devServer.listen()
    const context = await browser.newContext({ ...PHONE })
    try {
      const page = await context.newPage()
      await page.goto(`http://127.0.0.1:${port}/`)
      await page.getByRole('main', { name: '启动页' }).waitFor()
      return await page.evaluate<Record<string, string>>(signInScript(phone, FIXED_SMS_CODE))
    } finally {
      await context.close()
    }
  } finally {
    await devServer.close()
  }
}
