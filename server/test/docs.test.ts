/*
 * Compares the API description served at `/docs/json` with the `namedOperations` table, in both
 * directions, and checks where the documentation pages are served and linked. The parsed JSON is
 * cast to `Paths`, then walked once to collect the operation ids and once per table entry to
 * compare details.
 */
import { describe, expect, it } from 'vitest'
import { namedOperations } from '../../src/wire/operations/index.ts'
import { startServer } from './harness.ts'

/**
 * Covers just the fields the test reads. The JSON is cast to it without a check at run time.
 */
interface Documented {
  operationId: string
  tags: string[]
  security?: unknown[]
  parameters?: { name: string; in: string; required?: boolean }[]
  requestBody?: unknown
  responses: Record<string, { content: { 'application/json': { schema: { title?: string; properties?: Record<string, unknown> } } } }>
}

type Paths = Record<string, Record<string, Documented>>

describe('the API documentation', () => {
  it('documents every operation of the table with its parameters, answer and error form, and nothing else', async () => {
    const server = await startServer()
    const response = await server.call('GET', '/docs/json')
    expect(response.statusCode).toBe(200)
    const paths = response.json().paths as Paths
    const documented = Object.entries(paths).flatMap(([path, methods]) => Object.entries(methods).map(([method, doc]) => ({ path, method, doc })))
    // Comparing whole sorted lists catches a missing operation, an extra one and a duplicate
    // alike.
    expect(documented.map(({ doc }) => doc.operationId).sort()).toEqual(namedOperations.map(({ name }) => name).sort())
    for (const { name, domain, operation } of namedOperations) {
      // Turns a route such as `/x/:id/end` into the documented form `/x/{id}/end`, the key used in
      // `paths`.
      const path = operation.path.replace(/:([A-Za-z]+)/g, '{$1}')
      const doc = paths[path][operation.method.toLowerCase()]
      // The name stands on both sides only so that a failure shows which operation differs; the
      // comparisons below do the same.
      expect([name, doc.tags, Boolean(doc.security)]).toEqual([name, [domain], operation.token])
      const parameters = (doc.parameters ?? []).map((parameter) => `${parameter.in}:${parameter.name}`).sort()
      // The `path:` and `query:` prefixes make a parameter documented in the wrong place fail,
      // even if its name is right.
      const declared = [
        ...Object.keys(operation.params.properties).map((field) => `path:${field}`),
        ...Object.keys(operation.query.properties).map((field) => `query:${field}`),
      ].sort()
      expect([name, parameters]).toEqual([name, declared])
      expect([name, Boolean(doc.requestBody)]).toEqual([name, operation.body !== undefined])
      expect(doc.responses['200'].content['application/json'].schema.title, name).toBe((operation.answer as { title?: string }).title)
      expect(Object.keys(doc.responses['400'].content['application/json'].schema.properties ?? {}), name).toEqual(['code', 'msg'])
    }
    const login = paths['/api/worker/passport/login'].post
    expect(login.parameters?.find((parameter) => parameter.name === 'username')?.required).toBe(true)
  })

  it('is served in the test and dev modes only', async () => {
    const test = await startServer()
    const page = await test.call('GET', '/docs')
    expect([page.statusCode, page.body]).toEqual([200, expect.stringContaining('swagger-ui')])
    // Overrides the harness's default mode, since passed settings are spread after the defaults.
    const pro = await startServer({ mode: 'pro' })
    expect((await pro.call('GET', '/docs/json')).statusCode).toBe(404)
  })

  it('is linked from the operator console', async () => {
    const server = await startServer()
    expect((await server.call('GET', '/console')).body).toContain('<a href="/docs">接口文档</a>')
  })
})
