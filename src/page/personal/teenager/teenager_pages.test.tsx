import { fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NavigatorHost, NavigatorKey, PageRoute, type RouteSettings } from '../../../../platform/navigator'
import { TeenagerPwdType } from '../../../components/router/route_enums'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { TeenagerPwdPage } from './teenager_pages'

// The guardian-password page keeps the keyboard: the field has the focus when the page
// opens and again once "下一步" turned it into the confirm step, so the digits typed go in.

function mountPage() {
  const apply = vi.fn()
  render(
    <NavigatorHost
      navigatorKey={new NavigatorKey()}
      onGenerateRoute={(settings: RouteSettings) =>
        new PageRoute({
          settings,
          builder: () => <TeenagerPwdPage type={TeenagerPwdType.set} ports={{ apply, toast: () => undefined }} />,
        })
      }
      browserHistory={false}
      reducedMotion
    />,
  )
}

beforeEach(() => vi.spyOn(fastClickUtil, 'isFastClick').mockReturnValue(false))
afterEach(() => vi.restoreAllMocks())

describe('the guardian-password page', () => {
  it('has the field focused on the set step and, after "下一步", on the confirm step', async () => {
    mountPage()
    const field = await screen.findByRole('textbox', { name: '监护密码' })
    expect(document.activeElement).toBe(field)
    fireEvent.change(field, { target: { value: '1357' } })
    const next = screen.getByRole('button', { name: '下一步' })
    // A tap on the button takes the focus, as it does in the browser.
    next.focus()
    fireEvent.click(next)
    expect(await screen.findByRole('heading', { name: '确认密码' })).toBeTruthy()
    const confirm = screen.getByRole('textbox', { name: '监护密码' })
    expect(document.activeElement).toBe(confirm)
    expect(confirm).toHaveValue('')
  })
})
