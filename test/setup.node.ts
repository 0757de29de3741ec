import { beforeEach } from 'vitest'
import { resetAllStandIns } from '../platform/testing/channel_double'

// Every test starts from unscripted stand-ins and an empty instance registry.
beforeEach(() => resetAllStandIns())
