/**
 * One server operation as both programs read it: the app sends it, the platform registers, checks and documents
 * it. The schemas are TypeBox's plain JSON schemas; the app's build keeps only the fields of `OperationCall`
 * (scripts/vite/operation-table.ts), so neither TypeBox nor a schema reaches its bundle.
 */
import { Type, type Static, type TObject, type TProperties, type TSchema, type TString } from 'typebox'

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

/** The `:name` segments of a path. */
export type PathNames<Path extends string> = Path extends `${string}:${infer Name}/${infer Rest}`
  ? Name | PathNames<`/${Rest}`>
  : Path extends `${string}:${infer Name}`
    ? Name
    : never

/** What the app needs of an operation at run time. */
export interface OperationCall {
  method: Method
  /** Below the base address; `:name` marks a path parameter. */
  path: string
  /** Sent with the access token; the platform refuses it without one. */
  token: boolean
  /** Shows the loading indicator while it runs. */
  loading: boolean
  /** The body travels as JSON; otherwise the request carries the form content type and its fields in the query. */
  json: boolean
  /**
   * A step of the worker's work that may wait in his outbox when sent with no network, to go out when it returns;
   * never one whose live answer is the point (grabbing, signing in, SMS codes).
   */
  queue: boolean
}

export interface Operation<
  Path extends string = string,
  Params extends TObject = TObject,
  Query extends TObject = TObject,
  Body extends TSchema | undefined = TSchema | undefined,
  Answer extends TSchema = TSchema,
> extends OperationCall {
  path: Path
  /** What it does, for the platform's documentation. */
  summary: string
  params: Params
  query: Query
  body: Body
  answer: Answer
}

export type AnyOperation = Operation<string, TObject, TObject, TSchema | undefined, TSchema>

/** What an operation answers. */
export type AnswerOf<O extends AnyOperation> = Static<O['answer']>

/** The query as the platform reads it, once checked and converted. */
export type QueryOf<O extends AnyOperation> = Static<O['query']>
export type BodyOf<O extends AnyOperation> = O['body'] extends TSchema ? Static<O['body']> : undefined

/** No fields. */
type None = Record<never, never>

interface Spec<Params extends TProperties, Query extends TProperties, Body extends TSchema | undefined, Answer extends TSchema> {
  summary: string
  params?: Params
  query?: Query
  body?: Body
  answer: Answer
  token?: boolean
  loading?: boolean
  json?: boolean
  queue?: boolean
}

/**
 * Declares an operation; it is signed in and shows the loading indicator unless told otherwise. `params` holds
 * the schemas of the path's `:name` segments that are not plain texts.
 */
export function operation<
  Path extends string,
  Query extends TProperties = None,
  Body extends TSchema | undefined = undefined,
  Answer extends TSchema = TSchema,
  Params extends TProperties = None,
>(method: Method, path: Path, spec: Spec<Params, Query, Body, Answer>) {
  const named = Object.fromEntries(pathNames(path).map((name) => [name, Type.String({ minLength: 1 })])) as Record<PathNames<Path>, TString>
  const params = Type.Object({ ...named, ...spec.params } as Omit<Record<PathNames<Path>, TString>, keyof Params> & Params)
  return {
    method,
    path,
    summary: spec.summary,
    params,
    query: Type.Object(spec.query ?? ({} as Query)),
    body: spec.body as Body,
    answer: spec.answer,
    token: spec.token ?? true,
    loading: spec.loading ?? true,
    json: spec.json ?? false,
    queue: spec.queue ?? false,
  } satisfies Operation
}

function pathNames(path: string): string[] {
  return [...path.matchAll(/:([A-Za-z]+)/g)].map((match) => match[1])
}

/** The run-time fields of an operation: what the app's copy of the table keeps. */
export const callOf = ({ method, path, token, loading, json, queue }: OperationCall): OperationCall => ({ method, path, token, loading, json, queue })
