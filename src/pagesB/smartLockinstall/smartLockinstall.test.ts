import { describe, it, expect } from 'vitest'
import { pageUrl } from '@/platform/runtime'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply } from '@/testing/fakeBackend'
import { choose, press, toggles } from '@/testing/pageTestkit'

const FORM = 'src/pagesB/smartLockinstall/smartLockinstall'
const SETUP = '/api/lockManager/lockSetup'
const SEARCH = '/api/lockManager/searchHousebyCondition'
/**
 * The building, unit and room are bare values; the card adds the suffixes, so 1, 2 and 301 read as
 * 1栋2单元301号.
 */
const HOUSE = {
  houseId: 'H1',
  orgId: 'O1',
  ownerName: '住建局',
  residenceCommunityId: 'C1',
  communityName: '幸福家园',
  buildId: 'B1',
  buildName: '1',
  unitId: 'U1',
  unitName: '2',
  roomNumber: '301',
  address: '滨江路1号',
}

/**
 * The default query carries no house, so a test that needs one at the start passes its own query
 * with data.
 */
async function open(query: Record<string, string> = { brandId: '2', mac: 'AABBCCDDEEFF' }) {
  return openPage(FORM, query, {
    storage: { token: 'tk', address: '杭州市' },
    before: (t) => {
      // These four answers feed the entrance pickers; their ids differ from those in HOUSE, so a
      // request built from the wrong source would show.
      t.backend.on('GET', '/api/area/getCityByName', reply.ok([{ id: 'A9', name: '杭州市' }]))
      t.backend.on('GET', '/api/lifePay/findCommunity', reply.ok([{ id: 'C7', name: '阳光小区' }]))
      t.backend.on('GET', '/api/community/findBuild', reply.ok([{ buildId: 'B7', buildName: '7栋' }]))
      t.backend.on('GET', '/api/community/findUnit', reply.ok([{ unitId: 'U7', unitName: '1单元' }]))
      t.backend.on('POST', SETUP, reply.ok(null))
      // The lock list asks for its locks once a successful installation has redirected to it.
      t.backend.byDefault('GET', '/api/lockManager/lockList')
    },
  })
}
const houseCards = (t: TestApp) => t.page().findAll('.install-form__house')

describe('installation form', () => {
  it('opened with a house installs it at once and the lock list replaces the form', async () => {
    const t = await open({ brandId: '2', mac: 'M1', data: JSON.stringify(HOUSE) })
    expect(houseCards(t)).toHaveLength(1)
    // The handed house is marked without a tap, which is why the install tap below can follow
    // directly.
    expect(houseCards(t)[0].classes()).toContain('install-form__house--on')
    expect(houseCards(t)[0].text()).toContain('幸福家园1栋2单元301号')
    await t.tap('.install-form__install')
    // An exact comparison: address is part of HOUSE but must not reach the request, and orgName
    // carries the ownerName value.
    expect(t.backend.last(SETUP)?.body).toEqual({
      mac: 'M1',
      brandId: '2',
      name: '',
      type: 1,
      orgId: 'O1',
      orgName: '住建局',
      houseId: 'H1',
      communityId: 'C1',
      communityName: '幸福家园',
      buildId: 'B1',
      buildName: '1',
      unitId: 'U1',
      unitName: '2',
      roomNumber: '301',
    })
    expect(t.ui.toasts).toContainEqual({ title: '安装成功!', icon: 'none', duration: 1000 })
    // The form was the single page, so nothing is gone back over and the redirect alone replaces
    // it.
    expect(t.stack()).toEqual(['src/pagesB/smartLockList/smartLockList'])
  })

  // The cases cover empty text, the literal word undefined, an object without houseId, broken JSON
  // and an array.
  it.each([[''], ['undefined'], ['{}'], ['{broken'], ['[]']])(
    'an empty or stale house record %j opens the form without a house',
    async (data) => {
      const t = await open({ brandId: '2', mac: 'M1', data })
      expect(houseCards(t)).toHaveLength(0)
      await t.tap('.install-form__install')
      expect(t.ui.lastToast()).toMatchObject({ title: '请完成房屋信息', icon: 'error' })
      // The check stops the installation before any request, so the error toast is its sole
      // effect.
      expect(t.backend.sent(SETUP)).toHaveLength(0)
    },
  )

  it('a search sends the trimmed text alone; a reply without houses keeps the candidates; the mark survives a switch of position', async () => {
    const t = await open()
    // Answers are used in order: the first search gets two houses, the second an empty page.
    t.backend.on('GET', SEARCH, reply.page([HOUSE, { ...HOUSE, houseId: 'H2', roomNumber: '' }], 2), reply.page([], 0))
    await t.type('.install-form__search-field input', '  幸福 ')
    // Key code 13 is Enter, which starts the search from the input field.
    await t.page().find('.install-form__search-field input').trigger('keypress', { keyCode: 13 })
    await t.flush()
    expect(t.backend.last(SEARCH)?.query).toEqual({ searchCondition: '幸福' })
    expect(houseCards(t)).toHaveLength(2)
    expect(houseCards(t)[1].text()).toContain('幸福家园1栋2单元')
    // The second house has an empty roomNumber, so its text must end at the unit with no stray 号.
    expect(houseCards(t)[1].text()).not.toContain('单元号')
    await houseCards(t)[1].trigger('click')
    await t.flush()
    expect(houseCards(t)[1].classes()).toContain('install-form__house--on')
    // Switching to the entrance and back changes the position but leaves the marked index alone.
    await t.tap('[data-position="1"]')
    await t.tap('[data-position="0"]')
    expect(t.page().findAll('.install-form__house--on')).toHaveLength(1)
    await t.page().find('.install-form__search-field input').trigger('keypress', { keyCode: 13 })
    await t.flush()
    // The empty second answer has a total of 0, so the two earlier cards remain.
    expect(houseCards(t)).toHaveLength(2)
  })

  it('the two places and the houses found are buttons that say which is chosen; keys choose them', async () => {
    const t = await open()
    t.backend.on('GET', SEARCH, reply.page([HOUSE, { ...HOUSE, houseId: 'H2' }], 2))
    await t.page().find('.install-form__search-field input').trigger('keypress', { keyCode: 13 })
    await t.flush()
    const [first, second] = toggles(t).slice(2)
    expect([first[1], second[1]]).toEqual([false, false])
    await press(t, 'button', second[0])
    expect(
      toggles(t)
        .slice(2)
        .map(([, on]) => on),
    ).toEqual([false, true])
    expect(toggles(t).slice(0, 2)).toEqual([
      ['房屋智能锁', true],
      ['门禁智能锁', false],
    ])
    await press(t, 'button', '门禁智能锁')
    expect(toggles(t)).toEqual([
      ['房屋智能锁', false],
      ['门禁智能锁', true],
    ])
  })

  it('an entrance lock takes the place from its pickers and is sent without a check', async () => {
    const t = await open()
    // The first answer refuses, which keeps the form open; the same form can then send a second
    // request with the place filled in.
    t.backend.on('POST', SETUP, reply.fail('未完成'), reply.ok(null))
    await t.tap('[data-position="1"]')
    expect(t.text()).toContain('杭州市')
    await t.tap('.install-form__install')
    // With nothing picked, the community, building and unit keys are absent, not empty.
    expect(t.backend.last(SETUP)?.body).toEqual({ mac: 'AABBCCDDEEFF', brandId: '2', name: '', type: 2 })
    // The levels are picked from the top down: community, then building, then unit.
    await t.tap('.house-filter__item:nth-child(1)')
    await choose(t, '小区列表', '阳光小区')
    await t.tap('.house-filter__item:nth-child(2)')
    await choose(t, '楼栋列表', '7栋')
    await t.tap('.house-filter__item:nth-child(3)')
    await choose(t, '单元列表', '1单元')
    expect(t.page().find('.install-form__place').text()).toBe('楼宇位置 阳光小区7栋1单元')
    await t.tap('.install-form__install')
    expect(t.backend.last(SETUP)?.body).toEqual({
      mac: 'AABBCCDDEEFF',
      brandId: '2',
      name: '',
      type: 2,
      communityId: 'C7',
      communityName: '阳光小区',
      buildId: 'B7',
      buildName: '7栋',
      unitId: 'U7',
      unitName: '1单元',
    })
  })

  it('a refused installation keeps the form so "安装" can be tapped again; a pending one is sent once', async () => {
    const t = await open({ brandId: '2', mac: 'M1', data: JSON.stringify(HOUSE) })
    // The first tap is refused and the second stays unanswered, so the third meets an installation
    // still running.
    t.backend.on('POST', SETUP, reply.fail('该锁已安装'), reply.pending)
    await t.tap('.install-form__install')
    expect(t.ui.lastToast()?.title).toBe('该锁已安装')
    await t.tap('.install-form__install')
    await t.tap('.install-form__install')
    // Two requests for three taps: the refused one and the pending one.
    expect(t.backend.sent(SETUP)).toHaveLength(2)
    expect(t.topPath()).toBe(FORM)
  })

  it('"搜索房屋" opens the house search with brand and MAC', async () => {
    const t = await open()
    // The search page makes these calls when it opens; they need an answer although their content
    // does not matter here.
    t.backend.byDefault('GET', '/api/area/list')
    t.backend.byDefault('GET', '/api/appCommunity/findCommunity')
    t.backend.byDefault('GET', SEARCH)
    await t.tap('.install-form__search-link')
    expect(t.topPath()).toBe('src/pagesB/searchHouse/searchHouse')
    expect(t.topQuery()).toEqual({ brandId: '2', mac: 'AABBCCDDEEFF' })
  })

  it('installed from a form the house search opened, the lock list leaves no filled form or search behind it', async () => {
    const t = await open()
    t.backend.byDefault('GET', '/api/area/list')
    t.backend.byDefault('GET', '/api/appCommunity/findCommunity')
    t.backend.byDefault('GET', SEARCH)
    await t.tap('.install-form__search-link')
    // Stands in for choosing a house on the search page, by opening a second form with the record
    // in its query.
    await t.navigateTo(
      pageUrl('/src/pagesB/smartLockinstall/smartLockinstall', {
        brandId: '2',
        mac: 'AABBCCDDEEFF',
        data: JSON.stringify(HOUSE),
      }),
    )
    expect(t.stack()).toEqual([FORM, 'src/pagesB/searchHouse/searchHouse', FORM])
    await t.tap('.install-form__install')
    expect(t.ui.toasts).toContainEqual({ title: '安装成功!', icon: 'none', duration: 1000 })
    // Three installation pages are on top, so the form goes back by 2 and redirects from the
    // lowest one, leaving the lock list alone.
    expect(t.stack()).toEqual(['src/pagesB/smartLockList/smartLockList'])
  })
})
