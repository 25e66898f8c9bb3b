import { describe, it, expect } from 'vitest'
import { isBizOk, isOk } from './reply'

describe('reply codes', () => {
  it.each<[unknown, boolean, boolean]>([
    [{ code: 200 }, true, false],
    [{ code: '200' }, true, false],
    [{ code: '10000' }, false, true],
    [{ code: 10000 }, false, true],
    [{ code: 500, msg: '失败' }, false, false],
    [{}, false, false],
    [null, false, false],
    ['200', false, false],
  ])('%j: bizResult success %s, main envelope success %s', (reply, biz, main) => {
    expect(isBizOk(reply)).toBe(biz)
    expect(isOk(reply)).toBe(main)
  })
})
