import { expect, it, vi } from 'vitest'
import { ZarnDataAnalyticsChannel } from '../platform/zarn_data_analytics'
import { ConfigUrlTool } from './api/config_url_tool'
import { Crafter } from './api/crafter'
import { wireAppServices } from './app_wiring'
import { LogType } from './utils/track/log_type'
import { maidianApi } from './utils/track/maidian'

it('lets analytics read the context object and web addresses carry the common parameters', async () => {
  wireAppServices()
  await Crafter.instance.getDeviceInfo()
  maidianApi.upload('wired_event', LogType.Click)
  const web = ZarnDataAnalyticsChannel.standIn()
  await vi.waitFor(() => expect(web.eventIds()).toEqual(['wired_event']))
  const event = web.events()[0]
  expect(event?.cv).toBe(Crafter.instance.cv)
  expect(event?.osversion).toMatch(/^android_\d+$/)

  const url = new URL(ConfigUrlTool.absoluteServiceUrlWithAtom(`${location.origin}/page`))
  expect(url.searchParams.get('cv')).toBe(Crafter.instance.cv)
})
