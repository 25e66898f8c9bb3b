/*
 * Opens the contract page against a fake backend and checks the requests it sends and the text it
 * draws. The record comes in as JSON in the item query parameter, and its contract number then
 * keys four GET requests. A record that parses to nothing must lead to the empty state without any
 * traffic.
 */
import { describe, it, expect } from 'vitest'
import { openPage } from '@/testing/openPage'
import { reply } from '@/testing/fakeBackend'
import { contract } from '@/testing/leasesFixture'

const PAGE = 'src/pages/lesseeShowContract/lesseeShowContract'

describe('electronic contract', () => {
  it("asks for fields, clauses, template name and attachments of the record's number and shows the contract text", async () => {
    const t = await openPage(
      PAGE,
      { item: JSON.stringify(contract(1)) },
      {
        // The replies are registered before the page opens, because it sends these requests while
        // opening.
        before: (t) => {
          t.backend.on(
            'GET',
            '/api/contractApp/findContractField',
            reply.ok([{ name: '租金', fieldName: 'rentAmount', value: '750' }]),
          )
          t.backend.on('GET', '/api/contractApp/templateContent', reply.ok('一\n二'))
          t.backend.on('GET', '/api/contractApp/findTemplate', reply.ok('公租房租赁合同'))
          t.backend.on('GET', '/api/contractApp/findContractAttachment', reply.ok([]))
        },
      },
    )
    // The array comparison pins the number and order of the requests as well as the contract
    // number each one carries.
    expect(t.backend.requests.map((r) => [r.path, r.query.contractNubmer])).toEqual([
      ['/api/contractApp/findContractField', 'HT1001'],
      ['/api/contractApp/templateContent', 'HT1001'],
      ['/api/contractApp/findTemplate', 'HT1001'],
      ['/api/contractApp/findContractAttachment', 'HT1001'],
    ])
    expect(t.page().find('.contract-text__heading').text()).toBe('公租房租赁合同')
    expect(t.page().find('.contract-text__value').text()).toBe('750元/月')
    // The clause text '一\n二' holds one newline, so its two lines need exactly one br.
    expect(t.page().find('.contract-text__clause').findAll('br')).toHaveLength(1)
    expect(t.page().find('.contract-text__head').exists()).toBe(true)
    expect(t.page().find('.van-radio').exists()).toBe(false)
    expect(t.text()).not.toContain('乙方签名')
  })

  it('a broken item shows the empty state and sends nothing', async () => {
    // 'null' is valid JSON, so parsing succeeds and the page has to cope with a null record, not
    // with a parse error.
    const t = await openPage(PAGE, { item: 'null' })
    expect(t.text()).toContain('暂无合同')
    expect(t.backend.requests).toEqual([])
  })
})
