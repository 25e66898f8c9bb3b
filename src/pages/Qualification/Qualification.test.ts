/*
 * Drives the identity and area step on a mounted page and checks what it shows, sends and stores,
 * and where it leads. openStep mounts a new page with a stored token and an answer for the area
 * look-ups, and the other helpers act on the TestApp it returns. A test that submits fills the
 * unit's fields where needed, picks an area and taps next. The outcome is read from the fake
 * backend's requests, the storage dump, the last toast and the recorded navigations.
 */
import { describe, it, expect } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply } from '@/testing/fakeBackend'
import { AREA, PAGES, areaAnswer, pickRegion, shows } from '@/testing/applicationFixture'
import { control, press, toggles } from '@/testing/pageTestkit'

const LICENCE = '/api/eligible/uploadUnitPic'
/**
 * One name for each of the five picker levels. A shorter path leaves the community id empty, and
 * then the next button stays off.
 */
const NANJING = ['江苏省', '南京市', '玄武区', '梅园街道', '梅园社区']

/**
 * The default query offers both kinds and already fills in the unit's name, so fillUnit has only
 * the person and the phone left to type.
 */
async function openStep(
  query: Record<string, string> = { type: '1', orgName: '南京安居公司' },
  storage: Record<string, unknown> = {},
) {
  // The extra storage is spread after the token, so a test can add leftovers or replace the token
  // itself.
  return openPage(PAGES.identity, query, {
    storage: { token: 'tk', ...storage },
    before: (t) => t.backend.on('GET', AREA, areaAnswer()),
  })
}

const areaBox = (t: TestApp) => t.page().find('[data-action="area"]').text()
const next = (t: TestApp) => t.tap('.identity-step__next')

/**
 * Chooses the unit card before typing. The area is still to be picked by the test, and the phone
 * may be malformed, because its form is checked only when next runs.
 */
async function fillUnit(t: TestApp, phone = '13912345678') {
  await t.tap('[data-kind="2"]')
  await t.type('[data-field="name"]', '李雷')
  await t.type('[data-field="phone"]', phone)
}

describe('the identity and area step', () => {
  it('a login of type 1 offers both kinds with the person chosen; another type only the person, which a tap un-chooses', async () => {
    const t = await openStep()
    expect(shows(t, '[data-kind="2"]')).toBe(true)
    expect(t.page().find('[data-kind="1"]').classes()).toContain('identity-step__card--on')

    const p = await openStep({ type: '2', orgName: '' })
    expect(shows(p, '[data-kind="2"]')).toBe(false)
    await pickRegion(p, '[data-action="area"]', NANJING)
    expect(p.page().find('.identity-step__next').classes()).not.toContain('identity-step__next--off')
    // The person is chosen from the start, so this tap turns the kind to 0. The button goes off
    // although the community is still picked.
    await p.tap('[data-kind="1"]')
    expect(p.page().find('.identity-step__next').classes()).toContain('identity-step__next--off')
    // next returns at its readiness test, before any check could show a message, so the page just
    // stays.
    await next(p)
    expect(p.topPath()).toBe(PAGES.identity)
  })

  it('the two kinds are buttons that say which is chosen, and the area a button that opens its picker: keys press them', async () => {
    const t = await openStep()
    expect(toggles(t)).toEqual([
      ['个人申请', true],
      ['单位申请', false],
    ])
    await press(t, 'button', '单位申请')
    expect(toggles(t)).toEqual([
      ['个人申请', false],
      ['单位申请', true],
    ])
    expect(control(t, 'button', '请选择(必选)').getAttribute('aria-haspopup')).toBe('dialog')
    await press(t, 'button', '请选择(必选)')
    expect(t.page().find('.region-picker__body').exists()).toBe(true)
  })

  it('asks for the provinces each time it shows', async () => {
    const t = await openStep()
    expect(t.backend.sent(AREA).map((r) => r.query.parentId)).toEqual(['0'])
    // Hiding and showing the page again must repeat the request for the provinces, whose parent id
    // is 0.
    t.runtime.visibility(false)
    t.runtime.visibility(true)
    await t.flush()
    expect(t.backend.sent(AREA).map((r) => r.query.parentId)).toEqual(['0', '0'])
  })

  it('takes the area only on "确定": "取消" keeps the confirmed one, and a changed province clears the levels below', async () => {
    const t = await openStep()
    expect(areaBox(t)).toBe('请选择(必选)')
    await pickRegion(t, '[data-action="area"]', NANJING)
    expect(areaBox(t)).toBe('江苏省南京市玄武区梅园街道梅园社区')
    await pickRegion(t, '[data-action="area"]', ['浙江省', '杭州市'], 'cancel')
    expect(areaBox(t)).toBe('江苏省南京市玄武区梅园街道梅园社区')
    // A province alone may be confirmed. The four lower ids are emptied with it, so the text
    // shrinks to the province and the button goes off.
    await pickRegion(t, '[data-action="area"]', ['浙江省'])
    expect(areaBox(t)).toBe('浙江省')
    expect(t.page().find('.identity-step__next').classes()).toContain('identity-step__next--off')
  })

  // The storage starts with leftovers of an earlier application, which the new one must not
  // inherit.
  it('a person with a 社区 starts the application and replaces the step with a blank applicant form', async () => {
    const t = await openStep(
      { type: '1', orgName: '南京安居公司' },
      {
        eligibleApplyCode: 'OLD',
        eligibleDataId: 3,
        eligibleNumber: 2,
        noweligibleApplyCode: 'OLD',
        noweligibleDataId: 3,
        uploadImg: 1,
        uploadEligible: 1,
      },
    )
    await pickRegion(t, '[data-action="area"]', NANJING)
    await next(t)
    expect(t.navigations).toEqual([{ kind: 'redirectTo', url: `/${PAGES.applicant}?type=1&currentIndex=1` }])
    expect(t.stack()).toEqual([PAGES.applicant])
    const s = t.storage.dump()
    expect(s).toMatchObject({
      itemprovinceId: 1,
      itemcityId: 11,
      itemdistrictId: 111,
      itemstreetId: 1111,
      itemcommunityId: 11111,
      uploadEligible: 0,
      uploadImg: 0,
      name: '',
      phone: '',
      orgBusinessLicense: [],
    })
    // toMatchObject cannot prove that a key is absent, so the old codes and ids are looked up one
    // by one: they must be gone, not merely blank.
    for (const k of ['eligibleApplyCode', 'eligibleDataId', 'eligibleNumber', 'noweligibleApplyCode', 'noweligibleDataId'])
      expect(k in s).toBe(false)
  })

  // Both phones are non-empty, so the button is on and only the format check in next can stop the
  // step.
  it.each([
    ['a second digit of 2', '12912345678'],
    ['ten digits', '1391234567'],
  ])('a unit phone with %s stops at "请填写正确的手机号码"', async (_n, phone) => {
    const t = await openStep()
    await fillUnit(t, phone)
    await pickRegion(t, '[data-action="area"]', NANJING)
    await next(t)
    expect(t.ui.lastToast()).toMatchObject({ title: '请填写正确的手机号码', icon: 'none', duration: 1500 })
    expect(t.navigations).toEqual([])
  })

  it('a unit needs its name, person in charge and phone before the button acts', async () => {
    // With an empty orgName in the query the unit's name must be typed, which makes it the last
    // field missing here.
    const t = await openStep({ type: '1', orgName: '' })
    await t.tap('[data-kind="2"]')
    await pickRegion(t, '[data-action="area"]', NANJING)
    await t.type('[data-field="name"]', '李雷')
    await t.type('[data-field="phone"]', '13912345678')
    expect(t.page().find('.identity-step__next').classes()).toContain('identity-step__next--off')
    await t.type('[data-field="orgName"]', '南京安居公司')
    expect(t.page().find('.identity-step__next').classes()).not.toContain('identity-step__next--off')
  })

  it('uploads each licence with the phone and the token, keeps the keys of those that answered and goes on without a failed one', async () => {
    const t = await openStep()
    // The answers are used in order, one per upload: a is stored, b is refused, c is stored. Hence
    // two keys are kept out of three requests.
    t.backend.on('POST', LICENCE, reply.ok('lic/a.png'), reply.fail('图片过大'), reply.ok('lic/c.png'))
    await fillUnit(t)
    t.media.queue.push(['a', 'b', 'c'].map((n) => ({ path: `blob:${n}`, file: new Blob([n]) })))
    await t.tap('.common-uploader__add')
    // Adding pictures sends nothing. They wait for next, because the upload carries the phone,
    // which could still change until then.
    expect(t.backend.sent(LICENCE)).toHaveLength(0)
    await pickRegion(t, '[data-action="area"]', NANJING)
    await next(t)
    const sent = t.backend.sent(LICENCE)
    expect(sent.map((r) => r.formData)).toEqual([
      { orgUserMobile: '13912345678' },
      { orgUserMobile: '13912345678' },
      { orgUserMobile: '13912345678' },
    ])
    // A content-type set by hand would lack the multipart boundary, so the header must be left to
    // the platform.
    expect(sent.every((r) => r.headers.accessToken === 'tk' && !('content-type' in r.headers))).toBe(true)
    expect(t.storage.dump()).toMatchObject({ orgBusinessLicense: ['lic/a.png', 'lic/c.png'], name: '李雷', phone: '13912345678' })
    expect(t.navigations).toEqual([{ kind: 'redirectTo', url: `/${PAGES.applicant}?type=2&currentIndex=2` }])
  })

  it('a second tap while the licences upload sends nothing more', async () => {
    const t = await openStep()
    // The upload never settles, so the step stays busy: the second tap returns early, and the
    // redirect that follows the upload is not reached.
    t.backend.on('POST', LICENCE, reply.pending)
    await fillUnit(t)
    await t.tap('.common-uploader__add')
    await pickRegion(t, '[data-action="area"]', NANJING)
    await next(t)
    await next(t)
    expect(t.backend.sent(LICENCE)).toHaveLength(1)
    expect(t.navigations).toEqual([])
  })

  it('the back control closes the step without writing anything', async () => {
    const t = await openStep()
    // The same page is opened a second time so that going back has an entry to return to. The dump
    // is taken after that, so only writes made by leaving would show.
    await t.navigateTo(`/${PAGES.identity}?type=1`)
    const before = t.storage.dump()
    await t.back()
    expect(t.stack()).toEqual([PAGES.identity])
    expect(t.storage.dump()).toEqual(before)
  })
})
