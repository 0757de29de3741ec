/*
 * Pins down how a socket's address becomes the key it is counted under, and how the client is
 * found when proxies stand in front. networkOf works on one address alone, while TrustedProxies
 * parses the operator's list once and then judges a peer together with its forwarded header. The
 * cases are tables of plain strings, so neither part needs a socket.
 */
import { describe, expect, it } from 'vitest'
import { networkOf, TrustedProxies } from './client_address'

describe('the network a socket is counted under', () => {
  // IPv4 counts as a whole address, IPv6 by its first four groups. In the hexadecimal spelling,
  // cb00:7107 is the bytes cb, 00, 71 and 07, or 203.0.113.7. Only the ::ffff: form is unwrapped;
  // 64:ff9b:: also ends in an IPv4 address but stays IPv6. A zone such as %eth0 is dropped, and an
  // empty address stays empty.
  it.each([
    ['203.0.113.7', '203.0.113.7'],
    // A dual-stack server sees an IPv4 client as a mapped address, in either spelling.
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['::ffff:cb00:7107', '203.0.113.7'],
    // One subscriber holds a whole /64.
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::9', '2001:db8:1:2::/64'],
    ['2001:DB8:1:2:ffff::', '2001:db8:1:2::/64'],
    ['2001:db8:1:3::1', '2001:db8:1:3::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['64:ff9b::203.0.113.7', '64:ff9b:0:0::/64'],
    ['', ''],
  ])('%s is counted under %s', (address, network) => {
    // The key is compared as text, so its spelling is fixed: lower case, with zero groups written
    // out, as in 0:0:0:0::/64 for ::1.
    expect(networkOf(address)).toBe(network)
  })
})

describe("the client's address behind the operator's proxies", () => {
  it.each([
    {
      trusted: '',
      peer: '198.51.100.1',
      xff: '203.0.113.7',
      client: '198.51.100.1',
      why: 'no proxy named: the header is not read',
    },
    {
      trusted: '10.0.0.5',
      peer: '198.51.100.1',
      xff: '203.0.113.7',
      client: '198.51.100.1',
      why: 'a peer that is not a proxy names nobody',
    },
    {
      trusted: '10.0.0.5',
      peer: '10.0.0.5',
      xff: undefined,
      client: '10.0.0.5',
      why: 'a proxy that names nobody is the client',
    },
    {
      trusted: '10.0.0.5',
      peer: '10.0.0.5',
      xff: '1.1.1.1, 203.0.113.7',
      client: '203.0.113.7',
      why: 'the right-most hop, the one the proxy saw',
    },
    {
      trusted: '10.0.0.0/8',
      peer: '10.0.0.5',
      xff: '1.1.1.1, 203.0.113.7, 10.1.2.3',
      client: '203.0.113.7',
      why: 'past the proxies in front',
    },
    {
      trusted: '10.0.0.5',
      peer: '::ffff:10.0.0.5',
      xff: '203.0.113.7',
      client: '203.0.113.7',
      why: 'a mapped peer is its IPv4',
    },
    {
      trusted: '10.0.0.0/8',
      peer: '10.0.0.5',
      xff: '10.0.0.1, 10.0.0.2',
      client: '10.0.0.1',
      why: 'all proxies: the first of them',
    },
    {
      trusted: '10.0.0.5',
      peer: '10.0.0.5',
      xff: '203.0.113.7, nonsense',
      client: '10.0.0.5',
      why: 'a hop that is no address ends at the proxy',
    },
    {
      trusted: '10.0.0.5',
      peer: '10.0.0.5',
      xff: ['1.1.1.1', '203.0.113.7'],
      client: '203.0.113.7',
      why: 'several headers read as one list',
    },
    {
      trusted: '10.0.0.5',
      peer: '10.0.0.5',
      xff: '203.0.113.7:5555',
      client: '203.0.113.7',
      why: 'a hop with its port',
    },
    {
      trusted: '10.0.0.5',
      peer: '10.0.0.5',
      xff: '[2001:db8::1]:443',
      client: '2001:db8::1',
      why: 'an IPv6 hop with its port',
    },
    { trusted: 'fd00::/8', peer: 'fd12::1', xff: '2001:db8::7', client: '2001:db8::7', why: 'an IPv6 range' },
    {
      trusted: '10.0.0.5',
      peer: '10.0.0.5',
      xff: '::ffff:203.0.113.7',
      client: '203.0.113.7',
      why: 'a mapped hop is its IPv4',
    },
  ])('$why', ({ trusted, peer, xff, client }) => {
    // Each case builds its own list and drops the log lines, since only the address found matters
    // here.
    expect(new TrustedProxies(trusted, () => {}).clientOf(peer, xff)).toBe(client)
  })

  it('leaves out and logs an entry that is neither an address nor a range, and trusts the rest', () => {
    const lines: string[] = []
    const proxies = new TrustedProxies(
      ' 10.0.0.5 , proxy.local, 10.0.0.0/33, 1.2.3.4/x, ::ffff:10.9.0.0/104,, fd00::/8',
      (l) => lines.push(l),
    )
    // Messages keep the order of the list. The empty entry between two commas is passed over
    // without one. A mapped range is refused, although a mapped peer address is understood.
    expect(lines).toEqual(
      ['proxy.local', '10.0.0.0/33', '1.2.3.4/x', '::ffff:10.9.0.0/104'].map(
        (e) => `relay trusted proxies: "${e}" is not an address or a range, left out`,
      ),
    )
    expect([proxies.has('10.0.0.5'), proxies.has('fd00::1'), proxies.has('10.0.0.6'), proxies.has('1.2.3.4')]).toEqual([
      true,
      true,
      false,
      false,
    ])
  })
})
