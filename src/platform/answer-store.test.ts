/*
 * Checks keeping, replacing, dropping and clearing answers against an in-memory IndexedDB, whose
 * import installs the globals the store needs; without them every call would do nothing. Save
 * times are passed in where age or the stored time matters.
 */
import 'fake-indexeddb/auto'
import { beforeEach, describe, expect, it } from 'vitest'
import { clearAnswers, keepAnswer, readAnswer } from './answer-store'

// The tests share one database, so answers left by an earlier one would count towards the next
// one's limit.
beforeEach(() => clearAnswers())

describe('the answer store', () => {
  it('keeps the latest answer per worker and request', async () => {
    await keepAnswer('7', '/list?pageNo=1', { data: ['old'] }, 10, 1000)
    await keepAnswer('7', '/list?pageNo=1', { data: ['new'] }, 10, 2000)
    await keepAnswer('8', '/list?pageNo=1', { data: ['his'] }, 10, 3000)
    expect(await readAnswer('7', '/list?pageNo=1')).toEqual({ body: { data: ['new'] }, savedAt: 2000 })
    expect(await readAnswer('8', '/list?pageNo=1')).toEqual({ body: { data: ['his'] }, savedAt: 3000 })
    expect(await readAnswer('9', '/list?pageNo=1')).toBeUndefined()
  })

  it('drops the oldest answers beyond its limit, whenever they were first kept', async () => {
    await keepAnswer('7', '/a', { n: 1 }, 3, 1000)
    await keepAnswer('7', '/b', { n: 2 }, 3, 2000)
    await keepAnswer('7', '/c', { n: 3 }, 3, 3000)
    // Refetched, /a is now the newest.
    await keepAnswer('7', '/a', { n: 4 }, 3, 4000)
    // The fourth answer makes the surplus 4 − 3 = 1. By save time the order is /b 2000, /c 3000,
    // /a 4000, /d 5000, so /b goes.
    await keepAnswer('7', '/d', { n: 5 }, 3, 5000)
    const kept = await Promise.all(['/a', '/b', '/c', '/d'].map((asked) => readAnswer('7', asked)))
    expect(kept.map((answer) => answer?.body)).toEqual([{ n: 4 }, undefined, { n: 3 }, { n: 5 }])
  })

  it('forgets every answer of every worker when cleared', async () => {
    await keepAnswer('7', '/a', { n: 1 }, 10)
    await keepAnswer('8', '/a', { n: 2 }, 10)
    await clearAnswers()
    expect(await readAnswer('7', '/a')).toBeUndefined()
    expect(await readAnswer('8', '/a')).toBeUndefined()
  })
})
