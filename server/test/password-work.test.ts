/*
 * Two timing tests of password sign-in. The first has sixteen sign-ins and one light request
 * compete on a real port and counts how many sign-ins have ended when the light one answers. The
 * second sends sign-ins one after another and compares median times for mobiles with and without
 * an account.
 */
import type { AddressInfo } from 'node:net'
import { performance } from 'node:perf_hooks'
import { describe, expect, it } from 'vitest'
import { demoWorkers } from '../src/modules/worker/demo.ts'
import { DEMO_PASSWORD, md5, startServer } from './harness.ts'

/**
 * Sorts a copy, so the caller's array keeps its order. Five values give index 2, the middle one.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

// Each password check is a deliberate scrypt: tens of them take seconds on a busy machine.
describe('password checks beside other requests', { timeout: 30_000 }, () => {
  it('answers a bystander while sixteen password checks are still being worked', async () => {
    const server = await startServer()
    await server.app.listen({ host: '127.0.0.1', port: 0 })
    const base = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`
    const mobiles = Object.values(demoWorkers)
    let checked = 0
    // The requests start while the array is built and are not awaited here, so they are in flight
    // together.
    const checks = Array.from({ length: 16 }, (_, n) =>
      fetch(`${base}/api/worker/passport/login?username=${mobiles[n % mobiles.length]}&password=${md5(DEMO_PASSWORD)}`, { method: 'POST' }).then(
        (response) => {
          checked++
          return response.status
        },
      ),
    )
    // A head start, so that the sign-ins reach the server before the bystander.
    await new Promise((resolve) => setTimeout(resolve, 20))
    const bystander = await fetch(`${base}/api/base/app-version/ANDROID`)
    expect(bystander.status).toBe(200)
    // Checks that held up the event loop would finish before the bystander's answer; below 8 means
    // at least nine were still unfinished.
    expect(checked).toBeLessThan(8)
    expect(await Promise.all(checks)).toEqual(Array(16).fill(200))
  })

  it('refuses an unknown mobile after as much work as a known one with a wrong password', async () => {
    const server = await startServer()
    const timeOf = async (username: string) => {
      const started = performance.now()
      const response = await server.call('POST', '/api/worker/passport/login', { query: { username, password: md5('guess') } })
      expect(response.json().msg).toBe('账号或密码错误')
      return performance.now() - started
    }
    const known = [demoWorkers.approved, demoWorkers.identified, demoWorkers.underReview, demoWorkers.rejected, demoWorkers.notIdentified]
    const unknown = ['13700000001', '13700000002', '13700000003', '13700000004', '13700000005']
    const knownTimes = []
    const unknownTimes = []
    // Known and unknown take turns, so a change in the machine's load touches both series.
    for (let n = 0; n < known.length; n++) {
      knownTimes.push(await timeOf(known[n]))
      unknownTimes.push(await timeOf(unknown[n]))
    }
    // Half leaves room for noise: a known median of 80 ms asks for more than 40 ms.
    expect(median(unknownTimes)).toBeGreaterThan(median(knownTimes) / 2)
  })
})
