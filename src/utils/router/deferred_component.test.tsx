import { act, render, screen } from '@testing-library/react'
import { Suspense } from 'react'
import { deferredComponent } from './deferred_component'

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
})
