/*
 * Exercises the region picker through its returned state and methods, with `/api/area/list`
 * answered from a small fixture tree. Each group sets up one configuration: five full levels, four
 * levels with the 社区 chosen separately, a partial path, three levels written to renamed fields,
 * and taps kept on "取消". The usual course is to build a reactive form, await `loadRoots`, open the
 * popup, choose one node per column, and confirm or cancel. The assertions then compare what the
 * form holds with what the popup shows, because the two may differ until "确定".
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { reactive } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { installHttp } from '@/platform/http'
import { installStorage, createMemoryStorage } from '@/platform/storage'
import { installUi } from '@/platform/ui'
import { createFakeBackend, heldAnswer, reply, type RecordedRequest } from '@/testing/fakeBackend'
import { createFakeDevice, createFakeUi } from '@/testing/fakePlatform'
import { installDevice } from '@/platform/device'
import { mainApi } from '@/backend/mainApi'
import { areaAnswer, nanjingIds, nanjingNames, regionTree as tree } from '@/testing/regionFixture'
import { useRegionPicker, joinNames, type RegionChainFields } from './useRegionPicker'

let backend: ReturnType<typeof createFakeBackend>
let fakeUi: ReturnType<typeof createFakeUi>

beforeEach(() => {
  installDevice(createFakeDevice().device)
  backend = createFakeBackend()
  installHttp(backend.http)
  installStorage(createMemoryStorage({ token: 't' }))
  fakeUi = createFakeUi()
  installUi(fakeUi.ui)
  // The default answer serves the fixture tree. A test that registers its own answer for the same
  // path replaces it from then on.
  backend.on('GET', '/api/area/list', areaAnswer())
})
// `mainApi` is shared by all tests here, so the spy one of them puts on `areaList` has to be
// undone, or later tests would have their answers held back.
afterEach(() => vi.restoreAllMocks())

/**
 * Searches all levels at once, which works because ids do not repeat between levels. The `!` hides
 * a missing id from the compiler, so a mistyped id reaches `choose` as undefined.
 */
const node = (id: number) =>
  Object.values(tree)
    .flat()
    .find((n) => n.id === id)!

/**
 * The position in `ids` is the column: [2, 21] chooses node 2 in column 0, then node 21 in column
 * 1. Each step is awaited and flushed so that the children are in place before the next column is
 * tapped.
 */
async function pick(picker: ReturnType<typeof useRegionPicker>, ids: number[]) {
  for (const [k, id] of ids.entries()) {
    await picker.choose(k, node(id))
    await flushPromises()
  }
}

const nanjing = nanjingIds

describe('five-level region picker', () => {
  // The chain is copied into a new reactive object because the picker writes to it; passing the
  // shared `nanjing` fixture itself would let one test alter the ids of the next.
  async function fiveLevel(chain: RegionChainFields = {}) {
    const form = reactive<RegionChainFields>({ ...chain })
    const picker = useRegionPicker({ levels: 5, chain: form })
    await picker.loadRoots()
    return { form, picker }
  }

  it('writes the whole chosen path and its names only on "确定"', async () => {
    const { form, picker } = await fiveLevel()
    picker.open()
    await pick(picker, [1, 11, 111, 1111, 11111])
    // Five taps have been made by now, yet the form is still empty, which shows that the taps are
    // held in a draft.
    expect(form.provinceId).toBeUndefined()
    expect(picker.confirm()).toBe(true)
    expect(form).toEqual(nanjing)
    expect(joinNames(picker.names, 'province', 'district')).toBe('江苏省南京市玄武区')
    expect(joinNames(picker.names, 'street', 'community')).toBe('梅园街道梅园社区')
    // the next opening shows the provinces alone, nothing highlighted
    expect(picker.columns.value.slice(1).every((c) => c.length === 0)).toBe(true)
    picker.open()
    expect(picker.highlighted.value.every((h) => h === null)).toBe(true)
  })

  it('"取消" after a partial change keeps the old ids and names', async () => {
    const { form, picker } = await fiveLevel(nanjing)
    // The ids are already in the form, so only the names are handed over here.
    picker.prefill({}, nanjingNames)
    picker.open()
    await pick(picker, [2, 21])
    picker.cancel()
    expect(form).toEqual(nanjing)
    expect(picker.names).toEqual(nanjingNames)
    expect(picker.show.value).toBe(false)
  })

  it('refuses a changed province confirmed without the rest of its path', async () => {
    const { form, picker } = await fiveLevel(nanjing)
    picker.prefill({}, nanjingNames)
    picker.open()
    // Province 2 alone leaves the four lower levels open. The old ids 11 to 11111 must not be used
    // to complete it, as they lie under province 1.
    await pick(picker, [2])
    expect(picker.confirm()).toBe(false)
    expect(fakeUi.lastToast()).toMatchObject({ title: '请选择完整的区域', icon: 'none', duration: 1000 })
    expect(picker.show.value).toBe(true)
    expect(form).toEqual(nanjing)
  })

  it('confirms a prefilled path as it stands', async () => {
    const { form, picker } = await fiveLevel(nanjing)
    picker.prefill({}, nanjingNames)
    picker.open()
    // Nothing was tapped since opening, so the five saved ids count as the complete path.
    expect(picker.confirm()).toBe(true)
    expect(form).toEqual(nanjing)
  })

  it('a node without children leaves the next column hidden and the path incomplete', async () => {
    const { picker } = await fiveLevel()
    // Node 111 is made childless although the tree has streets under it. All other parents keep
    // their fixture children, so the path can be followed down to the district.
    backend.on('GET', '/api/area/list', (r: RecordedRequest) =>
      reply.ok(r.query.parentId === '111' ? [] : (tree[r.query.parentId] ?? [])),
    )
    picker.open()
    await pick(picker, [1, 11, 111])
    // Index 3 is the street column, the one that node 111 would have filled.
    expect(picker.columns.value[3]).toEqual([])
    expect(picker.confirm()).toBe(false)
  })

  it('drops the children of an earlier node tapped before a later one', async () => {
    const { picker } = await fiveLevel()
    let release!: () => void
    // The promise executor runs at once, so `release` is already set when it is called further
    // down, and this is what the `!` on its declaration relies on.
    const gate = new Promise<void>((r) => (release = r))
    installHttp({
      ...backend.http,
      request: async (req) => {
        // The two checks match the parent id 1 exactly, in the middle or at the end of the
        // address. A plain search for `parentId=1` would also hold back requests for 11 or 111.
        if (req.url.includes('parentId=1&') || req.url.endsWith('parentId=1')) await gate
        return backend.http.request(req)
      },
    })
    picker.open()
    // Deliberately not awaited: its request waits at the gate while node 2 is chosen and answered.
    // The cities of node 1 then arrive last and must not replace those of node 2.
    const slow = picker.choose(0, node(1))
    await picker.choose(0, node(2))
    release()
    await slow
    await flushPromises()
    expect(picker.columns.value[1].map((n) => n.name)).toEqual(['杭州市'])
    expect(picker.draft.names.province).toBe('浙江省')
  })

  it('a failed request leaves the columns as they were', async () => {
    const { picker } = await fiveLevel()
    picker.open()
    await pick(picker, [1])
    // From here on the list request is refused, so tapping city 11 brings no districts. The city
    // column has to survive, so that the user can tap again.
    backend.on('GET', '/api/area/list', reply.fail('地区服务繁忙'))
    await picker.choose(1, node(11))
    expect(picker.columns.value[1].map((n) => n.name)).toEqual(['南京市'])
    expect(fakeUi.lastToast()?.title).toBe('地区服务繁忙')
  })
})

describe('four-level region picker', () => {
  async function fourLevel(chain: RegionChainFields = {}) {
    const form = reactive<RegionChainFields>({ ...chain })
    const picker = useRegionPicker({ levels: 4, chain: form })
    await picker.loadRoots()
    // The additional flush gives the requests for the lower levels of a saved path time to finish
    // once the provinces are in.
    await flushPromises()
    return { form, picker }
  }

  it('replays a saved path when the provinces arrive, with the popup closed', async () => {
    const { picker } = await fourLevel(nanjing)
    expect(picker.show.value).toBe(false)
    // There are four indexes for four columns, all 0 because each node of the saved path is the
    // first in its column. The 社区 is not a column here but an option list of values and labels.
    expect(picker.highlighted.value).toEqual([0, 0, 0, 0])
    expect(picker.communityOptions.value).toEqual([{ value: 11111, label: '梅园社区' }])
    expect(picker.confirm()).toBe(true)
  })

  // a 300 px list (600 layout units on a 375 px screen) of twelve 52 px rows scrolls 0 to 324 px
  it.each([
    ['a row near the top stays at the top', 2, 0],
    ['a middle row is centred', 5, 136],
    ['a row near the end brings the last row to the bottom edge', 10, 324],
  ])('%s (saved node at index %i: %i px)', async (_, index, top) => {
    const provinces = Array.from({ length: 12 }, (_, i) => ({ id: 100 + i, name: `省${i}` }))
    // Only the root request, parent 0, returns rows. The replay therefore ends at the province,
    // and just the first column has anything to scroll.
    backend.on('GET', '/api/area/list', (r: RecordedRequest) => reply.ok(r.query.parentId === '0' ? provinces : []))
    // The id is saved as a string while the list holds numbers, so the match must not depend on
    // the type.
    const { picker } = await fourLevel({ provinceId: String(100 + index) })
    picker.open()
    await flushPromises()
    // Centring puts a row's top 124 px below the list's, half of 300 - 52. Row 2 gives 104 - 124 =
    // -20, raised to 0; row 5 gives 260 - 124 = 136; row 10 gives 520 - 124 = 396, cut to the
    // limit 12 * 52 - 300 = 324.
    expect(picker.scrollTops.value[0]).toBe(top)
    expect(picker.highlighted.value[0]).toBe(index)
  })

  it('a tap that overtakes the replay stops it, and the next opening replays the saved path again', async () => {
    const cities = heldAnswer()
    const answer = areaAnswer()
    let held = true
    // Only requests for the cities of province 1 made while `held` is true get the delayed answer.
    // Those made after it is cleared are answered normally, which the second replay needs.
    backend.on('GET', '/api/area/list', (r: RecordedRequest) => (r.query.parentId === '1' && held ? cities.answer : answer(r)))
    const form = reactive<RegionChainFields>({ ...nanjing })
    const picker = useRegionPicker({ levels: 4, chain: form })
    const roots = picker.loadRoots()
    // Lets the replay get as far as its held city request, so that the tap below really overtakes
    // it.
    await flushPromises()
    held = false
    picker.open()
    await picker.choose(0, node(2))
    // The late cities of province 1 arrive after province 2 was tapped. They must neither fill the
    // city column nor carry the replay further.
    cities.release(reply.ok(tree[1]))
    await roots
    expect(picker.columns.value[1].map((n) => n.name)).toEqual(['杭州市'])
    picker.cancel()
    picker.open()
    await flushPromises()
    expect(picker.highlighted.value).toEqual([0, 0, 0, 0])
  })

  it('a saved province missing from the list chooses nothing', async () => {
    // No province in the fixture has the id 99, so the replay has nothing to start from and the
    // lower columns stay empty.
    const { picker } = await fourLevel({ provinceId: 99 })
    picker.open()
    await flushPromises()
    expect(picker.highlighted.value).toEqual([null, null, null, null])
    expect(picker.columns.value.slice(1).every((c) => c.length === 0)).toBe(true)
  })

  it('needs a highlighted street: choosing a province again clears it', async () => {
    const { form, picker } = await fourLevel(nanjing)
    picker.open()
    await flushPromises()
    await picker.choose(0, node(2))
    await flushPromises()
    // The form still holds street 1111, but the check looks at the highlighted street, and
    // choosing a province has cleared that.
    expect(picker.confirm()).toBe(false)
    expect(fakeUi.lastToast()).toMatchObject({ title: '请选择街道', icon: 'error' })
    expect(picker.columns.value[1].map((n) => n.name)).toEqual(['杭州市'])
    expect(form).toEqual(nanjing)
  })

  it('a new street drops the 社区 of the old one on "确定" and offers the new street\'s', async () => {
    const { form, picker } = await fourLevel(nanjing)
    picker.prefill({}, nanjingNames)
    picker.open()
    await flushPromises()
    await pick(picker, [2, 21, 211, 2111])
    // still the old street's options until the change is confirmed
    expect(picker.communityOptions.value).toEqual([{ value: 11111, label: '梅园社区' }])
    expect(picker.confirm()).toBe(true)
    // The old 社区 11111 belongs to street 1111, so confirming street 2111 blanks it instead of
    // leaving an id from another branch.
    expect(form).toEqual({ provinceId: 2, cityId: 21, districtId: 211, streetId: 2111, communityId: '' })
    expect(joinNames(picker.names, 'province', 'street')).toBe('浙江省杭州市西湖区北山街道')
    expect(picker.names.community).toBe('')
    expect(picker.communityOptions.value).toEqual([{ value: 21111, label: '北山社区' }])
    // Choosing a 社区 writes its id straight to the form, with no second "确定".
    picker.chooseCommunity({ value: 21111, label: '北山社区' })
    expect(form.communityId).toBe(21111)
  })

  it('a street confirmed before its 社区 arrived still offers them', async () => {
    let streetAsked = 0
    // Only the first request for the children of street 2111 stays unanswered. The options
    // expected at the end can therefore come only from a later request for the same street.
    backend.on('GET', '/api/area/list', (r: RecordedRequest) =>
      r.query.parentId === '2111' && streetAsked++ === 0 ? reply.pending : areaAnswer()(r),
    )
    const { form, picker } = await fourLevel(nanjing)
    picker.open()
    await flushPromises()
    await pick(picker, [2, 21, 211])
    // Not awaited, because its request gets no answer and waiting for it could block the test. The
    // street must count as chosen before its 社区 are known.
    void picker.choose(3, node(2111))
    expect(picker.confirm()).toBe(true)
    await flushPromises()
    expect(form.streetId).toBe(2111)
    expect(picker.communityOptions.value).toEqual([{ value: 21111, label: '北山社区' }])
  })

  it('a 社区 list of the saved street that answers after a new street was confirmed is dropped', async () => {
    const { picker } = await fourLevel(nanjing)
    const late: (() => void)[] = []
    // The real function is captured before the spy is installed; calling `mainApi.areaList` inside
    // the mock would call the mock again.
    const real = mainApi.areaList
    vi.spyOn(mainApi, 'areaList').mockImplementation((data) => {
      const answer = real(data)
      if (String(data.parentId) !== '1111') return answer
      // The request itself goes out at once, but its result is passed on only when the stored
      // function runs. `late` collects one function for each request about street 1111, however
      // many are made.
      return new Promise((resolve, reject) => late.push(() => void answer.then(resolve, reject)))
    })
    void picker.loadCommunities(1111)
    picker.open()
    await flushPromises()
    await pick(picker, [2, 21, 211, 2111])
    expect(picker.confirm()).toBe(true)
    // By now street 2111 is confirmed, so the released answers belong to a street the form has
    // left and must not overwrite its options.
    late.forEach((go) => go())
    await flushPromises()
    expect(picker.communityOptions.value).toEqual([{ value: 21111, label: '北山社区' }])
  })

  it('"取消" after choosing another street keeps ids, 社区 and its options', async () => {
    const { form, picker } = await fourLevel(nanjing)
    picker.prefill({}, nanjingNames)
    picker.open()
    await flushPromises()
    await pick(picker, [2, 21, 211, 2111])
    picker.cancel()
    expect(form).toEqual(nanjing)
    expect(picker.names).toEqual(nanjingNames)
    // The options follow the confirmed street, so choosing 2111 in the popup and cancelling leaves
    // those of 1111.
    expect(picker.communityOptions.value).toEqual([{ value: 11111, label: '梅园社区' }])
  })
})

describe('five-level region picker taking a partial path', () => {
  async function partial(chain: RegionChainFields = {}) {
    const form = reactive<RegionChainFields>({ ...chain })
    const picker = useRegionPicker({ levels: 5, chain: form, partial: true })
    await picker.loadRoots()
    return { form, picker }
  }

  it('"确定" takes the levels chosen so far and blanks the rest', async () => {
    const { form, picker } = await partial(nanjing)
    picker.prefill({}, nanjingNames)
    picker.open()
    await pick(picker, [2, 21])
    expect(picker.confirm()).toBe(true)
    // The levels below the city are set to empty strings, so no Nanjing district, street or 社区
    // stays under a Hangzhou city.
    expect(form).toEqual({ provinceId: 2, cityId: 21, districtId: '', streetId: '', communityId: '' })
    expect(joinNames(picker.names, 'province', 'community')).toBe('浙江省杭州市')
    expect(fakeUi.toasts).toEqual([])
  })

  it('taps are held apart until "确定": "取消" keeps the confirmed path, which the next opening highlights', async () => {
    const { form, picker } = await partial()
    picker.open()
    await pick(picker, [1, 11, 111, 1111, 11111])
    picker.confirm()
    picker.open()
    // The confirmed ids are in the form, so reopening highlights province 1, the first row. A form
    // without ids would show no highlight.
    expect(picker.highlighted.value[0]).toBe(0)
    await pick(picker, [2, 21])
    expect(form).toEqual(nanjing)
    picker.cancel()
    expect(form).toEqual(nanjing)
    expect(joinNames(picker.names, 'province', 'community')).toBe('江苏省南京市玄武区梅园街道梅园社区')
    expect(picker.columns.value.slice(1).every((c) => c.length === 0)).toBe(true)
  })
})

describe('three-level region picker of a domicile', () => {
  interface Domicile {
    domicileProvinceId?: number | string
    domicileCityId?: number | string
    domicileDistrictId?: number | string
  }
  async function domicile() {
    const form = reactive<Domicile>({})
    // `fields` maps each level to the record's own property name. Only three levels are mapped,
    // matching `levels: 3`.
    const picker = useRegionPicker({
      levels: 3,
      chain: form,
      fields: { province: 'domicileProvinceId', city: 'domicileCityId', district: 'domicileDistrictId' },
      incompleteMessage: '请选择完整的户籍地',
    })
    await picker.loadRoots()
    return { form, picker }
  }

  it("writes the three ids into the record's own fields and asks for no street", async () => {
    const { form, picker } = await domicile()
    picker.open()
    await pick(picker, [1, 11, 111])
    // The requests are for the roots, province 1 and city 11. District 111 is the last level, so
    // tapping it asks for no children.
    expect(backend.sent('/api/area/list').map((r) => r.query.parentId)).toEqual(['0', '1', '11'])
    expect(picker.confirm()).toBe(true)
    expect(form).toEqual({ domicileProvinceId: 1, domicileCityId: 11, domicileDistrictId: 111 })
    expect(joinNames(picker.names, 'province', 'district')).toBe('江苏省南京市玄武区')
  })

  it('another province without a new city is incomplete: "请选择完整的户籍地" for 1000 ms and the popup stays', async () => {
    const { form, picker } = await domicile()
    picker.open()
    await pick(picker, [1, 11, 111])
    // Both picks happen in one opening with no "确定" between them, so the form stays empty and the
    // finished first path cannot stand in for the missing new city.
    await pick(picker, [2])
    expect(picker.confirm()).toBe(false)
    expect(fakeUi.lastToast()).toMatchObject({ title: '请选择完整的户籍地', icon: 'none', duration: 1000 })
    expect(picker.show.value).toBe(true)
    expect(form).toEqual({})
  })
})

describe('five-level region picker of a report\'s house (partial path, taps kept on "取消")', () => {
  async function reportPicker() {
    const form = reactive<RegionChainFields>({})
    const tapped: number[] = []
    const picker = useRegionPicker({
      levels: 5,
      chain: form,
      partial: true,
      keepOnCancel: true,
      // The id is converted to a number before it is recorded, so the comparison with 11111 holds
      // whether the node carries a number or a string.
      onCommunity: (n) => void tapped.push(Number(n.id)),
    })
    await picker.loadRoots()
    return { form, picker, tapped }
  }

  it('"确定" takes the path as far as it was tapped, and no tap at all as empty names', async () => {
    const { picker } = await reportPicker()
    picker.open()
    // With `partial` set, even a path of no levels is accepted, and joining its names gives an
    // empty string.
    expect(picker.confirm()).toBe(true)
    expect(joinNames(picker.names, 'province', 'community')).toBe('')
    picker.open()
    await pick(picker, [1, 11])
    expect(picker.confirm()).toBe(true)
    expect(joinNames(picker.names, 'province', 'community')).toBe('江苏省南京市')
    expect(fakeUi.toasts).toEqual([])
  })

  it('a 社区 tap is reported at once; "取消" keeps the tapped names for the next "确定"', async () => {
    const { picker, tapped, form } = await reportPicker()
    picker.open()
    await pick(picker, [1, 11, 111, 1111, 11111])
    expect(tapped).toEqual([11111])
    picker.cancel()
    expect(picker.show.value).toBe(false)
    // With `keepOnCancel`, the tapped ids are in the form although "确定" was not pressed; the other
    // groups expect the old ids here.
    expect(form).toEqual(nanjing)
    picker.open()
    expect(picker.confirm()).toBe(true)
    expect(joinNames(picker.names, 'province', 'community')).toBe('江苏省南京市玄武区梅园街道梅园社区')
  })

  it('a tap on a node clears the names chosen below it', async () => {
    const { picker } = await reportPicker()
    picker.open()
    await pick(picker, [1, 11, 111, 1111, 11111])
    picker.confirm()
    picker.open()
    await pick(picker, [2])
    picker.confirm()
    // All five names are compared: the lower four must be empty strings, or joining them would put
    // a Nanjing city behind the new province.
    expect(picker.names).toEqual({ province: '浙江省', city: '', district: '', street: '', community: '' })
  })
})
