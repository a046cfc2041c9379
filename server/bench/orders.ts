// Throughput and p99 latency of the grab list and the order details with 10 000 orders in the database,
// measured over loopback from this process against the server running in a child process.
import { spawn } from 'node:child_process'
import { createHash } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import http from 'node:http'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildApp } from '../src/app.ts'
import { createOrder } from '../src/modules/orders/create.ts'
import { demoWorkers } from '../src/modules/worker/demo.ts'

const ORDERS = 10_000
/** One phone at a time, and a few at once. */
const CONNECTION_COUNTS = [1, 4]
const REQUESTS = 5_000
const WARMUP = 1_000
/**
 * The same value seeds the demo accounts in buildDatabase, reaches the child through its
 * environment, and is hashed for the sign-in below, so the three must stay equal.
 */
const password = 'bench-pass'

/**
 * Listening on port 0 lets the system pick an unused port. The promise resolves in the close
 * callback, when the probe has let go of the port and the child can bind it.
 */
async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number }
      probe.close(() => resolve(port))
    })
    probe.on('error', reject)
  })
}

/** Seeds a database file and adds open and taken orders up to ORDERS; answers one taken order number. */
async function buildDatabase(dbFile: string, uploadDir: string): Promise<string> {
  const { app, ctx } = await buildApp({ mode: 'test', dbFile, uploadDir, demoPassword: password })
  const { workerId } = ctx.db.prepare('SELECT workerId FROM worker WHERE mobile = ?').get(demoWorkers.approved) as { workerId: number }
  const existing = (ctx.db.prepare('SELECT COUNT(*) AS n FROM repair_order').get() as { n: number }).n
  let taken = ''
  // One transaction around the loop spares a commit per order. The trailing call runs it to its
  // end before the next statement, so `taken` is set by the time it is returned.
  ctx.db.transaction(() => {
    for (let i = existing; i < ORDERS; i++) {
      // The remainders of i spread the orders: every fourth has type 1, and every third is
      // JIADIAN_REPAIR with setting 7, the others QUICK_REPAIR with setting 1, so type and setting
      // change together. Creation times lie a minute apart: i = 9999 is one minute old, i = 9000
      // is 1000 minutes old.
      const orderSn = createOrder(ctx, {
        orderType: (i % 4 === 3 ? 1 : 0) as 0 | 1,
        serveType: i % 3 === 0 ? 'JIADIAN_REPAIR' : 'QUICK_REPAIR',
        serveName: '压测服务',
        maintenanceItem: `压测订单 ${i}`,
        createUser: 1,
        consigneeContact: '压测客户',
        consigneeMobile: '13900000009',
        consigneeAddress: `广州市天河区压测路${i}号`,
        defaultSettingIds: [i % 3 === 0 ? 7 : 1],
        createdAt: ctx.now() - (ORDERS - i) * 60_000,
      })
      // Every fifth order is given to the approved demo worker, who signs in later and may thus
      // open its details; the others stay open for the grab list. The last one wins: i = 9995,
      // which has type 1 since 9995 % 4 is 3.
      if (i % 5 === 0) {
        ctx.db.prepare("UPDATE repair_order SET workerId = ?, orderStatusTag = 'RECEIVED', recieveTime = createTime WHERE orderSn = ?").run(workerId, orderSn)
        taken = orderSn
      }
    }
  })()
  // The app is closed before the child opens the same database file.
  await app.close()
  return taken
}

/**
 * Resolves with whatever status arrives, once the whole body is read, and rejects on a connection
 * error. Callers therefore check the status themselves. Parameters travel in the path; no body is
 * sent.
 */
function request(agent: http.Agent, port: number, method: string, path: string, token?: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port, method, path, agent, headers: { client: 'MINI', 'content-type': 'application/x-www-form-urlencoded', ...(token ? { authorization: token } : {}) } },
      (res) => {
        let body = ''
        res.setEncoding('utf8')
        res.on('data', (chunk) => (body += chunk))
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }))
      },
    )
    req.on('error', reject)
    req.end()
  })
}

async function waitUntilReady(port: number): Promise<void> {
  const agent = new http.Agent()
  // A refused connection and a status other than 200 both lead to another try. The pauses alone
  // add up to 20 seconds (200 × 100 ms) before it gives up.
  for (let attempt = 0; attempt < 200; attempt++) {
    try {
      if ((await request(agent, port, 'GET', '/api/base/app-version/ANDROID')).status === 200) return
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  throw new Error('the server did not start')
}

/** Runs `total` requests over `connections` keep-alive connections; answers requests per second and latencies. */
async function measure(port: number, path: string, token: string, connections: number, total: number) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: connections })
  const latencies: number[] = []
  let next = 0
  const started = performance.now()
  await Promise.all(
    Array.from({ length: connections }, async () => {
      while (next < total) {
        // Counted before the await, so loops sharing `next` cannot claim the same request: with 4
        // connections and 1000 requests, exactly 1000 are sent, however unevenly the loops share
        // them.
        next++
        const begin = performance.now()
        const { status, body } = await request(agent, port, 'GET', path, token)
        if (status !== 200) throw new Error(`${path} answered ${status}: ${body}`)
        latencies.push(performance.now() - begin)
      }
    }),
  )
  const seconds = (performance.now() - started) / 1000
  agent.destroy()
  latencies.sort((a, b) => a - b)
  // Reads the sorted list by position: with 5000 latencies, 0.99 gives index 4950 and 0.5 gives
  // index 2500. The minimum keeps q = 1 inside the array.
  const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))]
  return { perSecond: total / seconds, p50: at(0.5), p99: at(0.99) }
}

const dir = mkdtempSync(join(tmpdir(), 'fennrow-bench-'))
const dbFile = join(dir, 'fennrow.db')
const uploadDir = join(dir, 'uploads')
const orderSn = await buildDatabase(dbFile, uploadDir)
const port = await freePort()
const entry = fileURLToPath(new URL('../src/index.ts', import.meta.url))
const child = spawn(process.execPath, ['--import', 'tsx', entry], {
  env: { ...process.env, FENNROW_MODE: 'test', FENNROW_DB: dbFile, FENNROW_UPLOAD_DIR: uploadDir, FENNROW_APP_DIR: join(dir, 'no-app'), FENNROW_DEMO_PASSWORD: password, HOST: '127.0.0.1', PORT: String(port) },
  stdio: ['ignore', 'ignore', 'inherit'],
})
try {
  await waitUntilReady(port)
  const digest = createHash('md5').update(password, 'utf8').digest('hex')
  const signIn = await request(new http.Agent(), port, 'POST', `/api/worker/passport/login?username=${demoWorkers.approved}&password=${digest}`)
  const { accessToken } = JSON.parse(signIn.body) as { accessToken: string }

  console.log(`${ORDERS} orders in the database, ${REQUESTS} requests per line, over loopback`)
  for (const connections of CONNECTION_COUNTS) {
    for (const [name, path] of [
      ['grab list', '/api/worker/order/list/grab?pageNo=1&pageSize=10&orderType=0'],
      ['grab list, page 50', '/api/worker/order/list/grab?pageNo=50&pageSize=10&orderType=0'],
      ['order details', `/api/worker/order/${orderSn}/detail`],
    ]) {
      // The warm-up takes the same path with the same number of connections, and its figures are
      // dropped.
      await measure(port, path, accessToken, connections, WARMUP)
      const { perSecond, p50, p99 } = await measure(port, path, accessToken, connections, REQUESTS)
      const label = `${name}, ${connections} connection${connections > 1 ? 's' : ''}`
      console.log(`${label.padEnd(34)} ${perSecond.toFixed(0).padStart(6)} req/s   p50 ${p50.toFixed(2)} ms   p99 ${p99.toFixed(2)} ms`)
    }
  }
} finally {
  child.kill('SIGTERM')
  await new Promise((resolve) => child.once('exit', resolve))
  // Removed after the child's exit, since its database and uploads live in this directory.
  rmSync(dir, { recursive: true, force: true })
}
