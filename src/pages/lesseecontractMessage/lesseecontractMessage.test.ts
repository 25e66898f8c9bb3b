/*
 * Exercises the older contract list of the lessee: the label and buttons each row gets, and the
 * pages those buttons open. The helper opens the page with replies for the list and for the
 * contract screens already in place, so a tap can go on into the next page. Navigation is then
 * read from the recorded stack, query and URLs.
 */
import { describe, it, expect } from 'vitest'
import { routeOpeningCalls } from '@/testing/openingCalls'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply } from '@/testing/fakeBackend'
import { contract, COUNTERS, passContractScreens } from '@/testing/leasesFixture'

const PAGE = 'src/pages/lesseecontractMessage/lesseecontractMessage'
const LIST = '/api/contractApp/contractList'
const cards = (t: TestApp) => t.page().findAll('.contract-card')

/**
 * The default rows cover three label cases: status 2, status 3, and a row whose contract number is
 * null. Tests address the cards by this order, so changing it changes what cards(t)[0] to [2]
 * mean.
 */
async function open(rows = [contract(1, { status: 2 }), contract(2, { status: 3 }), contract(3, { contractNubmer: null })]) {
  return openPage(
    PAGE,
    {},
    {
      before: (t) => {
        passContractScreens(t.backend)
        t.backend.on('GET', LIST, reply.page(rows, rows.length, COUNTERS))
      },
    },
  )
}

describe('older lessee contract list', () => {
  it('labels statuses by its own table and sends no template request', async () => {
    const t = await open()
    // Paging starts at 0 with five rows a page, and the recorded query values are strings, hence
    // '0' and not 0.
    expect(t.backend.last(LIST)!.query).toEqual({ pageNumber: '0', pageSize: '5', status: '0' })
    expect(t.backend.sent('/api/contractApp/contractTemplate')).toHaveLength(0)
    // The third row is labelled '待生成' because it has no contract number yet.
    expect(cards(t).map((c) => c.find('.contract-card__label').text())).toEqual(['待交租', '待备案', '待生成'])
    expect(cards(t)[0].find('.contract-card__rentPay').exists()).toBe(true)
    expect(cards(t)[1].find('.contract-card__record').exists()).toBe(true)
    expect(cards(t)[2].text()).toContain('待产权所有人生成合同')
  })

  it('"查看" hands the electronic contract the row as item', async () => {
    const row = contract(1, { status: 2 })
    const t = await open([row])
    await cards(t)[0].find('.contract-card__toSign').trigger('click')
    await t.flush()
    expect(t.topPath()).toBe('src/pages/lesseeShowContract/lesseeShowContract')
    // The full row has to survive the JSON round trip through the URL, since the next page reads
    // its record from item.
    expect(JSON.parse(t.topQuery().item)).toEqual(row)
  })

  it('"去交租" and "去备案" open the rent payment and the filing', async () => {
    const t = await open()
    // The rent page's own opening requests need replies before the tap that opens it.
    routeOpeningCalls(t.backend, 'src/pages/rentPay/rentPay')
    await cards(t)[0].find('.contract-card__rentPay').trigger('click')
    await t.flush()
    // Going back brings the list on top again so the second card can be tapped; it adds no entry
    // to the navigations compared below.
    await t.back()
    await cards(t)[1].find('.contract-card__record').trigger('click')
    await t.flush()
    expect(t.navigations.map((n) => n.url)).toEqual([
      '/src/pages/rentPay/rentPay',
      '/src/pages/informationRecord/informationRecord',
    ])
  })
})
