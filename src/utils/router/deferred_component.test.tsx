import { act, render, screen } from '@testing-library/react'
import { Component, Suspense, type ReactNode } from 'react'
import { REFETCH_DELAYS_MS, deferredComponent, lazyComponent } from './deferred_component'

function Hello({ who }: { who: string }) {
  return <p>hello {who}</p>
}

function drawn(Component: React.ComponentType<{ who: string }>) {
  return render(
    <Suspense fallback={<p>loading</p>}>
      <Component who="ada" />
    </Suspense>,
  )
}

describe('deferredComponent', () => {
  it('draws preloaded code in the first render, with no loading frame', async () => {
    const load = vi.fn(() => Promise.resolve({ default: Hello }))
    const part = deferredComponent(load)
    await part.preload()
    drawn(part.Component)
    expect(screen.getByText('hello ada')).toBeInTheDocument()
    expect(screen.queryByText('loading')).toBeNull()
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('loads once however many ask, and shows the fallback until code not preloaded arrives', async () => {
    let resolve!: (m: { default: typeof Hello }) => void
    const load = vi.fn(() => new Promise<{ default: typeof Hello }>((r) => (resolve = r)))
    const part = deferredComponent(load)
    void part.preload()
    drawn(part.Component)
    expect(screen.getByText('loading')).toBeInTheDocument()
    await act(() => Promise.resolve(resolve({ default: Hello })))
    expect(await screen.findByText('hello ada')).toBeInTheDocument()
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('fetches again after a failed fetch', async () => {
    const load = vi
      .fn<() => Promise<{ default: typeof Hello }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: Hello })
    const part = deferredComponent(load)
    await expect(part.preload()).rejects.toThrow('offline')
    await part.preload()
    drawn(part.Component)
    expect(screen.getByText('hello ada')).toBeInTheDocument()
    expect(load).toHaveBeenCalledTimes(2)
  })

  describe('a drawing whose fetch fails (the app server restarting)', () => {
    beforeEach(() => vi.useFakeTimers())
    afterEach(() => vi.useRealTimers())

    class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
      override state = { failed: false }
      static getDerivedStateFromError() {
        return { failed: true }
      }
      override render() {
        return this.state.failed ? <p>failed</p> : this.props.children
      }
    }
    const drawnInBoundary = (Lazy: React.ComponentType<{ who: string }>) =>
      render(
        <Boundary>
          <Suspense fallback={<p>loading</p>}>
            <Lazy who="ada" />
          </Suspense>
        </Boundary>,
      )

    it('keeps its fallback and fetches again until the code comes', async () => {
      const load = vi
        .fn<() => Promise<{ default: typeof Hello }>>()
        .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
        .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
        .mockResolvedValue({ default: Hello })
      drawnInBoundary(lazyComponent(load))
      await act(() => vi.advanceTimersByTimeAsync(REFETCH_DELAYS_MS[0]! + REFETCH_DELAYS_MS[1]!))
      expect(screen.getByText('hello ada')).toBeInTheDocument()
      expect(load).toHaveBeenCalledTimes(3)
    })

    it('fails for good once the last wait is over', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => {})
      const load = vi.fn(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')))
      drawnInBoundary(lazyComponent(load))
      const total = REFETCH_DELAYS_MS.reduce((a, b) => a + b, 0)
      await act(() => vi.advanceTimersByTimeAsync(total - 1))
      expect(screen.getByText('loading')).toBeInTheDocument()
      await act(() => vi.advanceTimersByTimeAsync(1))
      expect(screen.getByText('failed')).toBeInTheDocument()
      expect(load).toHaveBeenCalledTimes(REFETCH_DELAYS_MS.length + 1)
    })
  })
})
