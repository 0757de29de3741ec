/*
 * Lints short source strings under chosen file paths and checks which rule ids or messages come
 * back; the path decides which rules apply and which layer the source belongs to. The cases share
 * one ESLint instance, which takes the configuration of the working directory and lays one
 * override on top. Most cases go through a helper that reduces a result to rule ids, while two
 * tables match the opening words of a message instead. Refused imports stand beside accepted ones,
 * so a rule that grows too strict fails here as well as one that grows too loose.
 */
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

/**
 * Lints one source as if it were stored at the given path and returns an id for each message,
 * repeats included. Callers ask whether one id is in the list, so other rules may report on these
 * tiny sources without failing a case.
 */
async function problems(path: string, code: string): Promise<string[]> {
  // lintText answers with an array of results, and one text gives at most one. Should there be
  // none, the list is empty: a toContain check then fails, but a not.toContain check passes, so a
  // refused case beside each accepted one is what shows that linting took place.
  const [result] = await eslint.lintText(code, { filePath: path })
  // A message without a rule, such as a parse error, has a null ruleId. Its text is used instead,
  // so a typing mistake in a sample shows up in the failure output.
  return (result?.messages ?? []).map((m) => m.ruleId ?? m.message)
}

describe('project lint rules', () => {
  // The rows take different branches of the rule: a template literal, a plain argument, an object
  // key, a string concatenation, a bare log function, a spread and several arguments. In the third
  // row the value is merely called number, so the key phone is what must be caught. The samples
  // are ordinary quoted strings, so ${user.session} stays source text and is not filled in by the
  // test.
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
    // The declarations give the sample its names. They contain no call, so this rule can only be
    // set off by the log line below them. A new row that uses another variable needs it added
    // here.
    expect(
      await problems(
        'src/tool/example.ts',
        `declare const logger: any, Logger: any, log: any, user: any, body: any, timSig: any, number: any, smsCode: any, token: any, loginToken: any\n${line}\n`,
      ),
    ).toContain('tarsel/no-secret-in-log')
  })

  // Each row passes for its own reason: a masking call is accepted before its arguments are looked
  // at, session is only a word inside a string, the phone key holds a value whose name starts with
  // mask, and uid matches none of the secret names.
  it.each([
    ['logger.i(`login ${maskSecrets(user.session)}`)'],
    ['logger.i("session expired")'],
    ['logger.i("send", { phone: maskedPhone })'],
    ['logger.i("user", user.uid)'],
  ])('lets a masked or harmless log call through: %s', async (line) => {
    // Only this rule's id must be absent. The declarations include maskedPhone and maskSecrets
    // because the rule accepts both a masked name and a call to a masking helper.
    expect(
      await problems(
        'src/tool/example.ts',
        `declare const logger: any, user: any, maskSecrets: any, maskedPhone: any\n${line}\n`,
      ),
    ).not.toContain('tarsel/no-secret-in-log')
  })

  // One source is linted at three paths, so the folder alone makes the difference between refused
  // and accepted.
  it('keeps native bridges inside platform/', async () => {
    // Exporting the binding keeps the import in use. The module is a package, and
    // no-restricted-imports compares the import text itself, so the same line serves at any folder
    // depth.
    const code = "import { Preferences } from '@capacitor/preferences'\nexport const p = Preferences\n"
    expect(await problems('src/model/example.ts', code)).toContain('no-restricted-imports')
    expect(await problems('service/example.ts', code)).toContain('no-restricted-imports')
    // The accepted path shows that the two refusals above come from where the file stands and not
    // from a ban on the package everywhere.
    expect(await problems('platform/preferences/example.ts', code)).not.toContain('no-restricted-imports')
  })

  // The test double may be imported by tests only. The two paths differ in nothing but the .test
  // part of the file name, which is what lifts the restriction.
  it('keeps the channel test double out of app code', async () => {
    const code =
      "import { channelDouble } from '../../platform/testing/channel_double'\nexport const d = channelDouble\n"
    expect(await problems('src/model/example.ts', code)).toContain('no-restricted-imports')
    expect(await problems('src/model/example.test.ts', code)).not.toContain('no-restricted-imports')
  })

  // Each row names the importing file, one line of source and whether tarsel/layer-imports must
  // refuse it. Relative specifiers count from the file's folder: in src/api/example.ts,
  // ../vesk/pages/ leads to src/vesk/pages and is refused, while ../model/ leads to src/model and
  // is accepted. With a template, the fixed text before the first placeholder decides:
  // dayjs/locale/ begins with a package name and passes, but a template that starts with ${base}
  // could lead anywhere and is refused. When a layer moves, change the refused row and its
  // accepted neighbour together.
  it.each([
    // file, import, refused
    ['src/model/example.ts', "import { VeskCommonUtil } from '../vesk/utils/vesk_common_util'", true],
    ['src/model/example.ts', "import type { PageProps } from '../utils/router/app_page'", false],
    ['src/model/example.ts', "export { Fetcher } from '../api/fetcher'", true],
    ['src/api/example.ts', "import type { CallUtil } from '../vesk/call/call_util'", true],
    ['src/api/example.ts', "const m = import('../app/logout')", true],
    ['src/services/example_manager.ts', "import { logout } from '../app/logout'", true],
    ['src/services/example_manager.ts', "import { Prefs } from '../db/prefs'", false],
    ['src/page/index/example.tsx', "import { appPages } from '../../app/routes/app_pages'", true],
    ['src/app/my_app.tsx', "import { appPages } from './routes/app_pages'", false],
    ['src/model/example.test.ts', "import { logout } from '../app/logout'", false],
    // bundler resolution maps a '.js' specifier onto the '.ts' source
    ['src/model/example.ts', "import { logout } from '../app/logout.js'", true],
    ['src/model/example.ts', "export type Logout = typeof import('../app/logout')", true],
    ['src/model/example.ts', "export type Page = typeof import('../utils/router/app_page')", false],
    // the IM and room engine imports no feature
    [
      'src/control/im/example.ts',
      "import { WishListController } from '../../vesk/controller/wish_list_controller'",
      true,
    ],
    ['src/control/room/example.ts', "import type { X } from '../../page/social/control/social_page_controller'", true],
    // no file of the engine is let off
    ['src/control/room/room_controller.ts', "import { VideoGift } from '../../vesk/plugin/video_gift'", true],
    ['src/control/room/example.test.ts', "import { X } from '../../page/social/control/social_page_controller'", false],
    ['src/vesk/im_ctrl/example.ts', "import { ImCallCtrl } from './im_call_ctrl'", false],
    // a feature's request module beside its screens is of the wire layer
    [
      'src/vesk/pages/live_room/example_request.ts',
      "import { OneLiveRoomPageController } from './one_live_room_page_controller'",
      true,
    ],
    ['src/vesk/pages/live_room/example_request.ts', "import { VeskLiveInfo } from '../../model/vesk_live_info'", false],
    // a test kit may reach the local service, so app code never imports one
    ['src/model/example.ts', "import * as kit from '../services/config/zt_service.test_support'", true],
    ['src/model/example.test.ts', "import * as kit from '../services/config/zt_service.test_support'", false],
    // a template or a glob may load any module under its static folder
    ['src/model/example.ts', 'const m = import(`../app/logout`)', true],
    ['src/model/example.ts', 'const m = import(`../utils/router/app_page`)', false],
    ['src/api/example.ts', 'const m = (name: string) => import(`../vesk/pages/${name}`)', true],
    ['src/api/example.ts', 'const m = (name: string) => import(`../model/${name}.ts`)', false],
    // the folder's own files count, not only its pattern: components/ holds views
    ['src/components/example_manager.ts', 'const m = (name: string) => import(`./${name}`)', true],
    ['src/control/im/example.ts', 'const m = (name: string) => import(`../../${name}`)', true],
    ['src/model/example.ts', 'const m = (base: string) => import(`${base}/logout`)', true],
    ['src/model/example.ts', 'const m = (name: string) => import(`dayjs/locale/${name}`)', false],
    ['src/api/example.ts', "const m = import.meta.glob('../vesk/pages/**/*.tsx')", true],
    ['src/api/example.ts', "const m = import.meta.glob(['../model/*.ts', '!../model/*.test.ts'])", false],
    ['src/api/example.ts', "const m = import.meta.glob(['../entity/*.ts', '/src/app/routes/*.tsx'])", true],
    ['src/api/example.ts', "const m = import.meta.glob('../../service/**/*.ts')", true],
    ['src/api/example.ts', 'const m = (p: string) => import.meta.glob(p)', true],
    // the platform layer stands below src/, and the test doubles are for tests, whichever import form
    ['platform/device/example.ts', "const m = import('../../src/model/crafter')", true],
    ['platform/device/example.ts', 'const m = import(`../../src/model/crafter`)', true],
    ['platform/device/example.ts', "const m = import('../storage/environment')", false],
    ['platform/device/example.test.ts', "const m = import('../../src/model/crafter')", false],
    ['src/services/example_manager.ts', "const m = import('../../platform/testing/channel_double')", true],
    ['src/services/example_manager.test.ts', "const m = import('../../platform/testing/channel_double')", false],
    // utils/ is the base: itself, config/ and the platform, nothing else of src/
    ['src/utils/example.ts', "import { md5 } from '../tool/encrypt'", true],
    ['src/utils/example.ts', "import { CommonUtil } from '../services/common_util'", true],
    ['src/utils/example.ts', "import { Logger } from './track/logger'", false],
    ['src/utils/example.ts', "import { isIOS } from '../../platform/platform'", false],
    // services/ stands under the engine; config/ is a leaf over the settings
    ['src/services/example_manager.ts', "import { AndroidPayManager } from '../control/sdk/android_pay_manager'", true],
    ['src/services/example_manager.ts', "import type { RoomController } from '../control/room/room_controller'", true],
    ['src/config/example.ts', "import { Logger } from '../utils/track/logger'", true],
    ['src/config/example.ts', "import { encrypt } from '../tool/encrypt'", true],
    ['src/config/example.ts', "export * from '../../settings/settings'", false],
    ['src/config/example.ts', "export { settings } from './settings'", false],
    // a test double in any testing/ folder is a test kit
    [
      'src/services/example_manager.ts',
      "import { FakeOpfs } from '../../platform/storage/files/testing/fake_opfs'",
      true,
    ],
    ['src/model/example.ts', "const m = import('../../platform/storage/files/testing/fake_opfs')", true],
    [
      'src/utils/example_manager.test.ts',
      "import { FakeOpfs } from '../../platform/storage/files/testing/fake_opfs'",
      false,
    ],
    // the map is closed: a module outside the named top folders is placed nowhere
    ['src/probe_relay.ts', "import { Logger } from './utils/track/logger'", true],
    ['src/lib/relay.ts', "import { Logger } from '../utils/track/logger'", true],
    ['src/probe_relay.test.ts', "import { Logger } from './utils/track/logger'", false],
    // the platform and the settings reach neither the app nor the service, whichever import form
    ['platform/device/example.ts', "const m = import('../../service/log')", true],
    ['settings/example.ts', "const m = import('../src/model/crafter')", true],
    ['settings/example.ts', 'const m = import(`../service/log`)', true],
    ['settings/example.test.ts', "const m = import('../src/model/crafter')", false],
    ['platform/device/example.ts', "export { pictureShown } from '../../harness/image_fixture'", true],
    // the managers draw nothing: a view filed among them is refused, not placed among the views
    ['src/services/example_sheet.tsx', "export { showConfirmDialog } from '../components/dialog/confirm_dialog'", true],
    [
      'src/services/example_sheet.test.tsx',
      "export { showConfirmDialog } from '../components/dialog/confirm_dialog'",
      false,
    ],
    // app code reaches no tree beside src/ but the platform and the settings, so none can relay an import
    ['src/vesk/conversation/example.ts', "export { pictureShown } from '../../../harness/image_fixture'", true],
    ['src/control/im/example.ts', "export * from '../../../test/setup.dom'", true],
    ['src/model/example.ts', "const m = import('../../bench/support/bench_util')", true],
    ['src/model/example.ts', "const m = import('../../e2e/support/road')", true],
    ['src/vesk/conversation/example.ts', "export { navigatorKey } from '../../../platform/navigator'", false],
    ['src/vesk/conversation/example.test.ts', "export { pictureShown } from '../../../harness/image_fixture'", false],
    // the service: of src/ only the shared settings and masking; its state stands under its routes
    ['service/state/money/example.ts', "export { giftSignature } from '../../routes/money/gift'", true],
    ['service/state/money/example.ts', "const m = import('../../app')", true],
    [
      'service/state/money/example.ts',
      "export { WithdrawInfoModel } from '../../../src/page/personal/withdraw/withdraw_info_model'",
      true,
    ],
    ['service/routes/money/example.ts', "export { Crafter } from '../../../src/model/crafter'", true],
    ['service/routes/money/example.ts', "export { pictureShown } from '../../../harness/image_fixture'", true],
    ['service/routes/money/example.ts', "export { routeTestClient } from '../route_test_client.test_support'", true],
    ['service/state/money/example.ts', "export { settings } from '../../../src/config/settings'", false],
    ['service/state/money/example.ts', "export { maskAccount } from '../../../src/utils/track/account_mask'", false],
    ['service/routes/money/example.ts', "export { Backpacks } from '../../state/money/backpacks'", false],
    ['service/routes/money/example.ts', "export { RelayCode } from '../../../platform/relay/protocol'", false],
    ['service/state/money/example.test.ts', "export { giftSignature } from '../../routes/money/gift'", false],
  ])('keeps imports running down the layers: %s with %s', async (file, line, refused) => {
    // The added export makes the sample a module even when its line is only const m = import(...),
    // which has no import or export statement of its own.
    const found = await problems(file, `${line}\nexport {}\n`)
    // Comparing with the flag checks both directions in one assertion: a missing report fails a
    // row marked true, and an unwanted one fails a row marked false. Ids of other rules, such as
    // no-restricted-imports, do not count here.
    expect(found.includes('tarsel/layer-imports')).toBe(refused)
  })

  // The folder of the importing file matters as much as the target. From src/components, a module
  // of vesk/ is refused and one of utils/ accepted, while a file already inside src/vesk may
  // import its own neighbours. The refused rows repeat the ban for static, type-only, typeof,
  // template and glob imports, and the last row shows that a test file is exempt.
  it.each([
    // file, import, refused by the shared-folder rule (each target sits at or below the file's layer)
    [
      'src/utils/example_manager.ts',
      "import { VeskOnlineStatusUtil } from '../vesk/utils/vesk_online_status_util'",
      true,
    ],
    [
      'src/components/example.tsx',
      "import type { RedEnvelopRewardModel } from '../vesk/model/red_envelop_reward_model'",
      true,
    ],
    ['src/components/example.tsx', "import { appPages } from '../app/routes/app_pages'", true],
    ['src/components/example.tsx', 'const m = import(`../app/logout`)', true],
    ['src/components/example.tsx', 'const m = (name: string) => import(`../vesk/pages/${name}`)', true],
    ['src/components/example.tsx', "const m = import.meta.glob('../page/**/*.tsx')", true],
    ['src/model/example.ts', "export type Tag = typeof import('../vesk/model/red_envelop_reward_model')", true],
    ['src/components/example.tsx', "import { Logger } from '../utils/track/logger'", false],
    ['src/vesk/pages/example.tsx', "import { Logger } from '../conversation/vesk_conversation_utils'", false],
    [
      'src/components/example.test.tsx',
      "import { VeskOnlineStatusUtil } from '../vesk/utils/vesk_online_status_util'",
      false,
    ],
  ])('keeps the shared folders off the features and app/: %s with %s', async (file, line, refused) => {
    // Calls lintText directly, since problems() keeps the rule id and drops the message text that
    // this check needs.
    const [result] = await eslint.lintText(`${line}\nexport {}\n`, { filePath: file })
    // The opening words tell this restriction from others, so they must match the configured
    // message. If that message is reworded, the rows marked true fail, while those marked false go
    // on passing without testing anything.
    const found = (result?.messages ?? []).some((m) => m.message.startsWith('A shared folder imports no feature'))
    expect(found).toBe(refused)
  })

  // The two feature roots are not equal: a file in page/ may import from vesk/, but a file in
  // vesk/ may not import from page/. The refused direction is tried as a value import, a type
  // import, a typeof import, a dynamic import and a template, so changing the form of an import
  // does not get round the rule. The test file importing the same controller is accepted.
  it.each([
    // file, import, refused by the rule between the feature roots (each target sits at or below the file's layer)
    [
      'src/vesk/pages/example.tsx',
      "import { SocialPageController } from '../../page/social/control/social_page_controller'",
      true,
    ],
    ['src/vesk/pages/example.tsx', "import type { X } from '../../page/social/control/social_page_controller'", true],
    [
      'src/vesk/pages/example.tsx',
      "export type X = typeof import('../../page/social/control/social_page_controller')",
      true,
    ],
    ['src/vesk/pages/example.tsx', "const m = import('../../page/social/control/social_page_controller')", true],
    ['src/vesk/pages/example.tsx', 'const m = (name: string) => import(`../../page/social/${name}`)', true],
    ['src/vesk/pages/example.test.tsx', "import { X } from '../../page/social/control/social_page_controller'", false],
    [
      'src/page/social/example.tsx',
      "import { MessageController } from '../../vesk/conversation/message_controller'",
      false,
    ],
  ])('lets page/ import vesk/ and never the other way: %s with %s', async (file, line, refused) => {
    // The whole message list is needed again, because this restriction is recognised by its
    // wording and not by its id.
    const [result] = await eslint.lintText(`${line}\nexport {}\n`, { filePath: file })
    // A different opening from the shared-folder table keeps the two checks apart: a report from
    // that restriction does not satisfy a row here.
    const found = (result?.messages ?? []).some((m) => m.message.startsWith('vesk/ holds what the screens'))
    expect(found).toBe(refused)
  })

  // Two boundaries are tested with ordinary static imports, each by the rule that guards it:
  // tarsel/layer-imports for app code that reaches the service, and no-restricted-imports for
  // platform code that reaches the app.
  it('keeps the local service out of app code and the app out of the platform layer', async () => {
    // From src/utils, ../../ climbs to the project root, so this names service/app beside src/.
    // The same text would point elsewhere from a folder at another depth.
    const service = "import { startService } from '../../service/app'\nexport const s = startService\n"
    expect(await problems('src/utils/example.ts', service)).toContain('tarsel/layer-imports')
    // A test may start the service itself, so the same import is accepted once the file name
    // carries .test.
    expect(await problems('src/utils/example.test.ts', service)).not.toContain('tarsel/layer-imports')
    const app = "import { Crafter } from '../../src/model/crafter'\nexport const c = Crafter\n"
    // Platform files that load the app through import() are covered by the layer table above; this
    // static form is checked under no-restricted-imports.
    expect(await problems('platform/device/example.ts', app)).toContain('no-restricted-imports')
    expect(await problems('platform/device/example.test.ts', app)).not.toContain('no-restricted-imports')
  })
})
