import { BlockList, isIP, isIPv4 } from 'node:net'
import ipaddr from 'ipaddr.js'

// Where a relay socket comes from, and the network it is counted under. The TCP peer is the
// client unless it is a reverse proxy the operator named; then the client is the right-most
// address of X-Forwarded-For that is not itself one of those proxies. Nobody else's header
// is read: a client could name a new address for each of its sockets.

/** The address as Node gives it without its zone, an IPv4-mapped IPv6 address as its IPv4. */
function plainAddress(address: string): string {
  const zone = address.indexOf('%')
  const bare = zone >= 0 ? address.slice(0, zone) : address
  if (isIP(bare) !== 6 || !ipaddr.IPv6.isValid(bare)) return bare
  const ip = ipaddr.IPv6.parse(bare)
  return ip.isIPv4MappedAddress() ? ip.toIPv4Address().toString() : bare
}

/**
 * The network an address is counted under: an IPv4 address is its own, an IPv6 address its
 * /64 (one subscriber's, who holds all of it). Anything else is kept as it is.
 */
export function networkOf(address: string): string {
  const plain = plainAddress(address)
  if (isIP(plain) !== 6 || !ipaddr.IPv6.isValid(plain)) return plain
  return `${ipaddr.IPv6.parse(plain)
    .parts.slice(0, 4)
    .map((g) => g.toString(16))
    .join(':')}::/64`
}

/** An X-Forwarded-For hop: an address, or one with a port as some proxies write it. */
function hopAddress(hop: string): string | null {
  const text = hop.trim()
  if (isIP(text)) return plainAddress(text)
  const bracketed = /^\[([^\]]+)\](?::\d+)?$/.exec(text)
  if (bracketed && isIP(bracketed[1]!) === 6) return plainAddress(bracketed[1]!)
  const withPort = /^([\d.]+):\d+$/.exec(text)
  if (withPort && isIPv4(withPort[1]!)) return withPort[1]!
  return null
}

export class TrustedProxies {
  readonly #list = new BlockList()
  #any = false

  /**
   * `setting`: addresses and ranges (CIDR), comma-separated. An entry that is neither is
   * told to `log` and left out, so a proxy the operator misspelt is trusted with nothing.
   */
  constructor(setting: string, log: (line: string) => void) {
    for (const raw of setting.split(',')) {
      const entry = raw.trim()
      if (entry === '') continue
      const [base = '', prefix, extra] = entry.split('/')
      const address = plainAddress(base)
      const family = isIP(address)
      const bits = prefix === undefined ? undefined : Number(prefix)
      const most = family === 4 ? 32 : 128
      if (
        family === 0 ||
        extra !== undefined ||
        (bits !== undefined && (!/^\d+$/.test(prefix!) || bits > most)) ||
        (address !== base && bits !== undefined)
      ) {
        log(`relay trusted proxies: "${entry}" is not an address or a range, left out`)
        continue
      }
      const type = family === 4 ? 'ipv4' : 'ipv6'
      if (bits === undefined) this.#list.addAddress(address, type)
      else this.#list.addSubnet(address, bits, type)
      this.#any = true
    }
  }

  has(address: string): boolean {
    const plain = plainAddress(address)
    const family = isIP(plain)
    return this.#any && family !== 0 && this.#list.check(plain, family === 4 ? 'ipv4' : 'ipv6')
  }

  /**
   * The client of a socket whose TCP peer is `peer`: the peer itself, unless it is a trusted
   * proxy; then the right-most X-Forwarded-For address that is not, walking past the trusted
   * ones. A hop that is not an address ends the walk at the trusted proxy that passed it on.
   */
  clientOf(peer: string, forwardedFor: string | string[] | undefined): string {
    let client = plainAddress(peer)
    if (forwardedFor === undefined || !this.has(client)) return client
    const hops = (Array.isArray(forwardedFor) ? forwardedFor.join(',') : forwardedFor).split(',')
    for (let i = hops.length - 1; i >= 0; i--) {
      if (hops[i]!.trim() === '') continue
      const hop = hopAddress(hops[i]!)
      if (hop === null) return client
      client = hop
      if (!this.has(hop)) return hop
    }
    return client
  }
}
