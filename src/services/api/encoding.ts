/** A request field value; `null`/`undefined` travel as the text "null". */
export type FieldValue = string | number | boolean | null | undefined
export type Fields = Record<string, FieldValue>

function valueText(value: FieldValue): string {
  if (value === null || value === undefined) return 'null'
  return String(value)
}

/**
 * The form text of a record: fields in insertion order, joined by "&".
 * Names and values are percent-encoded as UTF-8 form components so that
 * "&", "=", "+", "%", spaces and Chinese reach the server unchanged.
 */
export function formData(fields: Fields | undefined): string {
  if (!fields) return ''
  return Object.keys(fields)
    .map((name) => `${encodeURIComponent(name)}=${encodeURIComponent(valueText(fields[name]))}`)
    .join('&')
}

/** The address of a GET request: no "?" when there are no fields. */
export function queryAddress(address: string, fields?: Fields): string {
  const text = formData(fields)
  return text ? `${address}?${text}` : address
}

/**
 * A query in our own names as request fields in the server's names, in the
 * query's own key order (some screens send `p` first, and servers may care).
 * A key that is present with the value undefined is sent as "null", like any absent id.
 */
export function wireFields<Q extends object>(query: Q, names: { readonly [K in keyof Q]-?: string }): Fields {
  const fields: Fields = {}
  for (const key of Object.keys(query) as (keyof Q & string)[]) {
    fields[names[key]] = (query as Record<string, FieldValue>)[key]
  }
  return fields
}
