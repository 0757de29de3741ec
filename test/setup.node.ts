import { beforeEach } from 'vitest'
import { resetAllStandIns } from '../platform/testing/channel_double'
import { readPublicAssets } from './public_assets'

// Every test starts from unscripted stand-ins and an empty instance registry.
beforeEach(() => {
  resetAllStandIns()
  readPublicAssets()
})
