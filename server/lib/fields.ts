import type { FastifyRequest } from 'fastify'

/** Decoded form or query fields; the first occurrence of a name wins. */
export type Fields = Record<string, string>

/** A refusal the client shows as `msg` (answered as `{ result: 0, msg }`). */
export class Refusal extends Error {}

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

export function queryFields(req: FastifyRequest): Fields {
  return parseForm(rawQuery(req))
}

export function bodyFields(req: FastifyRequest): Fields {
  const body: unknown = req.body
  if (body && typeof body === 'object' && !Array.isArray(body)) {
    const out: Fields = Object.create(null) as Fields
    for (const [k, v] of Object.entries(body)) if (typeof v === 'string') out[k] = v
    return out
  }
  return Object.create(null) as Fields
}

/** A text field, '' when absent; longer than `max` UTF-16 units is refused with `tooLong`. */
export function text(fields: Fields, name: string, max: number, tooLong = '输入内容过长'): string {
  const value = fields[name] ?? ''
  if (value.length > max) throw new Refusal(tooLong)
  return value
}

/** A text field cut to `max` units, for read-only lookups where refusing would help nobody. */
export function clipped(fields: Fields, name: string, max: number): string {
  return (fields[name] ?? '').slice(0, max)
}

/** A positive database id, or null for anything else ("null", "", "暂无信息", "0"). */
export function idOf(value: string | undefined): number | null {
  if (value === undefined || !/^\d{1,15}$/.test(value.trim())) return null
  const n = Number(value.trim())
  return Number.isSafeInteger(n) && n > 0 ? n : null
}

/** Blank: empty or only white space of any kind (the ideographic space included). */
export function isBlank(value: string): boolean {
  return /^[\s\u3000]*$/u.test(value)
}
