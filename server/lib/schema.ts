import type { FastifySchemaValidationError } from 'fastify'
import { dateToSeconds } from './dates.ts'
import { idOf, Refusal } from './fields.ts'
import { idCardValid } from './idcard.ts'

/**
 * What a field's check answers when it fails: one text for every check of the field, or one per
 * JSON Schema keyword. Fields without one fail as a malformed request.
 */
export type RefusalText = string | Partial<Record<'maxLength' | 'minLength' | 'pattern' | 'format' | 'const', string>>

export interface FieldSchema {
  type: 'string'
  maxLength?: number
  minLength?: number
  pattern?: string
  /** One of `formats`. */
  format?: 'id' | 'day' | 'idcard'
  const?: string | { $data: string }
  default?: string
  refusal?: RefusalText
}

/** A form or query field: optional text, as a form or an address brings it. */
export const text = (rules: Omit<FieldSchema, 'type'> = {}): FieldSchema => ({ type: 'string', ...rules })

/**
 * A field that must hold more than white space (the ideographic space is white space too); absent
 * counts as empty, so the same text answers both.
 */
export const filled = (
  max: number,
  tooLong: string,
  blank: string,
  format?: { format: FieldSchema['format']; refusal: string },
): FieldSchema =>
  text({
    default: '',
    maxLength: max,
    pattern: '[^\\s]',
    ...(format ? { format: format.format } : {}),
    refusal: { maxLength: tooLong, pattern: blank, ...(format ? { format: format.refusal } : {}) },
  })

export interface FormSchema<K extends string> {
  type: 'object'
  properties: Record<K, FieldSchema>
  additionalProperties: boolean
  if?: object
  then?: object
  else?: object
}

/**
 * The fields of a body or query. Undeclared fields are dropped, except in an `open` form: a record
 * the app sends back whole.
 */
export function form<K extends string>(properties: Record<K, FieldSchema>, { open = false } = {}): FormSchema<K> {
  return { type: 'object', properties, additionalProperties: open }
}

/** The handler's view of a form: each declared field, text when it came. */
export type Form<S> = S extends FormSchema<infer K> ? { [P in K]?: string } : never

interface SchemaVocabulary {
  addKeyword(keyword: string): unknown
  addFormat(name: string, validate: (value: string) => boolean): unknown
}

/**
 * What the field schemas use beyond JSON Schema: the `refusal` text, and formats for what a
 * pattern cannot say (a real day, an identity number's check character and birth date before today).
 */
export function addVocabulary<A extends SchemaVocabulary>(ajv: A, now: () => number): A {
  ajv.addKeyword('refusal')
  ajv.addFormat('id', (value) => idOf(value) !== null)
  ajv.addFormat('day', (value) => dateToSeconds(value) !== null)
  ajv.addFormat('idcard', (value) => idCardValid(value.trim().toUpperCase(), now()))
  return ajv
}

/** A failed check becomes the refusal its field names (answered `{ result: 0, msg }`), else a malformed request. */
export function schemaErrorFormatter(errors: FastifySchemaValidationError[], dataVar: string): Error {
  const first = errors[0] as (FastifySchemaValidationError & { parentSchema?: { refusal?: RefusalText } }) | undefined
  // A value that is not text at all (an object in a JSON body) is a malformed request, not a wrong entry.
  const refusal = first?.keyword === 'type' ? undefined : first?.parentSchema?.refusal
  const msg = typeof refusal === 'string' ? refusal : refusal?.[first?.keyword as keyof typeof refusal]
  if (msg) return new Refusal(msg)
  return new Error(first ? `${dataVar}${first.instancePath} ${first.message ?? 'is not valid'}` : `${dataVar} is not valid`)
}

// Answers, described for the serialiser. Properties are listed in the order they are sent.
export const INT = { type: 'integer' } as const
export const STR = { type: 'string' } as const

export const record = (properties: Record<string, object>) => ({ type: 'object', properties, additionalProperties: false }) as const
export const list = (items: object) => ({ type: 'array', items }) as const

/** `{ result, msg }`, with `relogin` when the session was refused, and whatever else the endpoint adds. */
export const envelope = (extra: Record<string, object> = {}) => record({ result: INT, msg: STR, relogin: INT, ...extra })
export const ENVELOPE = envelope()
