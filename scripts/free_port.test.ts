/*
 * Checks the ports freePort hands out from two sides: the range they lie in, where the kernel
 * publishes one, and whether a server can then listen on one.
 */
import { existsSync, readFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { describe, expect, it } from 'vitest'
import { freePort } from './free_port.mjs'

const RANGE = '/proc/sys/net/ipv4/ip_local_port_range'

function listenOn(port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    // Resolves only once the server has closed, so the port is not left held.
    server.listen(port, '127.0.0.1', () => server.close(() => resolve()))
  })
}

describe('a free port', () => {
  it.runIf(existsSync(RANGE))(
    'lies below the ephemeral range, where no outgoing connection can take it before the server listens',
    async () => {
      const low = Number(readFileSync(RANGE, 'utf8').trim().split(/\s+/)[0])
      // The draws are random, so one port would prove little; duplicates among the twenty are
      // allowed.
      const ports = await Promise.all(Array.from({ length: 20 }, () => freePort()))
      for (const port of ports) {
        expect(port).toBeGreaterThanOrEqual(20_000)
        expect(port).toBeLessThan(low)
      }
    },
  )

  it('takes a listen on the loopback', async () => {
    await expect(listenOn(await freePort())).resolves.toBeUndefined()
  })
})
