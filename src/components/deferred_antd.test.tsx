import { render, screen, waitFor } from '@testing-library/react'
import { StrictMode, useEffect } from 'react'
import { firstScreenShown } from '../../platform/ui/first_screen'
import { DeferredPullToRefresh, DeferredSwiper } from './deferred_antd'

// The stand-ins draw what the first screen shows at once; the real widgets come once it is up.

describe('the deferred antd-mobile widgets', () => {
  it('keep the list mounted when the pull-to-refresh takes it from its stand-in', async () => {
    let mounts = 0
    function Rows() {
      useEffect(() => {
        mounts += 1
      }, [])
      return <div data-testid="rows">rows</div>
    }
    const { container } = render(
      <StrictMode>
        <DeferredPullToRefresh onRefresh={async () => {}}>
          <Rows />
        </DeferredPullToRefresh>
      </StrictMode>,
    )
    const rows = screen.getByTestId('rows')
    expect(container.querySelector('[data-part="pull-to-refresh-stand-in"]')).toContainElement(rows)
    // StrictMode runs mount effects twice in development, so the count is compared with this
    // snapshot rather than with 1.
    const mountsBefore = mounts
    firstScreenShown()
    await waitFor(() => expect(container.querySelector('[data-part="pull-to-refresh-stand-in"]')).toBeNull())
    expect(container.querySelector('.adm-pull-to-refresh-content')).toContainElement(rows)
    // `toBe` compares the DOM node itself: the portal's host must move with its rows, not have
    // them drawn anew.
    expect(screen.getByTestId('rows')).toBe(rows)
    expect(mounts).toBe(mountsBefore)
  })

  it('lay the slides out still, the dots on the first, then hand them to the carousel', async () => {
    firstScreenShown()
    const slides = ['一', '二', '三'].map((text) => ({ key: text, node: <span>{text}</span> }))
    const { container } = render(
      <StrictMode>
        <DeferredSwiper slides={slides} indicator={(total, current) => <i>{`${current + 1}/${total}`}</i>} />
      </StrictMode>,
    )
    expect(container.querySelector('[data-part="swiper-stand-in"]')).not.toBeNull()
    for (const text of ['一', '二', '三']) expect(screen.getByText(text)).toBeInTheDocument()
    expect(screen.getByText('1/3')).toBeInTheDocument()
    await waitFor(() => expect(container.querySelector('.adm-swiper')).not.toBeNull())
    // `getAllByText` accepts a slide text that appears more than once, where `getByText` would
    // throw.
    for (const text of ['一', '二', '三']) expect(screen.getAllByText(text).length).toBeGreaterThan(0)
  })
})
