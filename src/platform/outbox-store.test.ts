/*
 * Runs the store's functions against an in-memory IndexedDB, which this import puts in place
 * globally; without one, each call would answer its fallback and keep nothing. The tests share one
 * open database, so both workers' queues are emptied before each.
 */
import 'fake-indexeddb/auto'
import { beforeEach, describe, expect, it } from 'vitest'
import { deleteQueued, deleteWorkerQueue, putQueued, readQueued } from './outbox-store'

const send = (id: string, worker: string, queuedAt: number, label = id) => ({ id, worker, queuedAt, label })

beforeEach(() => Promise.all(['7', '8'].map(deleteWorkerQueue)))

describe('the outbox store', () => {
  it("hands out a worker's own sends only, oldest first, a rewritten one in its place", async () => {
    await putQueued(send('b', '7', 2000))
    await putQueued(send('a', '7', 1000))
    await putQueued(send('x', '8', 500))
    // Same id, so the put replaces the first record; queuedAt stays 2000, which keeps it after the
    // one made at 1000.
    await putQueued(send('b', '7', 2000, 'b uploaded'))
    expect(await readQueued('7')).toEqual([send('a', '7', 1000), send('b', '7', 2000, 'b uploaded')])
    expect(await readQueued('9')).toEqual([])
  })

  it("drops one send, or every send of one worker and no other's", async () => {
    await putQueued(send('a', '7', 1000))
    await putQueued(send('b', '7', 2000))
    await putQueued(send('x', '8', 500))
    await deleteQueued('a')
    expect((await readQueued('7')).map(({ id }) => id)).toEqual(['b'])
    await deleteWorkerQueue('7')
    expect(await readQueued('7')).toEqual([])
    expect((await readQueued('8')).map(({ id }) => id)).toEqual(['x'])
  })
})
