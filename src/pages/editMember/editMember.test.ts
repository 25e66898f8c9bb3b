/*
 * Opens the member edit page on a fake backend and checks its form, its save and its photo upload.
 * The member and the house arrive as JSON in the query with the two ids beside them, and saving
 * sends a PUT whose body is an array holding the one member. Tests vary the stored member, act on
 * the form, save, and then compare the body sent or the toast shown. Match state and certification
 * state decide which fields are locked, which the second group covers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply, type Reply } from '@/testing/fakeBackend'
import { routeOpeningCalls } from '@/testing/openingCalls'
import { choose, fieldValue, press } from '@/testing/pageTestkit'
import { settings } from '@/base/settings'

const EDIT = 'src/pages/editMember/editMember'
const SAVE = '/api/property/communityHouseUser'
const UPLOAD = '/api/oss/file/ad'

const house = {
  communityName: '幸福小区',
  buildName: '3',
  unitName: '2',
  roomNumber: '101',
  ownerName: '李四',
  ownerMobile: '13900001111',
}
/**
 * The defaults pass all checks and lock nothing: a co-resident with a known relation, a valid
 * phone and both states 0. The empty ID-card number is valid too.
 */
const member = (extra: Record<string, unknown> = {}) => ({
  communityId: 7,
  name: '张小',
  type: 2,
  relationTag: 3,
  mobile: '13800001234',
  humanFaceImage: 'face/old.png',
  cardNumber: '',
  matchStatus: 0,
  certificationStatus: 0,
  ...extra,
})

/**
 * Marks a query parameter to be left out. Passing undefined wouldn't do, since it would bring in
 * the default member or house.
 */
const OMIT = Symbol('omit')

/**
 * Strings go into the query as they are, so broken JSON can be tried; other values are serialised.
 * Save and upload succeed unless a test supplies its own answer.
 */
async function openEdit(userDate: unknown = member(), item: unknown = house, answers: { save?: Reply; upload?: Reply } = {}) {
  const query: Record<string, string> = { houseId: '901', id: '55' }
  if (userDate !== OMIT) query.userDate = typeof userDate === 'string' ? userDate : JSON.stringify(userDate)
  if (item !== OMIT) query.item = typeof item === 'string' ? item : JSON.stringify(item)
  return openPage(EDIT, query, {
    storage: { token: 'tk' },
    before: (t) =>
      t.backend.on('PUT', SAVE, answers.save ?? reply.ok(null)).on('POST', UPLOAD, answers.upload ?? reply.ok('ad/new.png')),
  })
}

afterEach(() => vi.useRealTimers())

const value = (t: TestApp, cls: string) => fieldValue(t, `.edit-member__${cls}`)
const save = (t: TestApp) => t.tap('.edit-member__submit')
const puts = (t: TestApp) => t.backend.sent(SAVE, 'PUT')

describe('member edit', () => {
  it('shows the house card and the member, with its type and relation labels', async () => {
    const t = await openEdit()
    expect(t.page().find('.house-card').text()).toBe('幸福小区3栋 2单元 101号房产权所有人信息李四：13900001111')
    expect(value(t, 'name')).toBe('张小')
    expect(value(t, 'mobile')).toBe('13800001234')
    expect(value(t, 'relation')).toBe('儿子')
    expect(t.page().find('.edit-member__type').text()).toBe('同住人')
    expect(t.page().find('.edit-member__image img').attributes('src')).toBe(`${settings.imageHost}/face/old.png`)
  })

  // Types 3 and 4 share a label, so the label can't be used to work back to the code. The relation
  // field is shown for type 2 alone.
  it.each([
    [1, '承租人', false],
    [3, '房管员', false],
    [4, '房管员', false],
    [2, '同住人', true],
  ])('a member of type %s reads "%s"; relation shown: %s', async (type, label, relation) => {
    const t = await openEdit(member({ type }))
    expect(t.page().find('.edit-member__type').text()).toBe(label)
    expect(t.page().find('.edit-member__relation').exists()).toBe(relation)
  })

  it.each([
    ['missing', OMIT, OMIT],
    ['broken', '{"name":', 'not json'],
  ])('a %s member and house read as empty records', async (_, userDate, item) => {
    const t = await openEdit(userDate, item)
    expect(value(t, 'name')).toBe('')
    // The words around the missing values remain, because the card joins fixed text with empty
    // fields.
    expect(t.page().find('.house-card__place').text()).toBe('栋 单元 号房')
    await save(t)
    // The page still works with an empty record, and the name is the first check to stop it.
    expect(t.ui.marked).toEqual([{ mark: 'error', text: '请选择姓名', ms: 2000 }])
  })

  // the member as stored, what the user changes, and the one toast the save shows
  it.each<[string, Record<string, unknown>, string, ((t: TestApp) => Promise<void>)?]>([
    ['no name', { name: '' }, '请选择姓名'],
    ['a co-resident whose relation is not in the table', { relationTag: 99 }, '请选择关系'],
    ['no phone', { mobile: '' }, '请输入手机号码'],
    [
      'an ID-card number of 17 characters',
      {},
      '请完善身份证号码',
      (t) => t.type('.edit-member__card input', '11010119900101123'),
    ],
    ['a phone beginning with 11, which registration accepts', { mobile: '11800001234' }, '手机号码有误，请重填'],
    ['a phone of 10 digits', { mobile: '1380000123' }, '手机号码有误，请重填'],
  ])('stops at %s', async (_, stored, toast, act) => {
    const t = await openEdit(member(stored))
    // Just the ID-card case has something to type: 17 characters are refused, although an empty
    // number would pass. The other cases start from a stored value that is already wrong.
    await act?.(t)
    await save(t)
    // The exact list shows that one failure gives one toast, and the empty PUT list below that
    // nothing was sent.
    expect(t.ui.marked).toEqual([{ mark: 'error', text: toast, ms: 2000 }])
    expect(puts(t)).toHaveLength(0)
  })

  it('sends the one member with its ids as integers and goes back 1000 ms after "修改成功"', async () => {
    vi.useFakeTimers()
    // The member list is opened first so that going back from the edit page has a page to return
    // to.
    const t = await openPage(
      'src/pages/memberManagerList/memberManagerList',
      {},
      {
        storage: { token: 'tk' },
        before: (t) => routeOpeningCalls(t.backend, 'src/pages/memberManagerList/memberManagerList'),
      },
    )
    t.backend.on('PUT', SAVE, reply.ok(null))
    // The type is a string here and the relation is outside the table, so the test covers the
    // conversion to a number and needs the user to pick a relation before saving.
    await t.navigateTo(
      `/${EDIT}?houseId=901&id=55&userDate=${encodeURIComponent(JSON.stringify(member({ type: '2', relationTag: 99 })))}&item=%7B%7D`,
    )
    await t.tap('.edit-member__relation')
    await choose(t, '关系', '朋友')
    await t.type('.edit-member__card input', '11010119900101123X')
    await save(t)
    // The id '55' from the query and the type '2' become numbers, while communityHouseId stays the
    // string '901'. The chosen "朋友" is sent as 19, and the untouched face picture goes back with
    // its stored path.
    expect(puts(t)[0].body).toEqual([
      {
        communityHouseId: '901',
        name: '张小',
        mobile: '13800001234',
        communityId: 7,
        cardNumber: '11010119900101123X',
        relationTag: 19,
        id: 55,
        type: 2,
        humanFaceImage: 'face/old.png',
      },
    ])
    expect(t.ui.marked).toEqual([{ mark: 'success', text: '修改成功', ms: 2000 }])
    // The second tap falls within the 1000 ms before the page goes back, and must not save again.
    await save(t)
    expect(puts(t)).toHaveLength(1)
    vi.advanceTimersByTime(1000)
    await t.flush()
    expect(t.topPath()).toBe('src/pages/memberManagerList/memberManagerList')
  })

  it('a pasted ID-card number loses its separators before it is cut, and keeps its final X', async () => {
    const t = await openEdit(member({ type: 3 }))
    // The pasted text has 20 characters. Cut to 18 before cleaning, it would keep just 16 digits
    // and lose the final "3X"; with the hyphens removed first, exactly 18 remain.
    await t.type('.edit-member__card input', '110101-19900101-123X')
    expect((t.page().find('.edit-member__card input').element as HTMLInputElement).value).toBe('11010119900101123X')
    await save(t)
    expect(puts(t)[0].body).toMatchObject([{ cardNumber: '11010119900101123X' }])
  })

  it('a house manager goes back with its own type code; an emptied ID-card number is sent empty', async () => {
    // Type 3 shows the same label as type 4, so the code sent back must come from the stored
    // member. Clearing the number has to reach the backend as an empty string, not be left out.
    const t = await openEdit(member({ type: 3, cardNumber: '11010119900101123X' }))
    await t.type('.edit-member__card input', '')
    await save(t)
    expect(puts(t)[0].body).toMatchObject([{ type: 3, cardNumber: '' }])
  })

  it.each<[string, Reply, string]>([
    ['a passed reply of another code shows its message', { code: 200, msg: '成员已迁出' }, 'error:成员已迁出'],
    ['a refusal has been toasted by the request function', reply.fail('无权修改'), '无权修改'],
    ['no answer says "网络错误"', reply.networkError, '网络错误'],
  ])('%s and keeps the screen', async (_, answer, said) => {
    const t = await openEdit(member(), house, { save: answer })
    await t.type('.edit-member__card input', '11010119900101123X')
    await save(t)
    // Plain toasts become their title and marked ones get their icon in front, which tells a
    // message marked by the page from one shown plainly.
    const shown = t.ui.toasts.map((x) => (x.icon === 'none' || x.icon === 'loading' ? x.title : `${x.icon}:${x.title}`))
    // One entry per failure: a refusal that has already been toasted must not be announced a
    // second time by the page.
    expect(shown).toEqual([said])
    expect(t.topPath()).toBe(EDIT)
    expect(value(t, 'card')).toBe('11010119900101123X')
  })

  it('sends one save while one is pending', async () => {
    const t = await openEdit(member(), house, { save: reply.pending })
    await save(t)
    await save(t)
    expect(puts(t)).toHaveLength(1)
  })
})

describe('member edit: lock and face photo', () => {
  it('a member with match state 1: photo does nothing, ID card locked, the relation can still be changed and saved', async () => {
    // Match state 1 locks the photo and the ID card together but leaves the relation open, so
    // saving must still work and send the new relation, 1 for "妻子".
    const t = await openEdit(member({ matchStatus: 1 }))
    await t.tap('.edit-member__image')
    expect(t.backend.sent(UPLOAD)).toHaveLength(0)
    expect(t.page().find('.edit-member__card input').attributes()).toHaveProperty('disabled')
    await t.tap('.edit-member__relation')
    await choose(t, '关系', '妻子')
    await save(t)
    expect(puts(t)[0].body).toMatchObject([{ relationTag: 1 }])
  })

  it('the face photo shown is a button "更换人脸照" that a key presses to take another', async () => {
    const t = await openEdit(member({ certificationStatus: 1 }))
    await press(t, 'button', '更换人脸照')
    expect(t.backend.sent(UPLOAD)).toHaveLength(1)
  })

  it('a member with match state 0 and verified identity: the photo can change, the ID card cannot', async () => {
    // The two locks differ: certification alone closes the ID card, while the photo follows the
    // match state, which is 0 here.
    const t = await openEdit(member({ certificationStatus: 1 }))
    expect(t.page().find('.edit-member__card input').attributes()).toHaveProperty('disabled')
    await t.tap('.edit-member__image')
    const sent = t.backend.sent(UPLOAD)
    expect(sent).toHaveLength(1)
    // Uploads go to a host setting of their own, separate from the one that serves the pictures.
    expect(sent[0].url).toBe(`${settings.imageUploadUrl}${UPLOAD}`)
    // The exact match means the token is the sole header set here, with no JSON content type as on
    // the other requests.
    expect(sent[0].headers).toEqual({ accessToken: 'tk' })
    expect(t.page().find('.edit-member__image img').attributes('src')).toBe(`${settings.imageHost}/ad/new.png`)
    await save(t)
    // The save sends the key as the upload returned it; the image host is added just for display.
    expect(puts(t)[0].body).toMatchObject([{ humanFaceImage: 'ad/new.png' }])
  })

  it('a member without a match state counts as locked', async () => {
    // JSON drops an undefined field, so the page receives no matchStatus at all. Without a picture
    // there is a camera control to tap in place of the image.
    const t = await openEdit(member({ matchStatus: undefined, humanFaceImage: '' }))
    await t.tap('.edit-member__camera')
    expect(t.backend.sent(UPLOAD)).toHaveLength(0)
  })

  // The first answer has the success code but an empty key, so the code alone isn't enough and a
  // fixed message is shown. The second brings its own message.
  it.each<[string, Reply, string]>([
    ['code "10000" without a key', reply.ok(''), '上传失败'],
    ['another code', reply.fail('格式不支持'), '格式不支持'],
  ])('an upload answered with %s keeps the old photo and says why for 1000 ms', async (_, answer, msg) => {
    const t = await openEdit(member(), house, { upload: answer })
    await t.tap('.edit-member__image')
    expect(t.ui.toasts).toEqual([{ title: msg, icon: 'none', duration: 1000 }])
    // The failed upload must leave the stored picture in the form, not a blank one.
    expect(t.page().find('.edit-member__image img').attributes('src')).toMatch(/face\/old\.png$/)
  })
})
