import fastifyHelmet from '@fastify/helmet'
import fp from 'fastify-plugin'

/** Security headers, and a content policy that lets the app load only its own code and the server's files. */
export default fp(
  async (app) => {
    const { publicBase } = app.ctx
    await app.register(fastifyHelmet, {
      contentSecurityPolicy: {
        useDefaults: false,
        directives: {
          defaultSrc: ["'self'"],
          scriptSrc: ["'self'"],
          // Ionic's components set styles inline.
          styleSrc: ["'self'", "'unsafe-inline'"],
          // Pictures and the video player's media: the app's own, and the server's files under /Public
          // (at the public address too, where the app is served from another one); pictures the app
          // makes itself come as blob: and data:.
          imgSrc: ["'self'", 'data:', 'blob:', `${publicBase}/Public/`],
          mediaSrc: ["'self'", 'blob:', `${publicBase}/Public/`],
          connectSrc: ["'self'", 'data:', publicBase],
          fontSrc: ["'self'", 'data:'],
          workerSrc: ["'self'"],
          manifestSrc: ["'self'"],
          objectSrc: ["'none'"],
          baseUri: ["'self'"],
          formAction: ["'self'"],
          frameAncestors: ["'none'"],
        },
      },
      // Pictures and files are shown by the packaged app, which runs on another origin.
      crossOriginResourcePolicy: { policy: 'cross-origin' },
    })
  },
  { name: 'helmet', dependencies: ['state'] },
)
