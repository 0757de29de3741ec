/*
 * Checks that both hooks start once and stop once per component life, with StrictMode's extra
 * unmount making no difference. The probe and the `life` array log each start and stop, so a
 * repeated one shows up as an extra entry.
 */
import { render } from '@testing-library/react'
import { StrictMode } from 'react'
import { describe, expect, it } from 'vitest'
import { useMountedLife, useOwned } from './use_owned'

class Probe {
  static made = 0
  readonly log: string[] = []
  constructor() {
    Probe.made++
  }
  start(): void {
    this.log.push('start')
  }
  dispose(): void {
    this.log.push('dispose')
  }
}

/**
 * Queued behind the stop that an unmount has already queued, so awaiting this resumes after that
 * stop ran.
 */
const settle = () => new Promise<void>((resolve) => queueMicrotask(resolve))

describe('useOwned and useMountedLife', () => {
  it.each([
    ['plain', false],
    ['under StrictMode', true],
  ])('make one controller, start it once and dispose it once, when the component goes (%s)', async (_, strict) => {
    // The counter is static and would carry over from the first parametrised run to the second.
    Probe.made = 0
    let owned: Probe | null = null
    const life: string[] = []
    function View() {
      owned = useOwned(
        () => new Probe(),
        (p) => p.start(),
      )
      useMountedLife(() => {
        life.push('up')
        return () => life.push('down')
      })
      return <p>view</p>
    }
    const tree = () =>
      strict ? (
        <StrictMode>
          <View />
        </StrictMode>
      ) : (
        <View />
      )
    const view = render(tree(), { reactStrictMode: strict })
    await settle()
    expect(Probe.made).toBe(1)
    expect(owned!.log).toEqual(['start'])
    expect(life).toEqual(['up'])

    // The new render passes new closures, but the effect hangs on the kept lifetime alone, so
    // nothing starts again.
    view.rerender(tree())
    await settle()
    expect(owned!.log).toEqual(['start'])

    view.unmount()
    await settle()
    expect(owned!.log).toEqual(['start', 'dispose'])
    expect(life).toEqual(['up', 'down'])
  })
})
