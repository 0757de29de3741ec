import { describe, expect, it } from 'vitest'
import { registry } from '../../../platform/state/registry'
import { SpeedDatingRequest } from '../vesk_request/speed_dating_request'
import { SpeedDatingController } from './speed_dating_controller'

describe('the app-wide quick-match controller', () => {
  it('is one registered instance, and the quick-match requests use it while it is registered', () => {
    const controller = SpeedDatingController.to()
    expect(SpeedDatingController.to()).toBe(controller)
    expect(SpeedDatingRequest.controller).toBe(controller)
    registry.delete(SpeedDatingController)
    expect(SpeedDatingRequest.controller).not.toBe(controller)
    expect(SpeedDatingController.to()).not.toBe(controller)
  })
})
