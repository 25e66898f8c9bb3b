/*
 * Exercises the CPU card page and its useCpuCard logic through a fake backend, scanner and
 * storage, checking the requests, toasts, navigations and what is on screen. The first group
 * covers the card in effect: its term, its deletion and the reload that follows. The second covers
 * choosing another card by list, search or scan, and handing number and id to the next page. Each
 * test opens a fresh page with open, which registers the backend answers first because the page
 * loads its card at once.
 */
import { describe, it, expect } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply, type RecordedRequest } from '@/testing/fakeBackend'
import { confirmDialog, dialogShown, holdReplies, press } from '@/testing/pageTestkit'

const PAGE = 'src/pages/CPUinput/CPUinput'
const FIND = '/api/lockApp/findAuthCard'
const LIST = '/api/lockApp/cardList'
const DELETE = '/api/lockApp/deleteCardAuth'
/**
 * useCpuCard takes lockAuthId and lockId from the query and does not read type; its requests carry
 * a fixed type 2, which is why the expectations below show '2' although the page was opened with
 * '1'.
 */
const QUERY = { lockId: 'L7', lockAuthId: 'A1', type: '1' }
/**
 * The numbers keep the searches apart: '12' and '1200' match the first two cards, '21' only the
 * third, '1' all three and '9' none.
 */
const CARDS = [
  { cardId: 11, cardNumber: '1200001' },
  { cardId: 12, cardNumber: '1200002' },
  { cardId: 21, cardNumber: '2100001' },
]
/** Cards whose number holds the search text. */
const byKeyword = (r: RecordedRequest) => reply.ok(CARDS.filter((c) => c.cardNumber.includes(r.query.search ?? '')))

/**
 * With the default null card, loadCard finds no record and the page starts on the entry. A test
 * that needs other answers passes them here, or registers them again on t.backend before the call
 * that uses them.
 */
async function open(card: unknown = null, list: unknown = byKeyword, query: Record<string, string> = QUERY) {
  return openPage(PAGE, query, {
    storage: { token: 'tk' },
    before: (t) => t.backend.on('GET', FIND, reply.ok(card)).on('GET', LIST, list).on('GET', DELETE, reply.ok(null)),
  })
}

const sheetOpen = (t: TestApp) => {
  // Once drawn, the sheet stays in the DOM and is hidden by its display style, so existence alone
  // does not tell whether it is open.
  const el = t.page().find('.cpu-card__sheet')
  return el.exists() && (el.element as HTMLElement).style.display !== 'none'
}
/** The card number the field shows; '' while it shows its hint. */
const number = (t: TestApp) => {
  const field = t.page().find('.cpu-card__number')
  return field.classes('cpu-card__number--empty') ? '' : field.text()
}
const searched = (t: TestApp) => t.backend.sent(LIST).map((r) => r.query.search)

describe('CPU card: the card in effect', () => {
  it.each<[unknown, string]>([
    [{ authType: 1 }, '永久'],
    [{ authType: 2, days: 12 }, '剩余12天'],
  ])('shows a card in effect %j as "%s"', async (card, text) => {
    const t = await open(card)
    // The code passes the number 2; as a query parameter it is recorded as text.
    expect(t.backend.last(FIND)?.query).toEqual({ lockAuthId: 'A1', type: '2' })
    expect(t.page().find('.cpu-card__on').text()).toBe('CPU卡已生效')
    expect(t.page().find('.cpu-card__term').text()).toBe(text)
  })

  it('"授权CPU卡" switches to the entry', async () => {
    const t = await open({ authType: 1 })
    await t.tap('授权CPU卡')
    expect(t.page().find('.cpu-card__title').text()).toBe('填写CPU卡号')
  })

  it('deletes after the dialog and loads again; the entry follows when none is left; nothing more while pending', async () => {
    const t = await open({ authType: 1 })
    await t.tap('删除CPU卡')
    expect(t.page().find('.cpu-card__remove-dialog').text()).toContain('确定删除？删除后数据清空，可重新授权。')
    // Holding the delete reply keeps the first deletion pending, so the second tap and
    // confirmation happen while it is still unanswered.
    const held = holdReplies(t, (url) => url.includes(DELETE))
    await confirmDialog(t, 'cpu-card__remove-dialog')
    await t.tap('删除CPU卡')
    await confirmDialog(t, 'cpu-card__remove-dialog')
    expect(held.held).toBe(1)
    // The new answer must be in place before the release, because loadCard runs as soon as the
    // deletion is answered. With no card left it sets the view to the entry.
    t.backend.on('GET', FIND, reply.ok(''))
    held.releaseAll()
    await t.flush()
    expect(t.backend.sent(DELETE).map((r) => r.query)).toEqual([{ lockAuthId: 'A1', lockId: 'L7', type: '2' }])
    expect(t.ui.lastToast()).toEqual({ title: '删除成功', icon: 'none', duration: 1000 })
    expect(t.page().find('.cpu-card__title').text()).toBe('填写CPU卡号')
  })

  // The failed call leaves send before the success toast and before loadCard, so cardAuth and view
  // keep their values and the dialog is not closed.
  it('a failed deletion keeps the card on screen', async () => {
    const t = await open({ authType: 1 })
    t.backend.on('GET', DELETE, reply.fail('删除失败'))
    await t.tap('删除CPU卡')
    await confirmDialog(t, 'cpu-card__remove-dialog')
    expect(t.ui.lastToast()?.title).toBe('删除失败')
    expect(t.page().find('.cpu-card__on').exists()).toBe(true)
    expect(await dialogShown(t, 'cpu-card__remove-dialog')).toBe(true)
  })

  it('does not load again when shown again', async () => {
    const t = await open()
    await t.navigateTo('/src/pages/smartlockDetail/smartlockDetail')
    await t.back()
    // The load hangs on onLoad, which runs once per opened page; coming back from another page
    // does not repeat it.
    expect(t.backend.sent(FIND)).toHaveLength(1)
  })
})

describe('CPU card: choosing a card', () => {
  it('the field lists the cards and a row chooses one; "确定" hands it to the validity page', async () => {
    const t = await open()
    // the sheet is drawn with its first opening, and kept once closed
    expect(t.page().find('.cpu-card__sheet').exists()).toBe(false)
    // the field is a button named by the heading and what it shows, each card a button
    await press(t, 'button', '填写CPU卡号 请输入CPU卡号')
    expect(searched(t)).toEqual([''])
    expect(sheetOpen(t)).toBe(true)
    expect(
      t
        .page()
        .findAll('.cpu-card__row')
        .map((r) => r.text()),
    ).toEqual(['1200001', '1200002', '2100001'])
    await press(t, 'button', '1200002')
    expect(sheetOpen(t)).toBe(false)
    expect(t.page().find('.cpu-card__sheet').exists()).toBe(true)
    expect(number(t)).toBe('1200002')
    await t.tap('.cpu-card__next')
    // The number travels as cardName, and the id 12 comes from the same row, since pick sets both
    // fields together.
    expect(t.navigations.at(-1)).toEqual({
      kind: 'redirectTo',
      url: '/src/pages/CPUSetting/CPUSetting?cardName=1200002&cardId=12&lockAuthId=A1&lockId=L7',
    })
  })

  it('each keystroke in the sheet replaces the list; a later tap on the field asks with that keyword while the box shows empty', async () => {
    const t = await open()
    await t.tap('.cpu-card__number')
    await t.type('.cpu-card__search input', '12')
    expect(
      t
        .page()
        .findAll('.cpu-card__row')
        .map((r) => r.text()),
    ).toEqual(['1200001', '1200002'])
    // An empty result replaces the rows but leaves the sheet open, because onKeyword does not
    // touch the sheet flag; the user can go on typing.
    await t.type('.cpu-card__search input', '9')
    expect(t.page().findAll('.cpu-card__row')).toHaveLength(0)
    expect(sheetOpen(t)).toBe(true)
    await t.type('.cpu-card__search input', '12')
    await t.tap('.van-overlay')
    expect(sheetOpen(t)).toBe(false)
    // tapField copies the keyword, clears it and then searches with the copy. The request
    // therefore carries '12' while the box, bound to the cleared value, is empty.
    await t.tap('.cpu-card__number')
    expect(searched(t).at(-1)).toBe('12')
    expect((t.page().find('.cpu-card__search input').element as HTMLInputElement).value).toBe('')
  })

  it("only the newest keystroke's answer fills the sheet", async () => {
    const t = await open()
    await t.tap('.cpu-card__number')
    const held = holdReplies(t, (url) => url.includes(LIST))
    await t.type('.cpu-card__search input', '1')
    await t.type('.cpu-card__search input', '21')
    // The answers arrive in reverse: '21' first, then the older '1', which matches all three
    // cards. If the late answer counted, three rows would show instead of one.
    held.release(1)
    await t.flush()
    held.release(0)
    await t.flush()
    expect(
      t
        .page()
        .findAll('.cpu-card__row')
        .map((r) => r.text()),
    ).toEqual(['2100001'])
  })

  it('no cards on record: the field opens nothing and "确定" asks for a card', async () => {
    const t = await open(null, reply.ok([]))
    await t.tap('.cpu-card__number')
    expect(sheetOpen(t)).toBe(false)
    // Nothing was chosen, so cardId is blank and the check in next stops before any redirect.
    await t.tap('.cpu-card__next')
    expect(t.ui.lastToast()).toEqual({ title: '请选择/扫码获取CPU卡', icon: 'none', duration: 1000 })
    expect(t.navigations).toEqual([])
  })

  it('a scanned code picks the listed card of that number', async () => {
    const t = await open()
    t.scanner.queue.push('2100001')
    await t.tap('.cpu-card__scan')
    // A single request is enough: the refresh with the empty keyword already lists the scanned
    // number, so cardOf needs no search of its own.
    expect(searched(t)).toEqual([''])
    expect(sheetOpen(t)).toBe(false)
    expect(number(t)).toBe('2100001')
    await t.tap('.cpu-card__next')
    expect(t.navigations.at(-1)?.url).toContain('cardName=2100001&cardId=21&')
  })

  it('a scanned number of no card on record never goes with the id of the card chosen before', async () => {
    const t = await open()
    await t.tap('.cpu-card__number')
    await t.tap('1200001')
    t.scanner.queue.push('9999999')
    await t.tap('.cpu-card__scan')
    // The three searches are the tap on the field, the refresh during the scan, and the search for
    // the scanned number itself. None yields that number, so the id of card 11 is replaced by ''.
    expect(searched(t)).toEqual(['', '', '9999999'])
    expect(t.ui.lastToast()).toEqual({ title: '未找到该CPU卡，请从列表中选择', icon: 'none', duration: 1000 })
    await t.tap('.cpu-card__next')
    expect(t.ui.lastToast()).toEqual({ title: '请选择/扫码获取CPU卡', icon: 'none', duration: 1000 })
    expect(t.navigations).toEqual([])
  })

  it('a scanned card outside the list of the held keyword is found by its own number', async () => {
    const t = await open()
    await t.tap('.cpu-card__number')
    // the keyword held while scanning refreshes a list without that card
    await t.type('.cpu-card__search input', '1200')
    t.scanner.queue.push('2100001')
    await t.tap('.cpu-card__scan')
    // The refresh with '1200' returns cards 11 and 12, so cardOf falls back to a search by the
    // full number and finds id 21.
    expect(searched(t).at(-1)).toBe('2100001')
    await t.tap('.cpu-card__next')
    expect(t.navigations.at(-1)?.url).toContain('cardName=2100001&cardId=21&')
  })

  it('a cancelled scan changes nothing; another failure says why', async () => {
    const t = await open()
    t.scanner.queue.push('cancel')
    await t.tap('.cpu-card__scan')
    expect(number(t)).toBe('')
    // A cancelled scan yields no failure text, so scanCard returns without a toast and before it
    // touches the chosen number or id.
    expect(t.ui.toasts).toEqual([])
    t.scanner.scanner.scanCode = () => Promise.reject({ errMsg: 'scanCode:fail 相机不可用' })
    await t.tap('.cpu-card__scan')
    expect(t.ui.lastToast()?.title).toBe('相机不可用')
  })

  it('asks the scanner for QR codes and bar codes', async () => {
    const t = await open()
    const asked: unknown[] = []
    t.scanner.scanner.scanCode = (o) => {
      asked.push(o)
      return Promise.resolve({ result: '1200001' })
    }
    await t.tap('.cpu-card__scan')
    expect(asked).toEqual([{ scanType: ['qrCode', 'barCode'] }])
  })
})
