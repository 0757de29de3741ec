// A loopback port nothing listens on right now, for a server a test, a bench or a script
// starts on a command line that takes a port, not "any".
//
// The port comes from below the kernel's ephemeral range. A port from that range (what a
// listen on port 0 gets) is also the local end the kernel gives any outgoing connection, so
// between the probe and the server's own listen one of the many connections a test run
// opens can take it, and the server fails with EADDRINUSE. Below the range only a server
// that asks for the port by its number ever gets it.
import { readFileSync } from 'node:fs'
import { createServer } from 'node:net'

/** The lowest port handed out; the app's own fixed ports (5173, 8787) lie below it. */
const LOWEST = 20_000
const TRIES = 64

/** The first port of the kernel's ephemeral range, or null where the system does not say. */
function ephemeralLow() {
  try {
    const low = Number(readFileSync('/proc/sys/net/ipv4/ip_local_port_range', 'utf8').trim().split(/\s+/)[0])
    return Number.isInteger(low) ? low : null
  } catch {
    return null
  }
}

/** The port once a listen on it succeeded and closed again, or null when it is taken. */
function probe(port) {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', (error) =>
      error.code === 'EADDRINUSE' || error.code === 'EACCES' ? resolve(null) : reject(error),
    )
    server.listen(port, '127.0.0.1', () => {
      const address = server.address()
      server.close(() => resolve(typeof address === 'object' && address ? address.port : null))
    })
  })
}

export async function freePort() {
  const low = ephemeralLow()
  if (low !== null && low - LOWEST >= 1_000) {
    for (let i = 0; i < TRIES; i++) {
      const port = await probe(LOWEST + Math.floor(Math.random() * (low - LOWEST)))
      if (port !== null) return port
    }
  }
  // No range to keep out of (or every try taken): whatever the kernel hands out.
  const port = await probe(0)
  if (port === null) throw new Error('no free port')
  return port
}
