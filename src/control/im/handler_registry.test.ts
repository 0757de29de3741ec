import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setLoggerSink } from '../../utils/track/logger'
import { handlerRegistry } from './handler_registry'

let logs: string[]

beforeEach(() => {
  logs = []
  setLoggerSink(({ log }) => logs.push(String(log)))
})

afterEach(() => setLoggerSink(null))

describe('handler registry', () => {
  const a = () => 'a'
  const b = () => 'b'
  const c = () => 'c'

  it('looks a registered key up, and its undo takes back that table only', () => {
    const table = handlerRegistry<number, () => string>('test')
    const offFirst = table.register({ 1: a, 2: b })
    const offSecond = table.register({ 3: c })
    expect([table.of(1), table.of(2), table.of(3), table.of(4)]).toEqual([a, b, c, null])
    offFirst()
    expect([table.of(1), table.of(2), table.of(3)]).toEqual([null, null, c])
    offSecond()
    expect(table.of(3)).toBeNull()
    expect(logs).toEqual([])
  })

  it('a replaced handler warns, and taking back the first leaves the replacement', () => {
    const table = handlerRegistry<number, () => string>('test')
    const offFirst = table.register({ 7: a })
    table.register({ 7: a })
    expect(logs).toEqual([])
    const offSecond = table.register({ 7: b })
    expect(logs).toEqual(['test handler of 7 replaced'])
    offFirst()
    expect(table.of(7)).toBe(b)
    offSecond()
    expect(table.of(7)).toBeNull()
  })

  it('a key given no handler registers nothing', () => {
    const table = handlerRegistry<number, () => string>('test')
    table.register({ 5: undefined, 6: a })
    expect([table.of(5), table.of(6)]).toEqual([null, a])
  })
})
