import { pluginDouble } from '../platform/testing/channel_double'

// For DOM tests that mount screens which talk to the service on their own (the start
// page's start-up): every request gets an empty success from the stand-in transport
// instead of going to the emulated page's origin, where nothing listens. The set-up
// forgets scripts before each test, so call it in `beforeEach` too.

export const EMPTY_SUCCESS_REPLY = JSON.stringify({ dm_error: 0, err_msg: '', data: {} })

export function answerRequestsWithEmptySuccess(): void {
  for (const method of ['get', 'post', 'put']) pluginDouble('OrnathNetwork').script(method, EMPTY_SUCCESS_REPLY)
}
