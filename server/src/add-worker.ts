// npm run worker:add -- <mobile>: creates a worker account in the platform's database (FENNROW_DB). A production
// platform seeds no account and sends no SMS code anywhere, so this is how its first real account comes to exist.
import { createInterface } from 'node:readline'
import { Writable } from 'node:stream'
import { openDatabase } from './db.ts'
import { HttpError } from './http.ts'
import { mobileParam } from './modules/account/mobile.ts'
import { insertWorker } from './modules/account/new-worker.ts'
import { hashPassword, md5Hex } from './modules/account/password.ts'

/** The password form's own limit: the app takes at most 16 characters. */
const MAX_PASSWORD_LENGTH = 16

function fail(message: string): never {
  console.error(message)
  process.exit(1)
}

/** Asks twice without echoing what is typed; piped input gives its first two lines. */
async function askPassword(): Promise<string> {
  const tty = process.stdin.isTTY
  const silent = new Writable({ write: (_chunk, _encoding, done) => done() })
  const reader = createInterface({ input: process.stdin, output: tty ? silent : undefined, terminal: tty })
  // The iterator keeps lines that arrive before they are asked for, as piped ones do.
  const lines = reader[Symbol.asyncIterator]()
  const ask = async (prompt: string): Promise<string> => {
    process.stdout.write(prompt)
    const { value, done } = await lines.next()
    if (tty) process.stdout.write('\n')
    return done ? '' : value
  }
  try {
    const password = await ask('Password: ')
    const again = await ask('Password again: ')
    if (!password) fail('The password is empty.')
    if ([...password].length > MAX_PASSWORD_LENGTH) fail(`The password has more than ${MAX_PASSWORD_LENGTH} characters.`)
    if (password !== again) fail('The two passwords differ.')
    return password
  } finally {
    reader.close()
  }
}

let mobile: string
try {
  mobile = mobileParam(process.argv[2])
} catch (error) {
  fail(error instanceof HttpError ? `Usage: npm run worker:add -- <mobile> (${error.message})` : String(error))
}

const dbFile = process.env.FENNROW_DB || '.data/fennrow.db'
const db = openDatabase(dbFile)
if (!db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'worker'").get()) {
  fail(`${dbFile} holds no platform yet: start the platform on it once first.`)
}
if (db.prepare('SELECT 1 FROM worker WHERE mobile = ?').get(mobile)) fail(`${mobile} already has an account.`)

const password = await askPassword()
// Stored as the app's sign-in sends it: the salted hash of the MD5 digest of the password text.
const workerId = insertWorker(db, mobile, await hashPassword(md5Hex(password)), Date.now())
db.close()
console.log(`Worker ${workerId} (${mobile}) created; he signs in with this password and goes on in the app.`)
