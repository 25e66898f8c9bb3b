/*
 * Checks the table of opening calls against the real pages in two passes. The first opens every
 * listed page without a query, so a new entry is covered with no change here. The second opens
 * chosen pages with a query or stored values that lead them to a particular call, and checks that
 * this call was sent. In both, the page's defaults go in through `before`, which runs ahead of
 * mounting, so they are ready for the first request.
 */
import { describe, it, expect } from 'vitest'
import { openPage } from './openPage'
import { OPENING_CALLS, routeOpeningCalls, type PageWithCalls } from './openingCalls'

// the sign-in page is listed as it opens without a session
const storageFor = (path: PageWithCalls) => (path === 'src/pages/login/login' ? {} : { token: 'tk' })
/** A filed record the application pages' pointer names. */
const POINTER = { eligibleApplyCode: 'C1', eligibleDataId: 21, uploadEligible: 0 }

// a call a page sends as it opens that its entry leaves out fails the test (the strict backend)
describe('opening calls', () => {
  // The cases are the table's own keys. `Object.keys` is typed as plain strings, hence the cast
  // back to the page type.
  it.each(Object.keys(OPENING_CALLS) as PageWithCalls[])('%s opens on its listed calls alone', async (path) => {
    const t = await openPage(path, {}, { storage: storageFor(path), before: (a) => routeOpeningCalls(a.backend, path) })
    // The stack must hold this page and nothing else, so a page that redirects or opens another
    // one fails even when its calls are all listed.
    expect(t.stack()).toEqual([path])
  })

  it.each<[PageWithCalls, Record<string, string>, Record<string, unknown>, string]>([
    ['src/pages/memberRegistration/memberRegistration', { id: '901,902' }, {}, '/api/property/communityHouseUser/select/901,902'],
    ['src/pages/bindingData/bindingData', { id: '5' }, {}, '/api/backlog/findBindData'],
    ['src/pages/bindingData/bindingData', { url: 'my' }, {}, '/api/my/findMyHouse'],
    ['src/pages/QualificationMessage/QualificationMessage', { applyId: '7' }, {}, '/api/eligible/findEligible2'],
    ['src/pages/QualificationMessage/QualificationMessage', {}, POINTER, '/api/eligible/findApplyFlow'],
    ['src/pages/cohabitantMessage/cohabitantMessage', {}, POINTER, '/api/eligible/findCohabit2'],
    [
      'src/pages/cohabitantMessage2/cohabitantMessage2',
      { edit: '2', record: '1' },
      { applyId: '7' },
      '/api/records/findRecordCohabit',
    ],
    [
      'src/pages/showQualificationMessage/showQualificationMessage',
      { message: '{"applyId":7}' },
      {},
      '/api/eligible/findEligible2',
    ],
    [
      'src/pages/showcohabitantMessage/showcohabitantMessage',
      { message: '{"applyId":7}' },
      POINTER,
      '/api/eligible/findCohabit2',
    ],
    ['src/pages/statistics/postponeDetail', { postponeId: '900' }, {}, '/api/account/postponeParticulars'],
    ['src/pages/approvalDetail/approvalDetail', { item: '{"id":7}' }, {}, '/api/eligible/findFlow'],
  ])('%s opened with %j (storage %j) asks for %s, within its listed calls', async (path, query, stored, asked) => {
    // The row's values are spread after the token, so a row could replace it; none of these does.
    const t = await openPage(path, query, {
      storage: { token: 'tk', ...stored },
      before: (a) => routeOpeningCalls(a.backend, path),
    })
    // The table only limits what a page may ask, so the first pass cannot notice a listed call
    // that is not sent. This line does so for the row's URL, and accepts more than one request to
    // it.
    expect(t.backend.sent(asked)).not.toHaveLength(0)
  })
})
