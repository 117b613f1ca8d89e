import { endpoints, fieldsChecked } from '../../context.ts'
import { Refusal } from '../../lib/fields.ts'
import { PHONE_PATTERN } from '../../lib/passwords.ts'
import { ENVELOPE, form, text, type Form } from '../../lib/schema.ts'
import { SMS_MSG } from '../../lib/sms.ts'
import { perAddress, PHONE_MSG, trim } from './shared.ts'

const SMS = form({ mobile: text({ default: '', pattern: PHONE_PATTERN, refusal: PHONE_MSG }) })

/** Verification codes by SMS, for registering, resetting a password, authenticating and deleting an account. */
export const codeRoutes = endpoints('member-codes', ['rate-limit'], async (app, ctx) => {
  app.post<{ Body: Form<typeof SMS> }>(
    '/SendSMS',
    // Answered as text, the refusal included; only the rate limit answers JSON.
    { schema: { body: SMS, response: { 200: ENVELOPE } }, attachValidation: true, config: perAddress(ctx, 20, 3600_000) },
    async (req, reply) => {
      reply.type('text/plain; charset=utf-8')
      if (req.validationError instanceof Refusal) return req.validationError.message
      fieldsChecked(req)
      const outcome = ctx.sms.send(trim(req.body.mobile), req.ip)
      return outcome.sent ? SMS_MSG.sent : outcome.msg
    },
  )
})
