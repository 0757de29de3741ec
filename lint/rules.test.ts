import { ESLint } from 'eslint'
import tseslint from 'typescript-eslint'
import { describe, expect, it } from 'vitest'

// Runs the project's own ESLint configuration over small sources placed at the
// paths where the rules apply, so a loosened rule fails here. The sources are not
// on disk, so the type-aware rules (which need a program) are switched off.
const eslint = new ESLint({
  cwd: process.cwd(),
  overrideConfig: [{ files: ['**/*.{ts,tsx}'], ...tseslint.configs.disableTypeChecked }],
})

async function problems(path: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path })
  return (result?.messages ?? []).map((m) => m.ruleId ?? m.message)
}

describe('project lint rules', () => {
  it.each([
    ['logger.i(`login ${user.session}`)'],
    ['console.log("sig", timSig)'],
    ['Logger.e("send", { phone: number })'],
    ['logger.d("code " + smsCode)'],
    ['log(token)'],
    ['logger.w("x", { ...loginToken })'],
    ['Logger.info(`body ${body.secret}`)'],
    ['Logger.info("id", user.cardNo, user.realName)'],
  ])('refuses a secret in a log call: %s', async (line) => {
    expect(
      await problems(
        'src/tool/example.ts',
        `declare const logger: any, Logger: any, log: any, user: any, body: any, timSig: any, number: any, smsCode: any, token: any, loginToken: any\n${line}\n`,
      ),
    ).toContain('tarsel/no-secret-in-log')
  })

  it.each([
    ['logger.i(`login ${maskSecrets(user.session)}`)'],
    ['logger.i("session expired")'],
    ['logger.i("send", { phone: maskedPhone })'],
    ['logger.i("user", user.uid)'],
  ])('lets a masked or harmless log call through: %s', async (line) => {
    expect(
      await problems(
        'src/tool/example.ts',
        `declare const logger: any, user: any, maskSecrets: any, maskedPhone: any\n${line}\n`,
      ),
    ).not.toContain('tarsel/no-secret-in-log')
  })

  it('keeps native bridges inside platform/', async () => {
    const code = "import { Preferences } from '@capacitor/preferences'\nexport const p = Preferences\n"
    expect(await problems('src/model/example.ts', code)).toContain('no-restricted-imports')
    expect(await problems('service/example.ts', code)).toContain('no-restricted-imports')
    expect(await problems('platform/preferences/example.ts', code)).not.toContain('no-restricted-imports')
  })

  it('keeps the channel test double out of app code', async () => {
    const code =
      "import { channelDouble } from '../../platform/testing/channel_double'\nexport const d = channelDouble\n"
    expect(await problems('src/model/example.ts', code)).toContain('no-restricted-imports')
    expect(await problems('src/model/example.test.ts', code)).not.toContain('no-restricted-imports')
  })
})
