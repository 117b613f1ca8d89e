import type { FastifyRequest } from 'fastify'

/** Decoded form or query fields; the first occurrence of a name wins. */
export type Fields = Record<string, string>

/** A refusal the client shows as `msg` (answered as `{ result: 0, msg }`). */
export class Refusal extends Error {}

/** Form and query decoding: standard ("+" is a space), every value text, the first of a repeated name kept. */
export function parseForm(text: string): Fields {
  const fields: Fields = Object.create(null) as Fields
  for (const [name, value] of new URLSearchParams(text)) {
    if (!(name in fields)) fields[name] = value
  }
  return fields
}

export function rawQuery(req: FastifyRequest): string {
  const url = req.raw.url ?? ''
  const at = url.indexOf('?')
  return at < 0 ? '' : url.slice(at + 1)
}

export function rawPath(req: FastifyRequest): string {
  const url = req.raw.url ?? ''
  const at = url.indexOf('?')
  return at < 0 ? url : url.slice(0, at)
}

/** A positive database id, or null for anything else ("null", "", "暂无信息", "0"). */
export function idOf(value: string | undefined): number | null {
  if (value === undefined || !/^\d{1,15}$/.test(value.trim())) return null
  const n = Number(value.trim())
  return Number.isSafeInteger(n) && n > 0 ? n : null
}
