import fastifyStatic from '@fastify/static'
import { fileURLToPath } from 'node:url'
import type { Module } from '../../module.ts'
import { seedContent } from './demo.ts'
import { contentRoutes } from './routes.ts'
import { contentSchema } from './schema.ts'

/** The platform's own pictures (banners, bank logos, demo certificates and contract pages). */
const assetsDir = fileURLToPath(new URL('../../../assets/', import.meta.url))

export const contentModule: Module = {
  name: 'content',
  schema: contentSchema,
  seed: seedContent,
  async routes(app, ctx) {
    await app.register(fastifyStatic, { root: assetsDir, prefix: '/assets/', decorateReply: false })
    contentRoutes(app, ctx)
  },
}
