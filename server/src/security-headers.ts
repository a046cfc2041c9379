import type { FastifyInstance } from 'fastify'
import helmet from 'helmet'

/**
 * The Content-Security-Policy of everything the platform serves (the app, the console, pictures, answers):
 * scripts only from the platform's own files, never inline. Styles may be inline, because the page's splash
 * and the components' style attributes are. The app talks to the base address it was built for and shows
 * pictures from there (or from a full address), which need not be this origin, so answers and pictures may
 * come from anywhere.
 */
export const contentSecurityPolicy = {
  'default-src': ["'self'"],
  'base-uri': ["'self'"],
  'script-src': ["'self'"],
  'script-src-attr': ["'none'"],
  'object-src': ["'none'"],
  'frame-ancestors': ["'self'"],
  'form-action': ["'self'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ['*', 'data:', 'blob:'],
  'media-src': ["'self'", 'data:', 'blob:'],
  'font-src': ["'self'", 'data:'],
  'connect-src': ['*'],
}

/**
 * Helmet's safe headers with the policy above. Its middleware is made once and run on the raw response of every
 * request, hijacked streams included.
 */
export function installSecurityHeaders(app: FastifyInstance): void {
  const setHeaders = helmet({
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy },
    // Pictures are shown by an app that may run elsewhere (another port, a native shell).
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    // The platform speaks plain HTTP; whatever terminates TLS in front of it sets HSTS.
    strictTransportSecurity: false,
  })
  app.addHook('onRequest', (request, reply, done) => setHeaders(request.raw, reply.raw, () => done()))
}
