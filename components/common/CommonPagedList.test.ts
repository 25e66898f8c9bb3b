/*
 * Drives the paged list with hand-made lists, whose rows and status the tests write directly, and
 * reads the result from the page. The first cases cover what is drawn: rows, and the loading,
 * empty and failed states. The others count work: row slots push the id they draw into an array,
 * which is emptied after mounting, so what it holds next is what one change redrew. Each change
 * needs a tick before it is read, because Vue batches its updates.
 */
import { describe, it, expect, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive, ref, shallowRef, withDirectives, type Ref } from 'vue'
import { mount } from '@vue/test-utils'
import CommonPagedList from './CommonPagedList.vue'
import type { ListStatus, ListView } from './composables/usePagedList'

type Row = { id: number; name: string }

/**
 * Both refs are handed back typed as writable, so a test can append rows or change them in place.
 * The rows sit in a deep ref, so writing a field of one row is tracked too. The reload spy
 * resolves to true and touches neither ref.
 */
function fakeList(rows: Row[], status: ListStatus): ListView<Row> & { rows: Ref<Row[]>; status: Ref<ListStatus> } {
  return { rows: ref(rows), status: ref(status), reload: vi.fn(async () => true) }
}

function draw(list: ListView<Row>, props: Record<string, unknown> = {}) {
  // The given props are spread last, so a test can add texts such as `empty` or replace the
  // defaults.
  return mount(CommonPagedList<Row>, {
    props: { list, rowKey: (r: Row) => r.id, ...props },
    slots: { row: ({ row, index }: { row: Row; index: number }) => h('p', { class: 'row' }, `${index}:${row.name}`) },
  })
}

describe('paged list component', () => {
  it('draws each row through the row slot with its index', () => {
    const w = draw(
      fakeList(
        [
          { id: 7, name: 'a' },
          { id: 9, name: 'b' },
        ],
        'done',
      ),
      { empty: '暂无数据' },
    )
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['0:a', '1:b'])
    expect(w.find('.van-empty').exists()).toBe(false)
  })

  // The third column is the state block's kind followed by its text, and an empty string means no
  // block at all. Loading and empty show only when given a text, while a failure shows by default
  // and is turned off with `failed: false`.
  it.each([
    ['idle', {}, ''],
    ['loading', {}, ''],
    ['loading', { loading: '加载中' }, 'loading 加载中'],
    ['done', {}, ''],
    ['done', { empty: '暂无数据' }, 'empty 暂无数据'],
    ['error', {}, 'failed 加载失败'],
    ['error', { failed: false }, ''],
  ] as const)('an empty list in status %s with %j shows %s', (status, props, shown) => {
    const w = draw(fakeList([], status), props)
    const state = w.find('.common-paged-list__state')
    // Loading and failed are told by their class, and whatever is left is read as empty. So an
    // error without props reaches the second check and reads 'failed 加载失败', while a done list
    // given a text falls through to 'empty 暂无数据'.
    const seen = !state.exists()
      ? ''
      : state.classes('common-paged-list__loading')
        ? `loading ${state.text()}`
        : state.classes('common-paged-list__failed')
          ? `failed ${state.find('.van-empty__description').text()}`
          : `empty ${state.find('.van-empty__description').text()}`
    expect(seen).toBe(shown)
  })

  it('keeps the rows shown when a further page fails', () => {
    // The status is error just as in the table above, but with one row present the failed block
    // must not take the row's place.
    const w = draw(fakeList([{ id: 1, name: 'a' }], 'error'))
    expect(w.findAll('.row')).toHaveLength(1)
    expect(w.find('.common-paged-list__failed').exists()).toBe(false)
  })

  it('the failed state loads the list again', async () => {
    const list = fakeList([], 'error')
    const w = draw(list)
    await w.find('.common-load-state__retry').trigger('click')
    expect(list.reload).toHaveBeenCalledTimes(1)
  })

  it('an appended page re-renders the list, not the page around it', async () => {
    const list = fakeList([{ id: 1, name: 'a' }], 'done')
    let pageRenders = 0
    // Page passes the list object on without reading its rows, so a write to the rows is no
    // dependency of this render function. Reading `list.rows.value` here would raise the count on
    // every append.
    const Page = defineComponent(() => () => {
      pageRenders++
      return h('main', [
        h(
          CommonPagedList<Row>,
          { list, rowKey: (r: Row) => r.id },
          { row: ({ row }: { row: Row }) => h('p', { class: 'row' }, row.name) },
        ),
      ])
    })
    const w = mount(Page)
    expect(pageRenders).toBe(1)
    list.rows.value = [...list.rows.value, { id: 2, name: 'b' }]
    await nextTick()
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['a', 'b'])
    expect(pageRenders).toBe(1)
  })

  it('draws a row again when something it shows changes, and an appended page draws only its own rows', async () => {
    const list = fakeList(
      [1, 2, 3].map((id) => ({ id, name: `r${id}` })),
      'done',
    )
    const marked = ref<number | null>(null)
    const drawn: number[] = []
    const w = mount(CommonPagedList<Row>, {
      props: { list, rowKey: (r: Row) => r.id },
      slots: {
        row: ({ row }: { row: Row }) => {
          drawn.push(row.id)
          return h('p', { class: 'row' }, `${row.name}${marked.value === row.id ? '*' : ''}`)
        },
      },
    })
    expect(drawn).toEqual([1, 2, 3])
    // Emptied in place, since the slot keeps pushing into this same array.
    drawn.length = 0
    list.rows.value = [...list.rows.value, { id: 4, name: 'r4' }, { id: 5, name: 'r5' }]
    await nextTick()
    expect(drawn).toEqual([4, 5])
    // a field of one row changed in place draws that row alone
    drawn.length = 0
    // Index 1 holds the row with id 2, so 2 is the one id expected.
    list.rows.value[1].name = 'x'
    await nextTick()
    expect(drawn).toEqual([2])
    // the page's state that every row reads shows in every row
    marked.value = 2
    await nextTick()
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['r1', 'x*', 'r3', 'r4', 'r5'])
    // a page 0 that replaces the rows draws the new ones
    list.rows.value = [{ id: 1, name: 'new' }]
    await nextTick()
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['new'])
  })

  it('an appended page leaves the rows it kept untouched, not compared again', async () => {
    const list = fakeList(
      [1, 2, 3].map((id) => ({ id, name: `r${id}` })),
      'done',
    )
    const patched: number[] = []
    // a directive hears every time Vue compares its element again
    const watched = { updated: (_el: Element, binding: { value: number }) => void patched.push(binding.value) }
    const w = mount(CommonPagedList<Row>, {
      props: { list, rowKey: (r: Row) => r.id },
      slots: { row: ({ row }: { row: Row }) => withDirectives(h('p', { class: 'row' }, row.name), [[watched, row.id]]) },
    })
    list.rows.value = [...list.rows.value, { id: 4, name: 'r4' }]
    await nextTick()
    expect(w.findAll('.row')).toHaveLength(4)
    // Ids 1 to 3 would show up here had their elements been compared again. Row 4 is newly
    // mounted, which does not call `updated`.
    expect(patched).toEqual([])
  })

  describe('a long list', () => {
    const many = (n: number, from = 0) => Array.from({ length: n }, (_, k) => ({ id: from + k, name: `r${from + k}` }))

    function drawCounted(list: ListView<Row>) {
      const drawn: number[] = []
      const row = ({ row, index }: { row: Row; index: number }) => {
        drawn.push(row.id)
        return [h('p', { class: 'row' }, `${index}:${row.name}`)]
      }
      // Made once outside the render function, so the list gets the same key function however
      // often Page renders.
      const rowKey = (r: Row) => r.id
      // a slot marked stable, as a page's template passes it
      const Page = defineComponent(() => () => h(CommonPagedList<Row>, { list, rowKey }, { row, _: 1 as never }))
      return { w: mount(Page), drawn }
    }

    // Each case pairs a change with the ids that may be drawn because of it. The bounds leave room
    // for neighbours: changing id 110 allows any id from 60 up, so a list that redraws a stretch
    // of rows passes, but one that draws row 59 again fails.
    it.each([
      ['an appended page', (rows: Row[]) => [...rows, ...many(10, 120)], (id: number) => id >= 100],
      [
        'a row changed near the end',
        (rows: Row[]) => rows.map((r) => (r.id === 110 ? { ...r, name: 'x' } : r)),
        (id: number) => id >= 60,
      ],
      ['a first page that replaces the rows', () => many(30, 500), (id: number) => id >= 500],
    ] as const)('%s draws only the rows it touched', async (_, change, redrawn) => {
      const list = fakeList(many(120), 'done')
      const { w, drawn } = drawCounted(list)
      // Mounting has drawn the rows already; from here the array holds only what the change
      // causes.
      drawn.length = 0
      list.rows.value = change(list.rows.value)
      await nextTick()
      // `every` is true for an empty array, so without this line a list that ignored the change
      // would pass the next check.
      expect(drawn.length).toBeGreaterThan(0)
      expect(drawn.every(redrawn)).toBe(true)
      // every row shows, in order, with its index in the whole list
      expect(w.findAll('.row').map((r) => r.text())).toEqual(list.rows.value.map((r, i) => `${i}:${r.name}`))
    })

    it('a page that draws again for its own sake draws no row again; a state one row shows draws that row', async () => {
      const list = fakeList(many(120), 'done')
      // a set tracks each of its members apart
      const marked = reactive(new Set<number>())
      const title = ref('a')
      const drawn: number[] = []
      const row = ({ row }: { row: Row }) => {
        drawn.push(row.id)
        return [h('p', { class: 'row' }, `${row.name}${marked.has(row.id) ? '*' : ''}`)]
      }
      const Page = defineComponent(
        () => () =>
          h('main', [h('h1', title.value), h(CommonPagedList<Row>, { list, rowKey: (r: Row) => r.id }, { row, _: 1 as never })]),
      )
      const w = mount(Page)
      drawn.length = 0
      // This renders Page again, and its render function builds a new `rowKey` each time, so a
      // changed function alone must not make the list draw its rows.
      title.value = 'b'
      await nextTick()
      expect(drawn).toEqual([])
      // The slot asks `marked.has` for its own id, so adding 70 concerns the one row that asked
      // for 70.
      marked.add(70)
      await nextTick()
      expect(drawn).toEqual([70])
      expect(w.findAll('.row')[70].text()).toBe('r70*')
    })

    it('a row removed in place, a row put in place of another, or a field changed in place, shows at once', async () => {
      const list = fakeList(many(120), 'done')
      const { w } = drawCounted(list)
      // Removing index 3 moves each later row down by one: index 3 now holds id 4, and index 80
      // holds id 81, the row renamed next. Both writes land in the same tick, so the list must
      // cope with a shift and a field change at once.
      list.rows.value.splice(3, 1)
      list.rows.value[80].name = 'changed'
      await nextTick()
      const shown = w.findAll('.row').map((r) => r.text())
      expect(shown).toHaveLength(119)
      expect(shown.slice(2, 4)).toEqual(['2:r2', '3:r4'])
      expect(shown[80]).toBe('80:changed')
      // The array and its length stay the same and only one place gets another object, so
      // comparing arrays or lengths would miss this change.
      list.rows.value[100] = { id: 999, name: 'put' }
      await nextTick()
      expect(w.findAll('.row')[100].text()).toBe('100:put')
    })

    // `hold` wraps the rows in a deep or a shallow ref, and `live` says whether a write to a
    // handed row must show on the page.
    it.each([
      ['reactive', (rows: Row[]) => ref(rows), true],
      ['shallow', (rows: Row[]) => shallowRef(rows), false],
    ] as const)('a %s list hands its rows to the slot as it reads them, an appended one too', async (_, hold, live) => {
      const list = { rows: hold(many(70)), status: ref<ListStatus>('done'), reload: vi.fn(async () => true) }
      // Keeps the last row object the slot received for each index, so the test can compare it and
      // write through it later.
      const handed = new Map<number, Row>()
      const row = ({ row, index }: { row: Row; index: number }) => {
        handed.set(index, row)
        return [h('p', { class: 'row' }, `${index}:${row.name}`)]
      }
      const w = mount(
        defineComponent(() => () => h(CommonPagedList<Row>, { list, rowKey: (r: Row) => r.id }, { row, _: 1 as never })),
      )
      list.rows.value = [...list.rows.value, ...many(10, 70)]
      await nextTick()
      expect([handed.get(5), handed.get(75)]).toEqual([list.rows.value[5], list.rows.value[75]])
      // Equality would also hold between a reactive row and the plain object behind it. Identity
      // proves the slot got the very object the list gives on reading, which the writes below rely
      // on.
      expect(handed.get(75)).toBe(list.rows.value[75])
      // a write to a row shows where the list is reactive
      handed.get(5)!.name = 'w'
      handed.get(75)!.name = 'w'
      await nextTick()
      const shown = w.findAll('.row').map((r) => r.text())
      // In the shallow list the names do change, but nothing tracks them, so the page goes on
      // showing 'r5' and 'r75'.
      expect([shown[5], shown[75]]).toEqual(live ? ['5:w', '75:w'] : ['5:r5', '75:r75'])
    })
  })
})
