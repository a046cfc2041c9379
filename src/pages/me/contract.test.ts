/*
 * Feeds contractPages comma-joined paths and several kinds of missing answer, and expects the
 * pages in order or an empty list, never a throw or an empty path.
 */
import { describe, expect, it } from 'vitest'
import { contractPages } from './contract'

describe('contractPages', () => {
  it.each([
    ['two pages', { contractPath: '/c/1.png,/c/2.png' }, ['/c/1.png', '/c/2.png']],
    ['one page without a comma', { contractPath: '/c/1.png' }, ['/c/1.png']],
    ['an empty path', { contractPath: '' }, []],
    ['an answer without a path', {} as { contractPath: string }, []],
    ['an empty answer', '' as const, []],
    ['null', null, []],
  ])('%s', (_case, info, pages) => expect(contractPages(info)).toEqual(pages))
})
