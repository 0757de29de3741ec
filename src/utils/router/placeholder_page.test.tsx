import { act, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { beforeEach, describe, expect, it } from 'vitest'
import { NavigatorHost, NavigatorKey, PageRoute } from '../../../platform/navigator'
import { answerRequestsWithEmptySuccess } from '../../../test/empty_network_stand_in'
import { _buildPageRoute } from './build_page_route'
import { placeholderFor } from './placeholder_page'

// The first visit of a lazy page loads its module tree, which can take over a second on a busy machine.
const LAZY_LOAD = { timeout: 5000 }

// The start page under the placeholder runs its own start-up against the service.
beforeEach(answerRequestsWithEmptySuccess)

function app() {
  const key = new NavigatorKey()
  render(<NavigatorHost navigatorKey={key} onGenerateRoute={_buildPageRoute} browserHistory={false} reducedMotion />)
  return key
}

describe('the placeholder of a screen not built yet', () => {
  it('shows its route and what it was given, keeping secrets off the screen, and goes back', async () => {
    const key = app()
    await screen.findByRole('main', { name: 'start' }, LAZY_LOAD)
    const NotBuilt = placeholderFor('NotBuiltPage')
    act(
      () =>
        void key.currentState?.push(
          new PageRoute({
            settings: { name: '/not_built' },
            builder: () => <NotBuilt isH5Call videoSrc="risk" />,
          }),
        ),
    )
    const page = await screen.findByRole('main', { name: 'NotBuiltPage' }, LAZY_LOAD)
    expect(page).toHaveTextContent('/not_built')
    expect(page).toHaveTextContent('"risk"')
    // A route value under a secret key stays off the screen.
    const Placeholder = placeholderFor('SecretPage')
    act(
      () =>
        void key.currentState?.push(
          new PageRoute({
            settings: { name: '/secret' },
            builder: () => <Placeholder token="tok-5f3a9c" from="risk" />,
          }),
        ),
    )
    const secret = await screen.findByRole('main', { name: 'SecretPage' })
    expect(secret).toHaveTextContent('"risk"')
    expect(secret).not.toHaveTextContent('tok-5f3a9c')
    act(() => void key.currentState?.pop())
    await screen.findByRole('main', { name: 'NotBuiltPage' })
    await userEvent.click(screen.getByRole('button', { name: '返回' }))
    expect(await screen.findByRole('main', { name: 'start' })).toBeVisible()
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull()
  })
})
