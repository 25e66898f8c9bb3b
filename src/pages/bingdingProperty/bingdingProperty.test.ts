/*
 * Tests the page on which a house is chosen for a repair report or a complaint. A region is tapped
 * down to its last level, which loads the estates; estate, building, unit and room are then picked
 * in that order, and the room triggers the look-up whose result fills the fields. The confirm
 * button works only with a confirmed region, four choices and a found house. `openPicker` routes
 * this whole chain, while `region`, `pick` and `pickAll` walk through it.
 */
import { describe, it, expect } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply, type RecordedRequest } from '@/testing/fakeBackend'
import { routeOpeningCalls } from '@/testing/openingCalls'
import { choose, selectLabels } from '@/testing/pageTestkit'
import { areaAnswer } from '@/testing/regionFixture'

const PICKER = 'src/pages/bingdingProperty/bingdingProperty'
const ESTATES = '/api/house/communityList'
const LOOKUP = '/api/property/estateRepairsRecord/nonPersonalProperty'

/**
 * The addition binds tighter than `||`: room '101' gives 5101, while '全部' gives NaN and therefore
 * 5999. The address contains &, #, % and spaces because the house travels in a URL query, where
 * unescaped characters would damage it.
 */
const found = (room: string, extra: Record<string, unknown> = {}) => ({
  houseId: 5000 + Number(room) || 5999,
  ownerName: '王五',
  address: '中山路1号&2号 #3 100%',
  communityName: '梅园小区',
  buildingNumName: '1',
  unitName: '1',
  roomNumber: room,
  housePropertyId: 88,
  ...extra,
})

/**
 * By default the look-up echoes the requested room, so a test can tell from the house which room
 * was asked for. Pass a fixed reply to make it find nothing.
 */
function openPicker(
  query: Record<string, string> = {},
  lookUp: unknown = (r: RecordedRequest) => reply.ok([found(r.query.roomNumber)]),
) {
  return openPage(PICKER, query, {
    storage: { token: 'tk' },
    before: (t) =>
      // the report forms it hands a house to
      routeOpeningCalls(t.backend, 'src/pages/repaired/repaired', 'src/pages/complaintsSuggestions/complaintsSuggestions')
        .on('GET', '/api/area/list', areaAnswer())
        .on('GET', ESTATES, (r: RecordedRequest) =>
          reply.ok(
            r.query.communityId === '11111'
              ? [{ communityId: 7, communityName: '梅园小区', address: '玄武区' }]
              : [{ communityId: 8, communityName: '北山小区' }],
          ),
        )
        .on(
          'GET',
          '/api/appCommunity/findBuild',
          reply.ok([
            { buildId: 71, buildName: '1栋' },
            { buildId: 72, buildName: '2栋' },
          ]),
        )
        .on('GET', '/api/appCommunity/findUnit', reply.ok([{ unitId: 711, unitName: '1单元' }]))
        .on('GET', '/api/appCommunity/findRoomNumberByCommunityHouse', reply.ok(['101', '102']))
        .on('GET', LOOKUP, lookUp),
  })
}

/**
 * Matches the node's exact text within one column, and throws when it is absent so that a wrong
 * name does not pass as a tap without effect.
 */
async function tapNode(t: TestApp, level: number, name: string) {
  const row = t
    .page()
    .findAll(`.region-picker__column[data-level="${level}"] .region-picker__row`)
    .find((n) => n.text() === name)
  if (!row) throw new Error(`no node ${name}`)
  ;(row.element as HTMLElement).click()
  await t.flush()
}
/**
 * The position of a name in the list is its column level, so names must start at the province. An
 * empty list opens the picker and closes it without tapping a node.
 */
async function region(t: TestApp, names: string[], end: 'confirm' | 'cancel' = 'confirm') {
  await t.tap('.house-choice__region')
  for (const [k, n] of names.entries()) await tapNode(t, k, n)
  await t.tap(end === 'confirm' ? '.region-picker__confirm' : '.region-picker__cancel')
}
const TITLES = { community: '选择小区', build: '选择楼栋', unit: '选择单元', room: '选择房号' } as const
async function pick(t: TestApp, level: keyof typeof TITLES, label: string) {
  await t.tap(`[data-filter="${level}"]`)
  await choose(t, TITLES[level], label)
}
/**
 * The order matters, as the choices offered at one level depend on the level above.
 */
async function pickAll(t: TestApp, room = '101') {
  await pick(t, 'community', '梅园小区')
  await pick(t, 'build', '1栋')
  await pick(t, 'unit', '1单元')
  await pick(t, 'room', room)
}
const NANJING = ['江苏省', '南京市', '玄武区', '梅园街道', '梅园社区']
const position = (t: TestApp) => t.page().find('.house-choice__position').text()
const labels = (t: TestApp) =>
  t
    .page()
    .findAll('.house-filter__item')
    .map((n) => n.text())
const fieldValue = (t: TestApp, key: string) =>
  (t.page().find(`.house-choice__field--${key} input`).element as HTMLInputElement).value
/**
 * The button stays on the page when inactive; only this class marks it, so tests also tap it to
 * prove that nothing happens.
 */
const bindOff = (t: TestApp) => t.page().find('.house-choice__bind').classes().includes('house-choice__bind--off')

describe('house choice for a report', () => {
  it('finds a house by region and place and hands it to a new repair form in its own place', async () => {
    const t = await openPicker()
    expect(position(t)).toBe('选择区域')
    expect(labels(t)).toEqual(['小区', '楼栋', '单元', '房号'])
    await region(t, NANJING)
    // Just the id of the last region level is sent, not the path that leads to it.
    expect(t.backend.last(ESTATES)!.query).toEqual({ communityId: '11111' })
    expect(position(t)).toBe('江苏省南京市玄武区梅园街道梅园社区')
    await pickAll(t)
    expect(t.backend.last(LOOKUP)!.query).toEqual({
      residenceCommunityId: '7',
      buildingNum: '71',
      unit: '711',
      roomNumber: '101',
    })
    expect(fieldValue(t, 'houseId')).toBe('5101')
    expect(fieldValue(t, 'ownerName')).toBe('王五')
    expect(fieldValue(t, 'house')).toBe('梅园小区1栋1单元101号')
    expect(fieldValue(t, 'address')).toBe('中山路1号&2号 #3 100%')
    expect(bindOff(t)).toBe(false)
    await t.tap('确定绑定')
    // The stack holds the form alone: the picker was replaced, so going back from the form does
    // not return to it.
    expect(t.stack()).toEqual(['src/pages/repaired/repaired'])
    // Comparing the whole object shows that the special characters in the address came through the
    // URL unchanged.
    expect(JSON.parse(t.topQuery().message)).toEqual(found('101'))
  })

  it('with type "1" hands the house to a new complaint form', async () => {
    const t = await openPicker({ type: '1' })
    await region(t, NANJING)
    await pickAll(t)
    await t.tap('确定绑定')
    expect(t.stack()).toEqual(['src/pages/complaintsSuggestions/complaintsSuggestions'])
    expect(JSON.parse(t.topQuery().message)).toMatchObject({ houseId: 5101 })
  })

  it('keeps "确定绑定" inactive until the region is confirmed and every picker chosen', async () => {
    const t = await openPicker()
    await t.tap('确定绑定')
    expect(t.stack()).toEqual([PICKER])
    // a 社区 tap and "取消": the estates are there, the region row still waits
    await region(t, NANJING, 'cancel')
    expect(position(t)).toBe('选择区域')
    // Tapping the last region level already loaded the estates, so a house can be found although
    // the region was cancelled; the button still waits for the confirmation.
    await pickAll(t)
    expect(fieldValue(t, 'houseId')).toBe('5101')
    expect(bindOff(t)).toBe(true)
    await t.tap('确定绑定')
    expect(t.stack()).toEqual([PICKER])
    // "取消" kept the taps: "确定" alone now takes them
    await region(t, [])
    expect(position(t)).toBe('江苏省南京市玄武区梅园街道梅园社区')
    expect(bindOff(t)).toBe(false)
  })

  it('"确定" with no node tapped empties the region row, but the pickers offer nothing before a 社区', async () => {
    const t = await openPicker()
    await region(t, [])
    // The row becomes empty rather than returning to its prompt, since the confirmed region has no
    // names.
    expect(position(t)).toBe('')
    await t.tap('[data-filter="community"]')
    expect(selectLabels(t, '选择小区')).toEqual([])
    expect(t.backend.sent(ESTATES)).toEqual([])
  })

  it('a tap on a region node clears the names below it', async () => {
    const t = await openPicker()
    await region(t, NANJING)
    // Only the first column is tapped on the second visit, so names left over from the first would
    // show up after the province.
    await region(t, ['浙江省'])
    expect(position(t)).toBe('浙江省')
  })

  it('another estate after a house was found resets the lower pickers; the found house stays shown until a new one', async () => {
    const t = await openPicker()
    await region(t, NANJING)
    await pickAll(t)
    await pick(t, 'build', '2栋')
    // Changing the building keeps the estate and puts unit and room back to their prompts. The
    // button goes inactive for want of those two, not because the shown house is gone.
    expect(labels(t)).toEqual(['梅园小区', '2栋', '单元', '房号'])
    expect(bindOff(t)).toBe(true)
    expect(fieldValue(t, 'houseId')).toBe('5101')
  })

  it('"全部" is a choice like any other: "0" for the estate, building and unit, "全部" as the room', async () => {
    const t = await openPicker()
    await region(t, NANJING)
    await pick(t, 'community', '全部')
    expect(t.backend.last('/api/appCommunity/findBuild')!.query).toEqual({ communityId: '0' })
    await pick(t, 'build', '全部')
    await pick(t, 'unit', '全部')
    expect(t.backend.last('/api/appCommunity/findRoomNumberByCommunityHouse')!.query).toEqual({
      communityId: '0',
      buildId: '0',
      unitId: '0',
    })
    await pick(t, 'room', '全部')
    expect(labels(t)).toEqual(['全部', '全部', '全部', '全部'])
    // The room has no id of its own, so its label is sent as it stands, while the other three
    // levels send 0.
    expect(t.backend.last(LOOKUP)!.query).toEqual({ residenceCommunityId: '0', buildingNum: '0', unit: '0', roomNumber: '全部' })
  })

  it.each([
    ['finds nothing', reply.ok([])],
    ['fails', reply.fail('查询失败')],
  ])('a look-up for another room that %s drops the house found before: nothing to hand over', async (_n, answer) => {
    const t = await openPicker()
    await region(t, NANJING)
    await pickAll(t, '101')
    expect(bindOff(t)).toBe(false)
    // Replaced after room 101 was found, so only the look-up for room 102 gets this answer.
    t.backend.on('GET', LOOKUP, answer)
    await pick(t, 'room', '102')
    // The old house must go, otherwise room 102 would be shown as chosen while house 5101 was
    // handed over.
    expect(['houseId', 'ownerName', 'house', 'address'].map((k) => fieldValue(t, k))).toEqual(['', '', '', ''])
    expect(bindOff(t)).toBe(true)
    await t.tap('确定绑定')
    expect(t.stack()).toEqual([PICKER])
  })

  it('"确定绑定" stays inert while no house is found, so no form falls back to the user\'s own house', async () => {
    const t = await openPicker({}, reply.ok([]))
    await region(t, NANJING)
    await pickAll(t)
    // The four choices are complete here, so the missing house alone keeps the button inactive.
    expect(labels(t)).toEqual(['梅园小区', '1栋', '1单元', '101'])
    expect(bindOff(t)).toBe(true)
    await t.tap('确定绑定')
    expect(t.stack()).toEqual([PICKER])
    expect(t.navigations).toEqual([])
  })

  it('a later show clears the found house and its fields, and "确定绑定" waits for a new look-up', async () => {
    const t = await openPicker()
    await region(t, NANJING)
    await pickAll(t)
    await t.navigateTo('/src/pages/webViews/webViews')
    // Coming back shows the page again without reloading it, and that show is what clears the
    // house.
    await t.back()
    expect(['houseId', 'ownerName', 'house', 'address'].map((k) => fieldValue(t, k))).toEqual(['', '', '', ''])
    expect(bindOff(t)).toBe(true)
    await t.tap('确定绑定')
    expect(t.stack()).toEqual([PICKER])
    // One new room is enough: the region and the upper choices survived the return, so the look-up
    // can run again.
    await pick(t, 'room', '102')
    await t.tap('确定绑定')
    expect(JSON.parse(t.topQuery().message)).toEqual(found('102'))
  })

  it('a failed region call changes nothing on the page', async () => {
    const t = await openPicker()
    // Set after the page has opened, so the provinces are already loaded and only the request for
    // the level below them fails.
    t.backend.on('GET', '/api/area/list', reply.fail('服务繁忙'))
    await t.tap('.house-choice__region')
    await tapNode(t, 0, '江苏省')
    expect(t.page().findAll('.region-picker__column[data-level="1"] .region-picker__row')).toHaveLength(0)
    expect(
      t
        .page()
        .findAll('.region-picker__column[data-level="0"] .region-picker__row')
        .map((n) => n.text()),
    ).toEqual(['江苏省', '浙江省'])
  })
})
