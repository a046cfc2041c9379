/**
 * Console logging with a source marker: "text at src/network/request.ts:42".
 * The line is the caller's, read from the call stack where the engine reports one.
 */
export function log(text: string, source: string): void {
  console.log(`${text} at ${source}${callerLine()}`)
}

export function logError(text: string, source: string): void {
  console.error(`${text} at ${source}${callerLine()}`)
}

// Frames that name a position: callerLine, log/logError, then the caller.
function callerLine(): string {
  const frames = (new Error().stack ?? '').split('\n').filter((frame) => POSITION.test(frame))
  const line = POSITION.exec(frames[2] ?? '')?.[1]
  return line ? `:${line}` : ''
}

const POSITION = /:(\d+):\d+\)?\s*$/
