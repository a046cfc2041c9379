import fastifySwagger from '@fastify/swagger'
import fastifySwaggerUi from '@fastify/swagger-ui'
import type { FastifyInstance, RouteOptions } from 'fastify'
import packageJson from '../../package.json' with { type: 'json' }
import { namedOperations, operationTable, type NamedOperation } from '../../src/wire/operations/index.ts'
import type { AnyOperation } from '../../src/wire/operation.ts'
import { contentSecurityPolicy } from './security-headers.ts'

export const DOCS_PREFIX = '/docs'

/** The answer of every failed request. */
const errorForm = {
  type: 'object',
  title: 'Error',
  required: ['code', 'msg'],
  properties: {
    code: { type: 'integer', description: 'The status again: 400, 401, 403 or 404' },
    msg: { type: 'string', description: 'What the worker reads, in Chinese' },
  },
}

const named = new Map<AnyOperation, NamedOperation>(namedOperations.map((entry) => [entry.operation, entry]))

/** The documentation of one route: its operation's name, domain, answer and errors; routes of no operation are left out. */
function documented({ schema, url, route }: { schema: object; url: string; route: RouteOptions }) {
  const entry = route.config?.operation && named.get(route.config.operation)
  if (!entry) return { schema: { ...schema, hide: true }, url }
  const { operation } = entry
  const failures = {
    400: { ...errorForm, description: 'A missing or malformed parameter, or a rule of the platform' },
    ...(operation.token ? { 401: { ...errorForm, description: 'No valid access token' }, 403: { ...errorForm, description: 'Not the worker\'s record' } } : {}),
  }
  return {
    url,
    schema: {
      ...schema,
      operationId: entry.name,
      tags: [entry.domain],
      summary: operation.summary,
      ...(operation.token ? { security: [{ accessToken: [] }] } : {}),
      response: { 200: { ...operation.answer, description: 'The answer' }, ...failures },
    },
  }
}

/**
 * The platform's API as OpenAPI at /docs, made from the operation table. The pages of the documentation load
 * only files of their own, so they run under the platform's policy, which is stated for them once more here.
 */
export async function installDocs(app: FastifyInstance): Promise<void> {
  await app.register(fastifySwagger, {
    openapi: {
      info: {
        title: 'Fennrow platform',
        version: packageJson.version,
        description:
          'The operations of the worker app. Parameters travel in the query string with the form content type, ' +
          'JSON bodies only where given; a failure answers `{ code, msg }`.',
      },
      tags: Object.keys(operationTable).map((name) => ({ name })),
      components: { securitySchemes: { accessToken: { type: 'apiKey', in: 'header', name: 'Authorization' } } },
    },
    transform: documented,
  })
  await app.register(fastifySwaggerUi, { routePrefix: DOCS_PREFIX, staticCSP: contentSecurityPolicy })
}
