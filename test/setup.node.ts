import { beforeEach } from 'vitest'
import { resetAllStandIns } from '../platform/testing/channel_double'
import { readPublicAssets } from './public_assets'
import { inProcessRsaWorker } from './rsa_in_process'
import { setRsaWorkerStandIn } from '../src/tool/rsa_worker_client'
import './wait_limits'

// Without workers here, the RSA work is done in the test's thread.
setRsaWorkerStandIn(inProcessRsaWorker)

// Every test starts from unscripted stand-ins and an empty instance registry.
beforeEach(() => {
  resetAllStandIns()
  readPublicAssets()
})
