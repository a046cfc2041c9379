import { expect } from 'vitest'
import type { OperationCall } from '@/wire/operation'
import { fakeServer, type SeenRequest } from './fake-server'

/** A request as an operation's entry matched it, with the decoded `:name` values of its path. */
export interface SentRequest extends SeenRequest {
  params: Record<string, string>
}

/** Runs `call` against a fake server that answers only `operation`, and gives back the one request it sent. */
export async function sentBy(operation: OperationCall, call: () => Promise<unknown>): Promise<SentRequest> {
  let params: Record<string, string> = {}
  fakeServer.on(operation, (_request, matched) => {
    params = matched
    return { body: {} }
  })
  await call()
  expect(fakeServer.requests).toHaveLength(1)
  return { ...fakeServer.requests[0], params }
}
