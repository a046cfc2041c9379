/** Query values as a page receives them: always texts. */
export type Query = Record<string, string>

export interface Address {
  route: string
  query: Query
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** "/a/b?x=1&y=%E4%B8%AD" → { route: "a/b", query: { x: "1", y: "中" } }; a leading "/" is optional. */
export function parseUrl(url: string): Address {
  const mark = url.indexOf('?')
  const path = mark < 0 ? url : url.slice(0, mark)
  const search = mark < 0 ? '' : url.slice(mark + 1)
  const query: Query = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const equals = pair.indexOf('=')
    const key = decode(equals < 0 ? pair : pair.slice(0, equals))
    query[key] = equals < 0 ? '' : decode(pair.slice(equals + 1))
  }
  return { route: path.replace(/^\/+/, ''), query }
}

/** The address written back as route plus percent-encoded query; a key without a value is left out. */
export function formatUrl({ route, query }: { route: string; query: Partial<Query> }): string {
  const search = Object.entries(query)
    .filter((entry): entry is [string, string] => entry[1] !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&')
  return search ? `${route}?${search}` : route
}
