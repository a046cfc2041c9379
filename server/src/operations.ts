import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type {
  ContextConfigDefault,
  FastifyInstance,
  FastifyRequest,
  FastifySchemaValidationError,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
  RouteGenericInterface,
  RouteHandlerMethod,
} from 'fastify'
import type { TObject, TSchema } from 'typebox'
import type { Rule } from '../../src/wire/fields.ts'
import type { AnyOperation } from '../../src/wire/operation.ts'
import { requireSession } from './auth.ts'
import type { AppContext } from './context.ts'
import { badRequest, CLIENT_ERROR } from './http.ts'

/** The schemas Fastify checks a request of `O` against, and from which the type provider types the handler's request. */
interface OperationSchema<O extends AnyOperation> {
  params: O['params']
  querystring: O['query']
  body: O['body']
}

export type OperationHandler<O extends AnyOperation> = RouteHandlerMethod<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  RouteGenericInterface,
  ContextConfigDefault,
  OperationSchema<O>,
  TypeBoxTypeProvider
>

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The operation of the table a route serves, read by the documentation. */
    operation?: AnyOperation
  }
}

export interface ServeOptions {
  /** A rule that comes before the inputs: another worker's order is refused whatever the request carries. */
  guard?(request: FastifyRequest): void
}

/**
 * Registers the route of an operation of the table: its inputs are checked by their schemas before `handler`
 * runs, and a signed-in operation refuses a request without a valid token (401) before looking at its inputs.
 */
export function serve<O extends AnyOperation>(app: FastifyInstance, ctx: AppContext, operation: O, handler: OperationHandler<O>, options: ServeOptions = {}): void {
  // Parts without fields are left unchecked: each schema costs a compilation at start and a check per request.
  const fields = (part: TObject) => (Object.keys(part.properties).length > 0 ? part : undefined)
  const parts = { params: fields(operation.params), querystring: fields(operation.query), body: operation.body }
  const schema = Object.fromEntries(Object.entries(parts).filter(([, part]) => part !== undefined)) as Partial<Record<keyof typeof parts, TSchema>>
  const { guard } = options
  app.withTypeProvider<TypeBoxTypeProvider>().route({
    method: operation.method,
    url: operation.path,
    schema,
    config: { operation },
    ...(operation.token ? { onRequest: (request: FastifyRequest, _reply: unknown, done: Done) => settle(done, () => requireSession(ctx, request)) } : {}),
    preValidation: (request, _reply, done) =>
      settle(done, () => {
        guard?.(request)
        if (schema.querystring) formValues(request.query as Record<string, unknown>, operation.query)
        if (schema.params) formValues(request.params as Record<string, unknown>, operation.params)
      }),
    handler: handler as RouteHandlerMethod,
  })
}

type FieldSchema = { type?: string; title?: string; 'x-messages'?: Partial<Record<Rule, string>>; properties?: Record<string, FieldSchema> }

type Done = (error?: Error) => void

/** Runs a hook's `check` and hands on its failure: callback hooks spare the promise of an async one on every request. */
function settle(done: Done, check: () => unknown): void {
  try {
    check()
  } catch (error) {
    return done(error as Error)
  }
  done()
}

/**
 * The app sends every value as text: a repeated parameter counts by its first value, and an empty one counts as
 * absent unless the field is a text. A number too large to hold is malformed (the schema check would take it
 * for an infinite number).
 */
function formValues(source: Record<string, unknown>, schema: TObject): void {
  for (const [name, value] of Object.entries(source)) {
    const first = Array.isArray(value) ? value[0] : value
    const field = schema.properties[name] as FieldSchema | undefined
    const numeric = field?.type === 'integer' || field?.type === 'number'
    if (first === '' && field && field.type !== 'string') delete source[name]
    else if (numeric && !Number.isFinite(Number(first))) throw badRequest(schemaMessage({ keyword: 'type', instancePath: `/${name}`, schemaPath: '', params: {}, parentSchema: field }))
    else source[name] = first
  }
}

const VALUE_RULES = new Set(['enum', 'const', 'minimum', 'maximum', 'exclusiveMinimum', 'exclusiveMaximum'])

/**
 * The worker's words for the first rule a request broke: the field's own message for the rule, or
 * "缺少参数…", "参数…取值错误", "参数…格式错误" with the field's label.
 */
export function schemaMessage(error: FastifySchemaValidationError & { parentSchema?: FieldSchema }): string {
  const missing = error.keyword === 'required'
  const name = missing ? String(error.params.missingProperty) : error.instancePath.split('/').pop()
  const field = missing ? error.parentSchema?.properties?.[name ?? ''] : error.parentSchema
  const own = field?.['x-messages']?.[error.keyword as Rule]
  if (own) return own
  const label = field?.title ?? name
  if (!label) return CLIENT_ERROR
  if (missing || error.keyword === 'minLength') return `缺少参数${label}`
  if (VALUE_RULES.has(error.keyword)) return `参数${label}取值错误`
  return `参数${label}格式错误`
}

/** Fastify's options for the checks of the table's schemas: errors in the `{ code, msg }` form with the field's words. */
export const schemaChecks = {
  ajv: {
    // Verbose errors carry the schema of the field that failed, where its words are.
    customOptions: { verbose: true },
    onCreate: (ajv: { addKeyword(keyword: string): unknown }) => ajv.addKeyword('x-messages'),
  },
  schemaErrorFormatter: (errors: FastifySchemaValidationError[]) => badRequest(schemaMessage(errors[0])),
}
