/*
 * Checks how the browser logger echoes lines to the console: in batches, in slices under a
 * deadline, at once for errors, and from a given level on. Each test gets a fresh logger whose
 * scheduler only collects callbacks, so waiting lines stay unwritten until the test runs one by
 * hand or logs an error. Spies record the console method and text in call order.
 */
import { LoggerWeb } from './web'

describe('LoggerWeb console echo', () => {
  function logger() {
    const web = new LoggerWeb()
    const waiting: ((deadline?: IdleDeadline) => void)[] = []
    web.setEchoScheduler((run) => waiting.push(run))
    // The echo is off by default in test mode, so it must be switched on before anything reaches
    // the spies.
    web.setConsoleEcho(true)
    const written: [string, string][] = []
    for (const method of ['debug', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, method).mockImplementation((text: string) => void written.push([method, text]))
    }
    return { web, waiting, written }
  }

  afterEach(() => vi.restoreAllMocks())

  it('writes lines together when idle, one call per run of one level, in order', async () => {
    const { web, waiting, written } = logger()
    await web.log({ level: 0, tag: 't', log: 'a' })
    await web.log({ level: 0, tag: 't', log: 'b' })
    await web.log({ level: 1, tag: 't', log: { n: 1 } })
    await web.log({ level: 0, tag: 't', log: 'c' })
    expect(written).toEqual([])
    expect(waiting).toHaveLength(1)
    waiting[0]!()
    expect(written).toEqual([
      ['debug', '[t] a\n[t] b'],
      ['info', '[t] {"n":1}'],
      ['debug', '[t] c'],
    ])
    expect(web.lines()).toEqual(['a', 'b', '{"n":1}', 'c'])
  })

  it('in an idle moment that runs out, writes a slice and leaves the rest, in order, for the next', async () => {
    const { web, waiting, written } = logger()
    for (let n = 0; n < 45; n++) await web.log({ level: 1, tag: 't', log: `l${n}` })
    // The flush asks for the time left after each slice and gets 1, then 0: it stops after 40 of
    // the 45 lines and schedules itself again for the last 5.
    let left = 1
    const deadline = { didTimeout: false, timeRemaining: () => left-- }
    waiting.shift()!(deadline)
    expect(written.map(([, text]) => text.split('\n').length)).toEqual([20, 20])
    expect(waiting).toHaveLength(1)
    await web.log({ level: 1, tag: 't', log: 'later' })
    expect(waiting).toHaveLength(1)
    waiting.shift()!()
    expect(written.flatMap(([, text]) => text.split('\n'))).toEqual([
      ...Array.from({ length: 45 }, (_, n) => `[t] l${n}`),
      '[t] later',
    ])
  })

  it('writes an error at once, after the lines waiting before it', async () => {
    const { web, waiting, written } = logger()
    await web.log({ level: 2, tag: 't', log: 'careful' })
    await web.log({ level: 3, tag: 't', log: 'broken' })
    expect(written).toEqual([
      ['warn', '[t] careful'],
      ['error', '[t] broken'],
    ])
    // The warning's callback is still queued, but the error's flush has emptied the pending lines,
    // so it writes nothing.
    waiting[0]!()
    expect(written).toHaveLength(2)
  })

  it('from a level on writes only the lines at or above it, and keeps every line in the ring', async () => {
    const { web, waiting, written } = logger()
    web.setConsoleEcho(true, 2)
    await web.log({ level: 1, tag: 't', log: 'quiet' })
    await web.log({ level: 2, tag: 't', log: 'careful' })
    waiting.shift()?.()
    expect(written).toEqual([['warn', '[t] careful']])
    expect(web.lines()).toEqual(['quiet', 'careful'])
  })
})
