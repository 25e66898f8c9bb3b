/*
 * Files a housing application for two people through the real forms, reads it back on the view
 * pages, and separately measures the button layout of the record change page at 320 px. Small
 * helpers each work one kind of control and take the form as a locator, so the applicant and
 * co-resident pages share them. The steps depend on their order: the area leads to the applicant,
 * the applicant to the co-resident, and the submission comes from the last form. The application
 * id left in localStorage links the filing half to the reading half.
 */
import { test, expect, type Locator, type Page } from '@playwright/test'
import { openSignedIn } from './session'

/**
 * Read at each call, not at import. The cast checks nothing at run time, so E2E_BASE_URL must be
 * set before a test opens an address.
 */
const base = () => process.env.E2E_BASE_URL as string
/**
 * Pages carrying the hidden attribute are left out, so a page that stays in the DOM behind another
 * one does not match.
 */
const page$ = (page: Page, path: string) => page.locator(`[data-page="${path}"]:not([hidden])`)

/**
 * These paths are matched against data-page, and IDENTITY and APPLICANT_VIEW also serve as the
 * hash route in the address.
 */
const IDENTITY = 'src/pages/Qualification/Qualification'
const APPLICANT = 'src/pages/QualificationMessage/QualificationMessage'
const CO_RESIDENT = 'src/pages/cohabitantMessage/cohabitantMessage'
const LIST = 'src/pages/approval/approval'
const APPLICANT_VIEW = 'src/pages/showQualificationMessage/showQualificationMessage'
const CO_RESIDENT_VIEW = 'src/pages/showcohabitantMessage/showcohabitantMessage'

// a 1×1 PNG
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)
/**
 * Every picture has the same one-pixel bytes and differs only in its file name, so no value
 * expected later can be read out of the image itself.
 */
const picture = (name: string) => ({ name: `${name}.png`, mimeType: 'image/png', buffer: PNG })

/** Taps a control that opens the picture chooser and sets the chosen pictures on its file input. */
async function choosePictures(page: Page, control: Locator, names: string[]) {
  // The wait stands first in the array so that it is listening before the click opens the chooser.
  // Passing several names sets them all at once, which needs a file input that accepts multiple
  // files.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), control.click()])
  await chooser.element().setInputFiles(names.map(picture))
}

/**
 * Names run from the widest area down, and their index is the column's data-level: 广东省 is tapped
 * in column 0, 深圳市 in column 1. Each click waits for its row, so a column filled after the
 * previous tap is fine. The list may stop at any level the form accepts, five for the housing area
 * and three for a domicile.
 */
async function pickRegion(page: Page, open: Locator, names: string[]) {
  await open.click()
  for (const [level, name] of names.entries()) {
    await page.locator(`.region-picker__column[data-level="${level}"] .region-picker__row`, { hasText: name }).click()
  }
  await page.locator('.van-popup:visible .region-picker__confirm').click()
}

async function chooseCode(page: Page, form: Locator, field: string, label: string) {
  await form.locator(`[data-row="${field}"]`).click()
  const picker = page.locator('.van-popup:visible .van-picker')
  // The anchors demand the whole entry, so 有 cannot match a longer label containing it. The label
  // goes into the pattern unescaped and must hold no regular expression characters.
  await picker.locator('.van-picker-column__item', { hasText: new RegExp(`^${label}$`) }).click()
  await picker.locator('.van-picker__confirm').click()
  // Holds the helper until the form shows the choice, so the next field is not opened before this
  // one is taken over.
  await expect(form.locator(`[data-row="${field}"] .van-cell__value`)).toHaveText(label)
}

const typeInto = (form: Locator, field: string, text: string) => form.locator(`[data-row="${field}"] input`).fill(text)

/**
 * The function runs inside the browser, so the key is handed over as an argument and not captured.
 * An absent key gives undefined, which stays distinct from a stored null. Unlike expect, this
 * reads once without retrying.
 */
async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`tolvane:${k}`)
    return raw === null ? undefined : JSON.parse(raw)
  }, key)
}

test('a person applies with one co-resident: area, applicant, co-resident, submission, then reads the filed application', async ({
  page,
}) => {
  test.setTimeout(180_000)
  // An init script runs on every page load. The mark in sessionStorage limits the seeding to the
  // first one, so the later fresh load keeps whatever the app has stored. The token has inner
  // quotes because stored values are JSON.
  await page.addInitScript(() => {
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    localStorage.setItem('tolvane:token', '"demo-token"')
  })
  await page.goto(`${base()}/#/${IDENTITY}?type=2&orgName=`)

  // the identity and area step
  const step = page$(page, IDENTITY)
  await expect(step).toBeVisible()
  // Checked once the step is visible, since a count of 0 would also hold on a page not yet
  // rendered.
  await expect(step.locator('[data-kind="2"]')).toHaveCount(0)
  await pickRegion(page, step.locator('[data-action="area"]'), ['广东省', '深圳市', '南山区', '粤海街道', '科技园社区'])
  await expect(step.locator('[data-action="area"]')).toHaveText('广东省深圳市南山区粤海街道科技园社区')
  await step.getByText('下一步：承租人信息', { exact: true }).click()

  // the applicant, read off the card and filled by hand
  const applicant = page$(page, APPLICANT)
  await expect(applicant).toBeVisible()
  await choosePictures(page, applicant.locator('[data-action="recognise"]'), ['card'])
  // Waiting for the recognised name and birth date lets the card's answer arrive before the
  // remaining fields are filled.
  await expect(applicant.locator('[data-identity="name"] .van-cell__value')).toHaveText('张伟')
  await expect(applicant.locator('[data-identity="birthDate"] .van-cell__value')).toHaveText('1990-03-05')
  await chooseCode(page, applicant, 'attributeType', '中低收入住房困难家庭')
  await pickRegion(page, applicant.locator('[data-row="domicile"]'), ['广东省', '深圳市', '南山区'])
  await choosePictures(page, applicant.locator('[data-kind="1"] .common-uploader__add'), ['hukou'])
  await chooseCode(page, applicant, 'familyTiesType', '户主')
  await chooseCode(page, applicant, 'cultureType', '大学本科')
  await chooseCode(page, applicant, 'maritalStatus', '未婚')
  await typeInto(applicant, 'mobile', '13912345678')
  await chooseCode(page, applicant, 'healthType', '健康')
  await chooseCode(page, applicant, 'laborCapacityType', '有')
  await chooseCode(page, applicant, 'workStatus', '固定')
  await typeInto(applicant, 'workUnit', '深圳某科技有限公司')
  await typeInto(applicant, 'monthIncomeAmount', '6500')
  await choosePictures(page, applicant.locator('[data-kind="4"] .common-uploader__add'), ['salary', 'tax'])
  // The amounts fit together: 6500 for the applicant plus the 2800 entered later for the
  // co-resident is 9300, and half of that is 4650 per person.
  await typeInto(applicant, 'familyIncomeAmount', '9300')
  await typeInto(applicant, 'perIncomeAmount', '4650')
  await chooseCode(page, applicant, 'natureType', '租住')
  await choosePictures(page, applicant.locator('[data-kind="5"] .common-uploader__add'), ['lease'])
  await typeInto(applicant, 'housingArea', '18')
  await chooseCode(page, applicant, 'propertyStatus', '无')
  await chooseCode(page, applicant, 'priorityGroupsStatus', '无')
  await choosePictures(page, applicant.locator('.card-photos__tile[data-slot="front"]'), ['front'])
  await choosePictures(page, applicant.locator('.card-photos__tile[data-slot="back"]'), ['back'])
  // Both income pictures must be marked done before the form is left; the view page later expects
  // the same two.
  await expect(applicant.locator('[data-kind="4"] .common-uploader__tile--done')).toHaveCount(2)
  await page.screenshot({ path: 'e2e/artifacts/application-applicant.png', fullPage: true })
  await applicant.locator('[data-action="add-co-resident"]').click()

  // the co-resident
  const coResident = page$(page, CO_RESIDENT)
  await expect(coResident).toBeVisible()
  await expect(coResident.getByText('同住人信息', { exact: true })).toBeVisible()
  await choosePictures(page, coResident.locator('[data-action="recognise"]'), ['card-2'])
  // The name is an editable input here, hence toHaveValue, while the applicant's is plain cell
  // text.
  await expect(coResident.locator('[data-identity="name"] input')).toHaveValue('李娜')
  await pickRegion(page, coResident.locator('[data-row="domicile"]'), ['广东省', '深圳市', '南山区'])
  await choosePictures(page, coResident.locator('[data-kind="1"] .common-uploader__add'), ['hukou-2'])
  await chooseCode(page, coResident, 'familyTiesType', '妻子')
  await chooseCode(page, coResident, 'cultureType', '大学专科')
  await chooseCode(page, coResident, 'maritalStatus', '已婚')
  // Kind 2 takes the marriage picture that goes with 已婚; the applicant, entered as 未婚, supplied
  // none.
  await choosePictures(page, coResident.locator('[data-kind="2"] .common-uploader__add'), ['marriage'])
  await typeInto(coResident, 'mobile', '13812345678')
  await chooseCode(page, coResident, 'healthType', '健康')
  await chooseCode(page, coResident, 'laborCapacityType', '有')
  await chooseCode(page, coResident, 'workStatus', '临时')
  await typeInto(coResident, 'workUnit', '深圳某医院')
  await typeInto(coResident, 'monthIncomeAmount', '2800')
  await choosePictures(page, coResident.locator('[data-kind="4"] .common-uploader__add'), ['salary-2'])
  await choosePictures(page, coResident.locator('.card-photos__tile[data-slot="front"]'), ['front-2'])
  await choosePictures(page, coResident.locator('.card-photos__tile[data-slot="back"]'), ['back-2'])
  await expect(coResident.locator('[data-kind="4"] .common-uploader__tile--done')).toHaveCount(1)
  await page.screenshot({ path: 'e2e/artifacts/application-co-resident.png', fullPage: true })

  // the submission
  await coResident.locator('[data-action="submit"]').click()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('提交公租房资格申请')
  await dialog.locator('.van-dialog__confirm').click()
  // The list page must show before storage is read, because stored does not wait for the
  // submission to finish.
  await expect(page$(page, LIST)).toBeVisible()
  // Both draft keys must be gone after filing, while applyId has to remain as a number.
  expect(await stored(page, 'eligibleDataId')).toBeUndefined()
  expect(await stored(page, 'itemcommunityId')).toBeUndefined()
  const applyId = await stored(page, 'applyId')
  expect(typeof applyId).toBe('number')

  // the filed application, page by page (a fresh load: a changed hash alone opens nothing)
  await page.goto('about:blank')
  // The id travels as encoded JSON: 9001 would become %7B%22applyId%22%3A9001%7D.
  await page.goto(`${base()}/#/${APPLICANT_VIEW}?message=${encodeURIComponent(JSON.stringify({ applyId }))}`)
  const view = page$(page, APPLICANT_VIEW)
  await expect(view.locator('[data-identity="name"] .van-cell__value')).toHaveText('张伟')
  await expect(view.locator('[data-row="area"] .van-cell__value')).toHaveText('广东省深圳市南山区粤海街道科技园社区')
  await expect(view.locator('[data-kind="4"] .common-uploader__tile')).toHaveCount(2)
  await view.locator('[data-action="next"]').click()
  const coView = page$(page, CO_RESIDENT_VIEW)
  await expect(coView.locator('[data-identity="name"] .van-cell__value')).toHaveText('李娜')
  await expect(coView.locator('[data-row="familyTiesType"] .van-cell__value')).toHaveText('妻子')
  // With a single co-resident this is the last page, so it only leads back.
  await expect(coView.locator('[data-action="next"]')).toHaveCount(0)
  await coView.locator('[data-action="previous"]').click()
  await expect(page$(page, APPLICANT_VIEW)).toBeVisible()
})

test('at 320 px the record change lays its five buttons out as actions above and the two steps below', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 700 })
  const change = 'src/pages/cohabitantMessage2/cohabitantMessage2'
  await openSignedIn(page, `${change}?applyId=9001&edit=2&record=1&cohabitId=9002`)
  const buttons = page$(page, change).locator('.record-change__buttons')
  // boundingBox gives null for an invisible element, so the buttons are awaited before anything is
  // measured.
  await expect(buttons.locator('[data-action="delete"]')).toBeVisible()
  // Rounding to whole pixels lets buttons in one row compare equal: 540.4 and 540.3 both give 540.
  const top = async (action: string) => Math.round((await buttons.locator(`[data-action="${action}"]`).boundingBox())!.y)
  const tops = Object.fromEntries(
    await Promise.all(['previous', 'add-co-resident', 'delete', 'submit', 'next'].map(async (a) => [a, await top(a)])),
  )
  // Three equal tops collapse to one entry in the set. The two steps then share a larger y, which
  // means a lower row.
  expect(new Set([tops['add-co-resident'], tops.delete, tops.submit]).size).toBe(1)
  expect(tops.previous).toBe(tops.next)
  expect(tops.next).toBeGreaterThan(tops.submit)
  for (const b of await buttons.locator('.van-button').all()) {
    const box = (await b.boundingBox())!
    expect(box.x).toBeGreaterThanOrEqual(0)
    // Left edge plus width is the right edge: x 216 and width 96 end at 312 and fit, x 240 would
    // end at 336 and fail.
    expect(box.x + box.width).toBeLessThanOrEqual(320)
  }
  await page.screenshot({ path: 'e2e/artifacts/record-change-320.png' })
})
