import { BlockList, isIP, type Socket } from 'node:net'
import type { Server } from 'node:http'
import { StartupError } from './storage.ts'

const NAMED: Record<string, [string, number, 'ipv4' | 'ipv6'][]> = {
  loopback: [
    ['127.0.0.0', 8, 'ipv4'],
    ['::1', 128, 'ipv6'],
  ],
  linklocal: [
    ['169.254.0.0', 16, 'ipv4'],
    ['fe80::', 10, 'ipv6'],
  ],
  uniquelocal: [
    ['10.0.0.0', 8, 'ipv4'],
    ['172.16.0.0', 12, 'ipv4'],
    ['192.168.0.0', 16, 'ipv4'],
    ['fc00::', 7, 'ipv6'],
  ],
}

/** An IPv4 peer of a dual-stack socket, written as IPv4. */
export const plainAddress = (address: string): string => address.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/i, '')

/**
 * The proxies `TRUST_PROXY` names (addresses, CIDRs, `loopback`, `linklocal`, `uniquelocal`,
 * comma-separated), as a test of a peer address. Anything else stops the start with one line:
 * `true` or a hop count would let every client name its own address and walk past every
 * per-address limit.
 */
export function trustedProxies(setting: string): (address: string) => boolean {
  const list = new BlockList()
  for (const item of setting.split(',').map((s) => s.trim())) {
    const named = NAMED[item.toLowerCase()]
    if (named) {
      for (const [net, prefix, type] of named) list.addSubnet(net, prefix, type)
      continue
    }
    const [address = '', prefix, ...rest] = item.split('/')
    const type = isIP(address)
    const bits = prefix === undefined ? (type === 6 ? 128 : 32) : Number(prefix)
    if (
      !type ||
      rest.length ||
      !Number.isInteger(bits) ||
      bits < 0 ||
      bits > (type === 6 ? 128 : 32) ||
      (prefix !== undefined && !/^\d+$/.test(prefix))
    ) {
      throw new StartupError(
        `TRUST_PROXY "${setting}" is not a proxy address: name the proxy in front (an address, a CIDR or loopback); true would let every client choose its own address`,
      )
    }
    list.addSubnet(address, bits, type === 6 ? 'ipv6' : 'ipv4')
  }
  return (address) => {
    const plain = plainAddress(address)
    const type = isIP(plain)
    return type !== 0 && list.check(plain, type === 6 ? 'ipv6' : 'ipv4')
  }
}

/**
 * Caps the connections one peer address holds open, so one client cannot take every connection
 * the server has. A trusted proxy carries everyone's connections and is not capped: it must cap
 * per client itself (see the README's deployment section).
 */
export function capConnectionsPerAddress(server: Server, max: number, exempt: (address: string) => boolean): void {
  const open = new Map<string, number>()
  server.on('connection', (socket: Socket) => {
    const address = plainAddress(socket.remoteAddress ?? '')
    if (exempt(address)) return
    const count = (open.get(address) ?? 0) + 1
    if (count > max) {
      socket.destroy()
      return
    }
    open.set(address, count)
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1
      if (left > 0) open.set(address, left)
      else open.delete(address)
    })
  })
}
