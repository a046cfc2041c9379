/*
 * Joins the platform's texts, seeds and routes into one module, and serves its pictures under
 * /assets/.
 */
import fastifyStatic from '@fastify/static'
import type { Module } from '../../module.ts'
import { assetsDir } from './assets.ts'
import { seedDemoContent } from './demo.ts'
import { seedPlatformContent } from './platform-data.ts'
import { contentRoutes } from './routes.ts'

export const contentModule: Module = {
  name: 'content',
  seed: seedPlatformContent,
  demo: seedDemoContent,
  async routes(app, ctx) {
    // Without `decorateReply: false`, a second registration of the plugin would clash over
    // `sendFile`.
    await app.register(fastifyStatic, { root: assetsDir, prefix: '/assets/', decorateReply: false })
    contentRoutes(app, ctx)
  },
}
