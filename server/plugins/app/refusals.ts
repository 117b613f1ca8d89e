import type { FastifyError } from 'fastify'
import fp from 'fastify-plugin'
import { BUSY_MSG, SessionRefusal, UPLOADAPI } from '../../context.ts'
import { rawPath, Refusal } from '../../lib/fields.ts'
import { RATE_MSG } from '../../lib/ratelimit.ts'
import { Busy } from '../../lib/throttle.ts'

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Fields a refusal of this route carries beside `result` and `msg`, for apps that read only those. */
    refusalFields?: Record<string, unknown>
  }
}

type RefusalAnswer = { result: 0; msg: string; relogin?: 1 }

/** What the app is told for a refusal: a reason it shows, `relogin` when the session is at fault. */
function refusalOf(err: FastifyError & { rateLimited?: boolean }): RefusalAnswer | null {
  if (err.rateLimited) return { result: 0, msg: RATE_MSG }
  if (err instanceof SessionRefusal) return { result: 0, msg: err.message, relogin: 1 }
  // A field whose schema names its refusal is answered like the refusals the handlers raise.
  if (err instanceof Refusal) return { result: 0, msg: err.message }
  if (err instanceof Busy) return { result: 0, msg: BUSY_MSG }
  return null
}

/**
 * The one place errors become answers, whatever route or hook threw them. Refusals travel as 200
 * with result 0, so the app shows the reason instead of a network error; anything else keeps its
 * HTTP status with a text of its own.
 */
export default fp(
  async (app) => {
    app.setErrorHandler((err: FastifyError & { rateLimited?: boolean }, req, reply) => {
      const refusal = refusalOf(err)
      if (refusal) return reply.code(200).send({ ...refusal, ...req.routeOptions.config.refusalFields })
      const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500
      if (status >= 500) {
        req.log.error({ err }, 'request failed')
        return reply.code(status).send({ result: 0, msg: BUSY_MSG })
      }
      const msg =
        status === 413
          ? rawPath(req) === `${UPLOADAPI}/UploadImg`
            ? '图片过大，请选择小于2MB的图片'
            : '提交的内容过长'
          : status === 415
            ? '不支持的请求格式'
            : '请求格式不正确'
      return reply.code(status).send({ result: 0, msg })
    })
  },
  { name: 'refusals' },
)
