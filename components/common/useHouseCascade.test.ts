/*
 * Checks how the rule sets of the house lists differ when a choice is made in the chain 小区, 楼栋,
 * 单元, 房号. Each test loads the communities from a fake backend, plays a series of choices and then
 * compares the request values, the labels and the options on offer. The choices go straight to
 * choose, which does not check that an option is among those offered, so the steps can use fixed
 * entries.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installHttp } from '@/platform/http'
import { installStorage, createMemoryStorage } from '@/platform/storage'
import { installUi } from '@/platform/ui'
import { createFakeBackend, reply } from '@/testing/fakeBackend'
import { createFakeUi } from '@/testing/fakePlatform'
import {
  ALL_OPTION,
  HOUSE_LIST_CASCADE,
  MEMBER_LIST_CASCADE,
  TENANT_LIST_CASCADE,
  useHouseCascade,
  type CascadeLevel,
  type CascadeRules,
} from './useHouseCascade'

let backend: ReturnType<typeof createFakeBackend>
// Everything is installed anew for each test, so a reply changed in one test does not reach the
// next. The stored address is the city that the community look-up sends.
beforeEach(() => {
  backend = createFakeBackend()
  installHttp(backend.http)
  installStorage(createMemoryStorage({ token: 't', address: '南京市' }))
  installUi(createFakeUi().ui)
  backend
    .on('GET', '/api/appCommunity/findCommunity', reply.ok([{ communityId: 7, communityName: '幸福小区' }]))
    .on('GET', '/api/appCommunity/findBuild', reply.ok([{ buildId: 31, buildName: '3栋' }]))
    .on('GET', '/api/appCommunity/findUnit', reply.ok([{ unitId: 41, unitName: '1单元' }]))
    .on('GET', '/api/appCommunity/findRoomNumberByCommunityHouse', reply.ok(['101', '102']))
})

/**
 * The value 1 for "102" is its position in the room reply. For a room, choose stores the label, so
 * this one entry serves both the position and the text rules.
 */
const real: Record<CascadeLevel, { value: string | number; label: string }> = {
  community: { value: 7, label: '幸福小区' },
  build: { value: 31, label: '3栋' },
  unit: { value: 41, label: '1单元' },
  room: { value: 1, label: '102' },
}

async function cascadeAfter(rules: CascadeRules, steps: [CascadeLevel, 'real' | 'all'][]) {
  const changes: CascadeLevel[] = []
  const c = useHouseCascade({ rules, onChange: (l) => changes.push(l) })
  await c.loadCommunities()
  for (const [level, kind] of steps) {
    c.choose(level, kind === 'all' ? ALL_OPTION : real[level])
    // choose starts the next level's look-up without returning its promise; flushing lets the
    // reply fill those options before the next step.
    await flushPromises()
  }
  return { c, changes }
}

const labels = (c: ReturnType<typeof useHouseCascade>) => (['community', 'build', 'unit', 'room'] as const).map((l) => c.items[l].label.value)

describe('house cascade rules per list', () => {
  const path: [CascadeLevel, 'real'][] = [['community', 'real'], ['build', 'real'], ['unit', 'real'], ['room', 'real']]

  // Clearing a level resets its value and label but not its options. That is why 单元 still offers
  // "1单元" in the first and fourth rows: the entries remain from the 楼栋 choice in the path. In the
  // third row they come from a new look-up sent with an empty buildId.
  it.each<[string, CascadeRules, [CascadeLevel, 'real' | 'all'][], Record<string, string>, string[], string[]]>([
    // rules, steps after the whole path, values, labels, options offered by 单元
    ['house list: 楼栋 "全部" clears below', HOUSE_LIST_CASCADE, [['build', 'all']], { community: '7', build: '', unit: '', room: '' }, ['幸福小区', '全部', '单元', '房号'], ['全部', '1单元']],
    ['tenant list: 楼栋 "全部" keeps below, 单元 offers "全部" alone', TENANT_LIST_CASCADE, [['build', 'all']], { community: '7', build: '', unit: '41', room: '102' }, ['幸福小区', '全部', '1单元', '102'], ['全部']],
    ['member list: 楼栋 "全部" keeps below and looks 单元 up', MEMBER_LIST_CASCADE, [['build', 'all']], { community: '7', build: '', unit: '41', room: '102' }, ['幸福小区', '全部', '1单元', '102'], ['全部', '1单元']],
    ['member list: a 小区 choice clears below', MEMBER_LIST_CASCADE, [['community', 'real']], { community: '7', build: '', unit: '', room: '' }, ['幸福小区', '楼栋', '单元', '房号'], ['全部', '1单元']],
    ['tenant list: a 小区 choice keeps below', TENANT_LIST_CASCADE, [['community', 'real']], { community: '7', build: '31', unit: '41', room: '102' }, ['幸福小区', '3栋', '1单元', '102'], ['全部', '1单元']],
  ])('%s', async (_n, rules, steps, values, shown, unitOptions) => {
    const { c, changes } = await cascadeAfter(rules, [...path, ...steps])
    expect({ ...c.values }).toEqual(values)
    expect(labels(c)).toEqual(shown)
    expect(c.items.unit.options.value.map((o) => o.label)).toEqual(unitOptions)
    // onChange runs once per choice: four for the path and one for the extra step make five.
    // Levels cleared below and look-up replies report nothing.
    expect(changes).toHaveLength(path.length + steps.length)
  })

  it.each([
    [HOUSE_LIST_CASCADE, [0, 1]],
    [MEMBER_LIST_CASCADE, ['101', '102']],
  ] as const)('room entries carry their position or their text; the value is always the text', async (rules, values) => {
    // Stops after 单元, whose choice fetches the rooms, so the room options are filled but none is
    // chosen yet.
    const { c } = await cascadeAfter(rules, path.slice(0, 3))
    // slice(1) leaves out the leading "全部", whose value is the same under both rules.
    expect(c.items.room.options.value.slice(1).map((o) => o.value)).toEqual(values)
    // Index 1 is the first real room. Under the position rule its value is 0, yet the request
    // value must be the text "101".
    c.choose('room', c.items.room.options.value[1])
    expect(c.values.room).toBe('101')
  })

  it('a failed look-up leaves the options as they were', async () => {
    const { c } = await cascadeAfter(HOUSE_LIST_CASCADE, [['community', 'real']])
    // Only code 10000 counts as success, so this reply is dropped before the options are written.
    backend.on('GET', '/api/appCommunity/findBuild', { code: 200, msg: '' })
    // Opening the 小区 select empties the 楼栋 options. Without this step the earlier "全部" and "3栋"
    // would still be there, so the empty list expected below comes from the toggle, not from the
    // failed reply.
    c.toggle('community')
    c.choose('community', real.community)
    await flushPromises()
    expect(c.items.build.options.value).toEqual([])
  })

  it('the 小区 options are those of the stored city, "全部" first', async () => {
    const { c } = await cascadeAfter(HOUSE_LIST_CASCADE, [])
    expect(backend.last('/api/appCommunity/findCommunity')!.query).toEqual({ cityName: '南京市' })
    expect(c.items.community.options.value).toEqual([ALL_OPTION, { value: 7, label: '幸福小区' }])
  })
})
