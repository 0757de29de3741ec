import { availableParallelism } from 'node:os'
import { defineConfig } from '@playwright/test'
import { CHROMIUM_ARGS, PHONE, chromiumPath, chromiumSandbox } from './e2e/support/chromium'
import type { AppServerKind } from './e2e/support/worker_servers'

// Browser tests run in parallel: each worker starts its own local service (test mode) and
// its own app server (e2e/fixtures/service.ts), so no two workers share an account. The app
// is one production build made once per run (e2e/global_setup.ts); one project keeps the
// dev server that `npm run dev` uses covered. Ports are free ones unless E2E_SERVICE_PORT and
// E2E_APP_PORT set a base (each worker adds its slot, 0…workers-1).

// Seven workers to fifteen cores. A test waits on its pages and servers much of the time, yet
// each worker is a service, an app server and up to two browsers with fake cameras: with 9
// the gate held 15 cores at a load of 46–64 beside its benches and lint, and tests of a busy
// machine timed out. 7 cost the quiet gate a few seconds (7.1 min against 6.8 with 9); with
// 11 the browser tests took as long, each test a fifth longer.
const WORKERS = Math.max(1, Math.round(availableParallelism() * 0.45))

// The roads of a minute or more, in a project listed first so that they are handed out first:
// the longest, dealt out near the end, kept the suite going for a minute and a half after the rest.
const LONG_ROADS = [
  '**/road_love_letters.spec.ts',
  '**/road_settings.spec.ts',
  '**/one_room_two_users.spec.ts',
  '**/road_chat_voice.spec.ts',
  '**/road_love_prediction.spec.ts',
  '**/road_call_money.spec.ts',
  '**/road_call_reload.spec.ts',
  '**/road_video_coupon.spec.ts',
]

export default defineConfig<object, { appServer: AppServerKind }>({
  testDir: './e2e',
  testMatch: '**/*.spec.ts',
  outputDir: 'test-results/e2e',
  globalSetup: './e2e/global_setup.ts',
  fullyParallel: true,
  workers: WORKERS,
  // A hung test fails on its own timeout; the suite goes on.
  timeout: 60_000,
  expect: { timeout: 10_000 },
  retries: 0,
  forbidOnly: !!process.env.CI,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    ...PHONE,
    // An action waits for its element at most this long: one whose element went for good (a
    // panel that replaced the input) fails here, naming what it waited for, and not at the
    // end of the test's time.
    actionTimeout: 20_000,
    navigationTimeout: 30_000,
    screenshot: 'only-on-failure',
    // No trace: recording one for every test (to keep the failures') costs about a quarter of
    // the suite's CPU and slows each step enough to hide races of the tests' own taps.
    // `--trace retain-on-failure` brings it back for a run that needs one.
    trace: 'off',
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS, chromiumSandbox: chromiumSandbox() },
  },
  projects: [
    {
      name: 'phone-chromium-long',
      testMatch: LONG_ROADS,
      use: { browserName: 'chromium' },
    },
    {
      name: 'phone-chromium',
      testIgnore: ['**/dev_server.spec.ts', ...LONG_ROADS],
      use: { browserName: 'chromium' },
    },
    {
      name: 'dev-server',
      testMatch: '**/dev_server.spec.ts',
      use: { browserName: 'chromium', appServer: 'dev' },
    },
  ],
})
