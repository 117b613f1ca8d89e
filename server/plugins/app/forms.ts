import fp from 'fastify-plugin'
import { parseForm } from '../../lib/fields.ts'

declare module 'fastify' {
  interface FastifyRequest {
    /** The body's text as it came, before it was read as a form; '' without one. */
    formText: string
  }
}

/**
 * Bodies are read as forms whatever their type: standard form decoding ("+" is a space, %2B a
 * plus), the first of a repeated name wins. A request without a body is checked as an empty form.
 */
export default fp(
  async (app) => {
    app.decorateRequest('formText', '')

    app.addHook('preValidation', async (req) => {
      if (req.body === undefined || req.body === null) req.body = Object.create(null)
    })

    const formParser = (req: { formText: string }, body: string | Buffer): Record<string, string> => {
      const textBody = typeof body === 'string' ? body : body.toString('utf8')
      req.formText = textBody
      return parseForm(textBody)
    }
    app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (req, body, done) => {
      done(null, formParser(req, body))
    })
    // Clients that send a form under another type (or none) are read the same way; text/plain too,
    // which Fastify would otherwise hand over as one string.
    app.removeContentTypeParser('text/plain')
    app.addContentTypeParser('*', { parseAs: 'string' }, (req, body, done) => {
      done(null, formParser(req, body))
    })
  },
  { name: 'forms' },
)
