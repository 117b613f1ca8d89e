import fp from 'fastify-plugin'
import { capConnectionsPerAddress, trustedProxies } from '../../lib/clients.ts'

export interface ConnectionLimits {
  maxConnections?: number
  maxConnectionsPerAddress?: number
  trustProxy?: string
}

/** Open connections at most, in all and per client address (a trusted proxy is not capped). */
export default fp<ConnectionLimits>(
  async (app, opts) => {
    const isTrustedProxy = opts.trustProxy ? trustedProxies(opts.trustProxy) : () => false
    app.server.maxConnections = opts.maxConnections ?? 1000
    capConnectionsPerAddress(app.server, opts.maxConnectionsPerAddress ?? 50, isTrustedProxy)
  },
  { name: 'connections' },
)
