import { STATUS_CODES } from 'node:http'
import type { Socket } from 'node:net'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { rawPath } from './fields.ts'

export interface LoggedRequest {
  method: string
  path: string
  query: string
  body: string
  headers: { 'content-type': string }
}

export const FAULT_KINDS = ['delay', 'hang', 'status', 'badjson', 'drop', 'body'] as const
export type FaultKind = (typeof FAULT_KINDS)[number]

export interface Fault {
  path: string
  kind: FaultKind
  ms: number
  status: number
  statusText: string
  body: unknown
  /** Requests still to be hit; null: until cleared. */
  left: number | null
}

const MAX_LOG = 20000

/** Per-app test-mode state: the request log, the faults and the sockets held open by "hang". */
export class TestState {
  readonly log: LoggedRequest[] = []
  readonly faults = new Map<string, Fault>()
  readonly hanging = new Set<Socket>()

  record(entry: LoggedRequest): void {
    if (this.log.length >= MAX_LOG) this.log.shift()
    this.log.push(entry)
  }

  /** The fault for this path, counted as used. */
  take(path: string): Fault | null {
    const fault = this.faults.get(path)
    if (!fault) return null
    if (fault.left !== null) {
      fault.left -= 1
      if (fault.left <= 0) this.faults.delete(path)
    }
    return fault
  }

  releaseHanging(): void {
    for (const socket of this.hanging) socket.destroy()
    this.hanging.clear()
  }
}

/** Reads a fault description, or gives the reason it is unusable. */
export function parseFault(input: unknown): Fault | string {
  if (!input || typeof input !== 'object') return 'expected a JSON object'
  const o = input as Record<string, unknown>
  if (typeof o.path !== 'string' || !o.path.startsWith('/')) return 'path must start with "/"'
  if (typeof o.kind !== 'string' || !(FAULT_KINDS as readonly string[]).includes(o.kind)) {
    return `kind must be one of ${FAULT_KINDS.join(', ')}`
  }
  const ms = o.ms === undefined ? 1000 : o.ms
  if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0 || ms > 600000) return 'ms must be 0..600000'
  const status = o.status === undefined ? 500 : o.status
  if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599) {
    return 'status must be an integer 200..599'
  }
  const statusText = o.statusText === undefined ? (STATUS_CODES[status] ?? 'Error') : o.statusText
  // A reason phrase is one line of visible Latin-1; anything else would corrupt the status line.
  if (typeof statusText !== 'string' || !/^[\x20-\x7e\xa0-\xff]*$/.test(statusText)) {
    return 'statusText must be printable Latin-1 text'
  }
  let left: number | null = null
  if (o.times !== undefined) {
    if (typeof o.times !== 'number' || !Number.isInteger(o.times) || o.times < 1) return 'times must be a positive integer'
    left = o.times
  }
  if (o.kind === 'body' && !('body' in o)) return 'kind "body" needs a body'
  return { path: o.path, kind: o.kind as FaultKind, ms, status, statusText, body: o.body, left }
}

/** Applies the path's fault, if any. Returns true when the request was answered (or dropped) here. */
export async function applyFault(state: TestState, req: FastifyRequest, reply: FastifyReply): Promise<boolean> {
  if (req.method === 'OPTIONS') return false
  const fault = state.take(rawPath(req))
  if (!fault) return false
  switch (fault.kind) {
    case 'delay':
      await new Promise<void>((resolve) => setTimeout(resolve, fault.ms).unref())
      return false
    case 'hang': {
      reply.hijack()
      const socket = req.raw.socket
      state.hanging.add(socket)
      socket.once('close', () => state.hanging.delete(socket))
      return true
    }
    case 'drop':
      reply.hijack()
      req.raw.socket.destroy()
      return true
    case 'status':
      reply.raw.statusMessage = fault.statusText
      // Sent as text, so no answer schema of the route reshapes it.
      await reply
        .code(fault.status)
        .type('application/json; charset=utf-8')
        .send(JSON.stringify({ result: 0, msg: fault.statusText }))
      return true
    case 'badjson':
      await reply.code(200).type('application/json; charset=utf-8').send('{"list": [{"id": 1, "title": "未结束')
      return true
    case 'body':
      await reply
        .code(200)
        .type('application/json; charset=utf-8')
        .send(JSON.stringify(fault.body === undefined ? null : fault.body))
      return true
  }
}
