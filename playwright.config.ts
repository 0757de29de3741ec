import { defineConfig } from '@playwright/test'
import { CHROMIUM_ARGS, PHONE, chromiumPath, chromiumSandbox } from './e2e/support/chromium'

// Browser tests run against the Vite dev server (as `npm start` does) and the local
// service in test mode, on ports of their own so a running `npm start` is left alone.
const SERVICE_PORT = process.env.E2E_SERVICE_PORT ?? '8797'
const APP_PORT = process.env.E2E_APP_PORT ?? '5197'
export const SERVICE_URL = `http://127.0.0.1:${SERVICE_PORT}`

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.spec.ts',
  outputDir: 'test-results/e2e',
  fullyParallel: false,
  // One service serves every test and each test resets it, so tests run one at a time.
  workers: 1,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  retries: 0,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    ...PHONE,
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS, chromiumSandbox: chromiumSandbox() },
  },
  projects: [{ name: 'phone-chromium', use: { browserName: 'chromium' } }],
  webServer: [
    {
      command: 'npx tsx service/main.ts',
      url: `${SERVICE_URL}/health`,
      env: { SERVICE_PORT, SERVICE_MODE: 'test' },
      reuseExistingServer: false,
      timeout: 30_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      command: `npx vite --port ${APP_PORT} --strictPort --host 127.0.0.1 --bypass-lock`,
      url: `http://127.0.0.1:${APP_PORT}/`,
      // The browser's analytics stand-in also hands each event to the service's test API.
      env: { SERVICE_PORT, VITE_ANALYTICS_MIRROR_URL: '/__test/analytics' },
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
  ],
})
