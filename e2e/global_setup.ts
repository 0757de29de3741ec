import { buildAppForTests } from './support/app_build'

// One production build of the app and the harness pages for the whole run.
export default async function globalSetup(): Promise<void> {
  const started = Date.now()
  await buildAppForTests()
  console.log(`app built for the browser tests in ${((Date.now() - started) / 1000).toFixed(1)} s`)
}
