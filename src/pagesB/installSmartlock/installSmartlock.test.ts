/*
 * Drives the lock installation entry page against a fake backend and a queue of scans, from the
 * choice of a brand to the page that opens next. `open` mounts the page with three brands and one
 * answer for the lock check; `brand` and `typeMode` then set the state a test needs before "下一步"
 * is tapped. That tap takes the MAC from the typed field or the next queued scan, and a usable one
 * goes to the check. Flag 1 in the answer replaces the entry with the form, flag 2 stacks the
 * conversion offer on it.
 */
import { describe, it, expect } from 'vitest'
import { routeOpeningCalls } from '@/testing/openingCalls'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply } from '@/testing/fakeBackend'
import { press, toggles } from '@/testing/pageTestkit'

const ENTRY = 'src/pagesB/installSmartlock/installSmartlock'
const BRANDS = '/api/lockManager/lockBrands'
const SETUP = '/api/lockManager/isLockSetup'
/**
 * Each row serves an edge: the first cuts its code at the bar and wants 12 characters, id 0 counts
 * as no choice, and length 0 lets an empty scan fit.
 */
const BRAND_LIST = [
  { id: 1, name: '品牌一', logoPath: '', qrcodeType: 1, qrcodeLength: 12 },
  { id: 0, name: '无效品牌', logoPath: '', qrcodeType: 2, qrcodeLength: 12 },
  { id: 5, name: '零长品牌', logoPath: 'brand/5.png', qrcodeType: 2, qrcodeLength: 0 },
]

async function open(setup: unknown = reply.ok({ flag: 1 })) {
  return openPage(
    ENTRY,
    {},
    {
      storage: { token: 'tk' },
      before: (t) => {
        t.backend.on('GET', BRANDS, reply.ok(BRAND_LIST))
        t.backend.on('GET', SETUP, setup)
        // A check answered with flag 1 moves on to the form, so that page's opening calls need
        // routes before the test starts.
        routeOpeningCalls(t.backend, 'src/pagesB/smartLockinstall/smartLockinstall')
      },
    },
  )
}
/**
 * `findIndex` counts from 0 and `nth-child` from 1, so "品牌一" gives 0 + 1 = 1. An unknown name
 * gives 0, which matches no element.
 */
const brand = (t: TestApp, name: string) =>
  t.tap(`.install-entry__brand:nth-child(${BRAND_LIST.findIndex((b) => b.name === name) + 1})`)
const typeMode = async (t: TestApp, mac: string) => {
  await t.tap('.install-entry__type')
  await t.type('.install-entry__mac input', mac)
}

describe('installation entry', () => {
  it('lists the brands, a built-in picture for an empty logo, and highlights the chosen one', async () => {
    const t = await open()
    expect(
      t
        .page()
        .findAll('.install-entry__name')
        .map((n) => n.text()),
    ).toEqual(['品牌一', '无效品牌', '零长品牌'])
    // The first brand has the empty `logoPath`, so its image shows the fallback.
    expect(t.page().findAll('.install-entry__brand img')[0].attributes('src')).toBe('/static/locks/lock-blue.svg')
    await brand(t, '品牌一')
    expect(t.page().findAll('.install-entry__brand--on')).toHaveLength(1)
  })

  it('each brand is a button named by it that says whether it is chosen; a key chooses one', async () => {
    const t = await open()
    expect(toggles(t)).toEqual([
      ['品牌一', false],
      ['无效品牌', false],
      ['零长品牌', false],
    ])
    await press(t, 'button', '零长品牌')
    expect(toggles(t).filter(([, on]) => on)).toEqual([['零长品牌', true]])
  })

  it.each([
    ['no brand', null, '请选择品牌'],
    ['brand id 0', '无效品牌', '请选择品牌'],
  ])('"下一步" with %s says so', async (_, name, message) => {
    const t = await open()
    if (name) await brand(t, name)
    await t.tap('.install-entry__next')
    expect(t.ui.lastToast()).toMatchObject({ title: message, icon: 'error' })
    // The id 0 brand was really tapped, yet it stops here just as no choice does, before the check
    // is asked.
    expect(t.backend.sent(SETUP)).toHaveLength(0)
  })

  it('a typed MAC goes as typed, blanks included, and a free lock replaces the entry with the form', async () => {
    const t = await open()
    await brand(t, '品牌一')
    await t.tap('.install-entry__type')
    await t.tap('.install-entry__next')
    expect(t.ui.lastToast()).toMatchObject({ title: '请输入mac地址', icon: 'error' })
    // Blanks alone count as no address.
    await t.type('.install-entry__mac input', '   ')
    await t.tap('.install-entry__next')
    expect(t.ui.lastToast()).toMatchObject({ title: '请输入mac地址', icon: 'error' })
    expect(t.backend.sent(SETUP)).toHaveLength(0)
    await t.type('.install-entry__mac input', ' AB&CD ')
    // Going to scan mode and back must keep the field exactly as typed; trimming happens only on
    // the address that is sent.
    await t.tap('.install-entry__scan')
    await t.tap('.install-entry__type')
    expect((t.page().find('.install-entry__mac input').element as HTMLInputElement).value).toBe(' AB&CD ')
    await t.tap('.install-entry__next')
    // the address goes without the blanks typed round it
    expect(t.backend.last(SETUP)?.query).toEqual({ mac: 'AB&CD' })
    // The entry is gone from the stack, so going back from the form can't return to it. The "&"
    // also has to survive the page query unsplit.
    expect(t.stack()).toEqual(['src/pagesB/smartLockinstall/smartLockinstall'])
    expect(t.topQuery()).toEqual({ brandId: '1', mac: 'AB&CD' })
  })

  it('an installed lock opens the conversion offer on top with its name', async () => {
    const t = await open(reply.ok({ flag: 2, name: '前门锁' }))
    await brand(t, '品牌一')
    await typeMode(t, 'AABBCCDDEEFF')
    await t.tap('.install-entry__next')
    expect(t.stack()).toEqual([ENTRY, 'src/pagesB/smartLockmessage/smartLockmessage'])
    expect(t.topQuery()).toEqual({ brandId: '1', mac: 'AABBCCDDEEFF', name: '前门锁' })
  })

  it('a scan takes the MAC by the brand rule; a wrong length says so; a cancel does nothing', async () => {
    const t = await open()
    await brand(t, '品牌一')
    // One entry is used per tap: "AABBCC|1" is cut to 6 characters where 12 are wanted, the second
    // is a cancel, and "AABBCCDDEEFF|9" is cut to exactly 12.
    t.scanner.queue.push('AABBCC|1', 'cancel', 'AABBCCDDEEFF|9')
    await t.tap('.install-entry__next')
    expect(t.ui.lastToast()).toEqual({ title: '识别失败，请重新扫码', icon: 'none', duration: 1000 })
    await t.tap('.install-entry__next')
    expect(t.backend.sent(SETUP)).toHaveLength(0)
    await t.tap('.install-entry__next')
    expect(t.backend.last(SETUP)?.query).toEqual({ mac: 'AABBCCDDEEFF' })
  })

  it('an empty scan with a brand of length 0 opens the result page with type 3, which titles it', async () => {
    const t = await open()
    await brand(t, '零长品牌')
    // With length 0 the text is cut to "" and 0 equals 0, so the length test passes and the empty
    // MAC leads to the result page instead of the toast.
    t.scanner.queue.push('')
    await t.tap('.install-entry__next')
    expect(t.topPath()).toBe('src/pagesB/installSuccess/installSuccess')
    expect(t.topQuery()).toEqual({ type: '3' })
    expect(t.text()).toContain('二维码解析失败')
    expect(t.runtime.top()?.title).toBe('解析失败')
    await t.tap('.lock-result__button')
    expect(t.topPath()).toBe(ENTRY)
  })

  it('a refused check stays on the entry so "下一步" can be tapped again', async () => {
    const t = await open(reply.fail('设备不存在'))
    await brand(t, '品牌一')
    await typeMode(t, 'X')
    await t.tap('.install-entry__next')
    expect(t.ui.lastToast()?.title).toBe('设备不存在')
    await t.tap('.install-entry__next')
    // A second request shows that the refusal did not leave the button locked.
    expect(t.backend.sent(SETUP)).toHaveLength(2)
    expect(t.stack()).toEqual([ENTRY])
  })
})
