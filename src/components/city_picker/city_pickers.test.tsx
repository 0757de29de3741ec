/*
 * Opens the hometown sheet on a real navigator host and checks the route it pushes and the value
 * its promise gives when the route is popped without a result.
 */
import { act, render } from '@testing-library/react'
import { expect, it, vi } from 'vitest'
import { NavigatorHost, PageRoute, navigatorKey, type RouteSettings } from '../../../platform/navigator'
import { CITY_PICKER_BARRIER, CityPickerRoute, CityPickers } from './city_pickers'

it('opens the hometown sheet in its own dimmed route; a tap outside closes it without a result', async () => {
  const page = (settings: RouteSettings) => new PageRoute({ settings, builder: () => <p>profile</p> })
  render(<NavigatorHost navigatorKey={navigatorKey} onGenerateRoute={page} browserHistory={false} reducedMotion />)
  const nav = navigatorKey.currentState!
  // Starts as a string so that a promise that never settles cannot pass for one that completed
  // with undefined.
  let result: unknown = 'pending'
  act(() => {
    void CityPickers.showCityPicker(nav, { height: 218 }).then((r) => (result = r))
  })
  // The sheet is pushed only after the tables have loaded, so the second route appears some time
  // after the call.
  await act(() => vi.waitFor(() => expect(nav.routes).toHaveLength(2), { timeout: 3000 }))
  const sheet = nav.routes.at(-1)
  expect(sheet).toBeInstanceOf(CityPickerRoute)
  expect(sheet).toMatchObject({ barrierDismissible: true, barrierColor: CITY_PICKER_BARRIER })
  await act(async () => {
    nav.pop()
    await new Promise((r) => setTimeout(r, 50))
  })
  expect(result).toBeUndefined()
})
