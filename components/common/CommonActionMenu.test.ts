/*
 * Mounts the card action menu in small test pages and checks how it opens, closes, reports a
 * choice and shares the back key with its page. Cards and pages write what reaches them into one
 * shared log, so a test can tell from the log's exact contents both what was handled and what was
 * held back. The state of the menus is read from the DOM, through the roles and `aria-expanded` of
 * their buttons. The log and the third card's entries live outside the tests and are reset before
 * each one.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { onBackPress } from '@/platform/runtime'
import { openPage, type TestApp } from '@/testing/openPage'
import CommonActionMenu, { type ActionMenuEntry } from './CommonActionMenu.vue'

const LIST = 'src/pages/estate/estate'
const OTHER = 'src/pages/building/building'

const ENTRIES: ActionMenuEntry[] = [
  { key: 'edit', label: '编辑', icon: 'edit' },
  { key: 'delete', label: '删除' },
  { key: 'usage', label: '编辑用量', divided: true },
]

const heard: string[] = []
/**
 * A ref, because the page's render function reads it: assigning a new list redraws the third card
 * while its menu may be open.
 */
const entriesOfThird = ref<ActionMenuEntry[]>(ENTRIES)

// A page of three cards, each with its menu; the page leads back elsewhere on its own, as many do.
const List = defineComponent({
  setup() {
    // Returning true marks the back press as handled, so the page stays on top and 'page back' in
    // the log shows that the press got past the menus.
    onBackPress(() => {
      heard.push('page back')
      return true
    })
    // The click handler sits on the element around the menu, so a tap that bubbles out of the menu
    // shows up as `card n`.
    const card = (n: number, entries: readonly ActionMenuEntry[]) =>
      h('div', { class: 'card', onClick: () => heard.push(`card ${n}`) }, [
        h(CommonActionMenu, { entries, onChoose: (key: string) => heard.push(`${n} ${key}`) }),
      ])
    return () =>
      h('div', [h('p', { class: 'outside' }, '外面'), card(1, ENTRIES), card(2, ENTRIES), card(3, entriesOfThird.value)])
  },
})
const Other = () => h('div', '别处')
// A long list of cards, each with its menu.
const Long = () =>
  h(
    'div',
    Array.from({ length: 50 }, () => h('div', { class: 'card' }, [h(CommonActionMenu, { entries: ENTRIES })])),
  )

const open = () => openPage(LIST, {}, { pages: { [LIST]: List, [OTHER]: Other } })
const triggers = (t: TestApp) => t.page().findAll('[aria-haspopup="menu"]')
const expanded = (t: TestApp) => triggers(t).map((b) => b.attributes('aria-expanded'))
const menus = (t: TestApp) => t.page().findAll('[role="menu"]')
async function tapTrigger(t: TestApp, card: number) {
  await triggers(t)[card].trigger('click')
  await t.flush()
}

beforeEach(() => {
  heard.length = 0
  entriesOfThird.value = ENTRIES
})

describe('card action menu', () => {
  it('"操作" is a button that opens a menu of button entries, each its icon before its label, a line only between entries', async () => {
    const t = await open()
    const trigger = triggers(t)[0]
    expect(trigger.element.tagName).toBe('BUTTON')
    expect(trigger.attributes('type')).toBe('button')
    expect(trigger.text()).toBe('操作')
    expect(expanded(t)).toEqual(['false', 'false', 'false'])
    expect(menus(t)).toHaveLength(0)

    await tapTrigger(t, 0)
    expect(expanded(t)).toEqual(['true', 'false', 'false'])
    const menu = t.page().findAll('.card')[0].find('[role="menu"]')
    const items = menu.findAll('[role="menuitem"]')
    expect(items.map((i) => [i.element.tagName, i.attributes('type'), i.text()])).toEqual([
      ['BUTTON', 'button', '编辑'],
      ['BUTTON', 'button', '删除'],
      ['BUTTON', 'button', '编辑用量'],
    ])
    expect(items[0].element.firstElementChild!.className).toContain('van-icon-edit')
    expect(items[1].find('.van-icon').exists()).toBe(false)
    // The `divided` flag of the third entry puts the separator before it, as a sibling of the
    // entries and not inside one.
    expect([...menu.element.children].map((c) => c.getAttribute('role'))).toEqual([
      'menuitem',
      'menuitem',
      'separator',
      'menuitem',
    ])
    // opening the menu is no tap on the card
    expect(heard).toEqual([])
  })

  // The third value of each row is the whole log expected afterwards. Choosing an entry gives only
  // '1 delete': a further 'card 1' would mean the tap also reached the card, and 'page back' in
  // the back-key row would mean the page handled the press too.
  it.each<[string, (t: TestApp) => Promise<unknown>, string[]]>([
    ['a tap on an entry, which is chosen', (t) => t.page().find('[data-entry="delete"]').trigger('click'), ['1 delete']],
    ['a second tap on "操作"', (t) => tapTrigger(t, 0), []],
    ['a tap outside the cards', (t) => t.tap('.outside'), []],
    ['a tap on another card, which still takes it', (t) => t.page().findAll('.card')[1].trigger('click'), ['card 2']],
    ['the back key, which leaves the page as it is', (t) => t.back(), []],
    [
      'the page shown again',
      async (t) => {
        await t.navigateTo(`/${OTHER}`)
        await t.back()
      },
      [],
    ],
  ])('closes on %s', async (_, act, after) => {
    const t = await open()
    await tapTrigger(t, 0)
    await act(t)
    await t.flush()
    expect(t.topPath()).toBe(LIST)
    expect(menus(t)).toHaveLength(0)
    expect(expanded(t)).toEqual(['false', 'false', 'false'])
    expect(heard).toEqual(after)
  })

  it('keeps one menu open: "操作" of another card moves it there', async () => {
    const t = await open()
    await tapTrigger(t, 0)
    await tapTrigger(t, 2)
    expect(expanded(t)).toEqual(['false', 'false', 'true'])
    expect(menus(t)).toHaveLength(1)
    expect(t.page().findAll('.card')[2].find('[role="menu"]').exists()).toBe(true)
  })

  it('with no menu open, the back key is the page’s own', async () => {
    const t = await open()
    await t.back()
    expect(heard).toEqual(['page back'])
  })

  it('draws nothing without entries, and a menu whose entries go closes', async () => {
    const t = await open()
    await tapTrigger(t, 2)
    entriesOfThird.value = []
    await t.flush()
    // The third card loses its trigger along with its entries, while the indexes 0 and 1 still
    // point at the first two cards.
    expect(triggers(t)).toHaveLength(2)
    expect(menus(t)).toHaveLength(0)
    // the menu that went is no longer open: another opens as usual, and the back key is the page's again
    await tapTrigger(t, 0)
    // The second tap closes the menu again, so the back press that follows has no open menu to
    // close and must reach the page.
    await tapTrigger(t, 0)
    await t.back()
    expect(heard).toEqual(['page back'])
  })

  it('a long list of closed menus adds no hook to its page; the open one adds its own and takes them as it closes', async () => {
    const t = await openPage(OTHER, {}, { pages: { [OTHER]: Long } })
    const hooks = () => {
      const page = t.runtime.top()!.hooks
      return [page.backPress.length, page.show.length]
    }
    const before = hooks()
    await tapTrigger(t, 7)
    expect(hooks()).toEqual([before[0] + 1, before[1] + 1])
    // Moving from card 7 to card 8 must leave the counts at one above the start; two above would
    // mean the first menu kept its hooks.
    await tapTrigger(t, 8)
    expect(hooks()).toEqual([before[0] + 1, before[1] + 1])
    await t.back()
    expect(menus(t)).toHaveLength(0)
    expect(hooks()).toEqual(before)
  })
})
