/*
 * Checks the page shown after a repair report was sent, and the two ways off it. A helper rebuilds
 * the page stack a real report leaves behind, because both tests are about what ends up on that
 * stack.
 */
import { describe, it, expect } from 'vitest'
import { openPage } from '@/testing/openPage'
import { routeOpeningCalls } from '@/testing/openingCalls'

const RESULT = 'src/pages/reportSuccess/reportSuccess'

/** The result page as a report leaves it: it took the form's place above the home tab. */
async function openResult() {
  const t = await openPage(
    'src/pages/index/index',
    {},
    {
      storage: { token: 'tk' },
      before: (t) =>
        routeOpeningCalls(t.backend, 'src/pages/index/index', 'src/pages/repaired/repaired', 'src/pages/repairList/repairList'),
    },
  )
  await t.navigateTo('/src/pages/repaired/repaired')
  // Forgets the calls of the two pages opened so far, so the empty request list checked later
  // speaks for the result page alone.
  t.backend.clear()
  await t.runtime.redirectTo('/' + RESULT)
  await t.flush()
  t.navigations.length = 0
  return t
}

describe('report result', () => {
  it('says the report went out and "返回" opens the repair list on top', async () => {
    const t = await openResult()
    expect(t.text()).toContain('上报成功')
    expect(t.text()).toContain('我们的维修人员将在24小时内联系处理 请保持电话通畅')
    expect(t.backend.requests).toEqual([])
    await t.tap('返回')
    // The button stacks the list above the result page, while the back key below replaces it.
    expect(t.stack()).toEqual(['src/pages/index/index', RESULT, 'src/pages/repairList/repairList'])
  })

  it("the back key does not return to the form: the list takes the result page's place", async () => {
    const t = await openResult()
    await t.back()
    expect(t.stack()).toEqual(['src/pages/index/index', 'src/pages/repairList/repairList'])
  })
})
