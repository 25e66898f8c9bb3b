/** Test fixture of the application pages: person records, the region tree and the taps a person form needs. */
import { choose } from '@/testing/pageTestkit'
import { areaAnswer, regionTree } from '@/testing/regionFixture'
import { settings } from '@/base/settings'
import { openPage, type TestApp } from './openPage'
import { reply, type RecordedRequest, type Reply } from './fakeBackend'

/**
 * Passed on so that a page test gets the region answers and the person records from one module.
 */
export { areaAnswer, regionTree }

/**
 * None of these paths holds a "*", so the fake backend compares each of them whole, after cutting
 * off the origin and the query.
 */
export const AREA = '/api/area/list'
export const UPLOAD = '/api/eligible/uploadFile'
export const FACE = '/api/oss/file/prove'
export const IDCARD = '/api/idcard'
export const FIND_ELIGIBLE = '/api/eligible/findEligible2'
export const FIND_COHABIT = '/api/eligible/findCohabit2'
export const FLOW = '/api/eligible/findApplyFlow'
export const LAST = '/api/eligible/findLastApplyFlow2'
export const SAVE_ELIGIBLE = '/api/eligible/saveEligible2'
export const UPDATE_ELIGIBLE = '/api/eligible/updateEligible2'
export const SAVE_COHABIT = '/api/eligible/saveCohabit2'
export const UPDATE_COHABIT = '/api/eligible/updateCohabit2'
export const SUBMIT = '/api/eligible/submit'
export const WALK = '/api/records/findRecordCohabit'
export const SAVE_RECORD_COHABIT = '/api/records/saveRecordCohabit'
export const SAVE_CHANGE = '/api/records/saveRecordsChange'
/**
 * The upload check in `FACE` lies under this same path. A "*" added at the end here would make the
 * route take those calls too.
 */
export const DEL_FILE = '/api/oss/file'

export const PAGES = {
  identity: 'src/pages/Qualification/Qualification',
  applicant: 'src/pages/QualificationMessage/QualificationMessage',
  coResident: 'src/pages/cohabitantMessage/cohabitantMessage',
  change: 'src/pages/cohabitantMessage2/cohabitantMessage2',
  applicantView: 'src/pages/showQualificationMessage/showQualificationMessage',
  coResidentView: 'src/pages/showcohabitantMessage/showcohabitantMessage',
  list: 'src/pages/approval/approval',
  records: 'src/pages/informationRecord/informationRecord',
} as const

/** A picture address on the image host. */
export const hosted = (key: string) => `${settings.imageHost}/${key}`

/** A stored applicant record as findEligible answers it: every field filled, pictures as addresses. */
export function applicantRecord(extra: Record<string, unknown> = {}): Record<string, unknown> {
  // Each call builds a new object, so a test may change it freely. `extra` comes last and replaces
  // whole top-level fields: an override of `fileKeys` with only kind 1 drops kinds 2 to 7. The
  // incomes agree with `coResidentRecord`: 4200 here plus 2600 there is 6800, and half of that is
  // 3400; overriding one leaves the others as they are. `fileKeys` holds full addresses, while the
  // two card pictures are bare keys without the host.
  return {
    id: 7,
    applyCode: 'C1',
    type: 2,
    name: '王芳',
    ethnic: '汉',
    birthDate: '1985-04-12',
    cardNumber: '320102198504120026',
    cardAddress: '江苏省南京市玄武区中山路1号',
    provinceId: 1,
    cityId: 11,
    districtId: 111,
    streetId: 1111,
    communityId: 11111,
    province: '江苏省',
    city: '南京市',
    district: '玄武区',
    street: '梅园街道',
    community: '梅园社区',
    domicileProvinceId: 1,
    domicileCityId: 11,
    domicileDistrictId: 111,
    domicileProvince: '江苏省',
    domicileCity: '南京市',
    domicileDistrict: '玄武区',
    attributeType: 3,
    familyTiesType: 1,
    cultureType: 7,
    maritalStatus: 1,
    mobile: '13912345678',
    healthType: 1,
    laborCapacityType: 1,
    workStatus: 1,
    workUnit: '南京某科技公司',
    monthIncomeAmount: 4200,
    familyIncomeAmount: 6800,
    perIncomeAmount: 3400,
    natureType: 2,
    housingArea: 30,
    propertyStatus: 0,
    priorityGroupsStatus: 0,
    fileKeys: {
      1: [hosted('e/hukou.jpg')],
      2: [hosted('e/marriage.jpg')],
      3: [hosted('e/work.jpg')],
      4: [hosted('e/income.jpg')],
      5: [hosted('e/house.jpg')],
      6: [],
      7: [],
    },
    frontCardPic: 'e/front.jpg',
    backCardPic: 'e/back.jpg',
    ...extra,
  }
}

/** A stored co-resident record as findCohabit (or the change walk) answers it. */
export function coResidentRecord(extra: Record<string, unknown> = {}): Record<string, unknown> {
  // `applyId` and `applyCode` point at the record of `applicantRecord`, and id 21 is the first
  // co-resident in `CHAIN`, so the three have to change together. `facePic` is null unless `extra`
  // brings one.
  return {
    id: 21,
    applyId: 7,
    applyCode: 'C1',
    name: '李强',
    ethnic: '汉',
    birthDate: '1983-09-01',
    cardNumber: '320102198309010018',
    cardAddress: '江苏省南京市玄武区中山路1号',
    domicileProvinceId: 1,
    domicileCityId: 11,
    domicileDistrictId: 111,
    domicileProvince: '江苏省',
    domicileCity: '南京市',
    domicileDistrict: '玄武区',
    familyTiesType: 3,
    cultureType: 6,
    maritalStatus: 1,
    mobile: '13812345678',
    healthType: 1,
    laborCapacityType: 1,
    workStatus: 2,
    workUnit: '南京某物流公司',
    monthIncomeAmount: 2600,
    fileKeys: {
      1: [hosted('c/hukou.jpg')],
      2: [hosted('c/marriage.jpg')],
      3: [hosted('c/work.jpg')],
      4: [hosted('c/income.jpg')],
    },
    frontCardPic: 'c/front.jpg',
    backCardPic: 'c/back.jpg',
    facePic: null,
    ...extra,
  }
}

/** A chain node. */
export const node = (
  dataId: number,
  type: 1 | 2,
  upDataId: number | '' = '',
  nextDataId: number | '' = '',
  applyCode = 'C1',
) => ({
  dataId,
  type,
  applyCode,
  upDataId,
  nextDataId,
})

/** The recognition's reading of a card. */
export function cardReading(extra: Record<string, unknown> = {}) {
  // `birth` comes as eight digits without dashes, unlike the stored records' "1985-04-12", and the
  // card number ends in a letter, so a form that takes the reading over has to cope with both.
  return reply.ok({
    name: '张伟',
    nationality: '汉',
    num: '11010119900305123X',
    birth: '19900305',
    address: '北京市东城区东华门街道1号',
    ...extra,
  })
}

/** Taps the region rows named, level by level, then "确定" (or "取消"). */
export async function pickRegion(t: TestApp, open: string, names: string[], end: 'confirm' | 'cancel' = 'confirm') {
  await t.tap(open)
  // The position in `names` is the level: the first name is looked up in column 0, the second in
  // column 1. A list shorter than the tree stops at that level, and an empty one only opens and
  // closes the picker.
  for (const [k, name] of names.entries()) {
    // Looked up afresh in every turn, and by the row's whole text, so a name without its ending,
    // such as "南京" for "南京市", is not found.
    const row = t
      .page()
      .findAll(`.region-picker__column[data-level="${k}"] .region-picker__row`)
      .find((r) => r.text() === name)
    if (!row) throw new Error(`no region ${name}`)
    await row.trigger('click')
    // The next turn reads the following column, so the page must have taken in this tap first;
    // without the wait its rows could still be absent and the lookup would throw.
    await t.flush()
  }
  await t.tap(end === 'confirm' ? '.region-picker__confirm' : '.region-picker__cancel')
}

/** Opens a code row and chooses a label in the bottom picker of that title. */
export async function chooseCode(t: TestApp, field: string, title: string, label: string) {
  // The row has to be tapped first, as that brings up the picker `choose` then works on.
  await t.tap(`[data-row="${field}"]`)
  await choose(t, title, label)
}

/** The text a row shows as its value. */
export const rowValue = (t: TestApp, field: string) => t.page().find(`[data-row="${field}"] .van-cell__value`).text()

/** Whether the page shows the selector. */
export const shows = (t: TestApp, selector: string) => t.page().find(selector).exists()

/** Adds pictures to a certificate block through its "+" tile. */
export async function addPictures(t: TestApp, kind: number, names: string[]) {
  // One queue entry stands for one choice, so all the names arrive together as several pictures.
  // It has to be queued before the tap that asks for it. Each picture can be told by its path: "a"
  // gives `blob:a`.
  t.media.queue.push(names.map((n) => ({ path: `blob:${n}`, file: new Blob([n]) })))
  await t.tap(`[data-kind="${kind}"] .common-uploader__add`)
}

/** Chooses the photo of a card tile. */
export async function choosePhoto(t: TestApp, slot: 'front' | 'back' | 'face', name = slot) {
  // A single picture, named after its slot by default: the front tile gets `blob:front`.
  t.media.queue.push([{ path: `blob:${name}`, file: new Blob([name]) }])
  await t.tap(`.card-photos__tile[data-slot="${slot}"]`)
}

/** The chain of a filed application: applicant 7, co-residents 21 and 22. */
export const CHAIN: Record<string, ReturnType<typeof node>> = {
  '7': node(7, 1, '', 21),
  '21': node(21, 2, 7, 22),
  '22': node(22, 2, 21, ''),
}
/**
 * Looks the node up by the `dataId` in the query, so a request for 21 gets the node with 7 before
 * it and 22 after it. An id outside the chain gets a success with null data, not an error.
 */
export const chainAnswer =
  (chain = CHAIN) =>
  (r: RecordedRequest) =>
    reply.ok(chain[r.query.dataId] ?? null)

/** The applicant viewer opened on a message, over the chain above. */
export function openApplicantViewer(
  message: unknown,
  routes: [string, string, ...Reply[]][] = [],
  storage: Record<string, unknown> = {},
) {
  // A text goes to the page as it stands, which lets a test hand over one that is not valid JSON;
  // anything else is turned into JSON. `storage` is spread after the token and can therefore
  // replace it.
  return openPage(
    PAGES.applicantView,
    { message: typeof message === 'string' ? message : JSON.stringify(message), type: '1' },
    {
      storage: { token: 'tk', ...storage },
      before: (t) => {
        // The co-resident answer repeats the id asked for and gives 22 a name of its own, so a
        // test can see which of the two is shown.
        t.backend
          .on('GET', FIND_ELIGIBLE, reply.ok(applicantRecord()))
          .on('GET', FLOW, chainAnswer())
          .on('GET', FIND_COHABIT, (r: RecordedRequest) =>
            reply.ok(coResidentRecord({ id: Number(r.query.id), name: r.query.id === '22' ? '李小明' : '李强' })),
          )
        // Added after the defaults on purpose: of several fitting routes the backend takes the
        // newest, so a test's own answer for the same path wins.
        for (const [m, p, ...answers] of routes) t.backend.on(m, p, ...answers)
      },
    },
  )
}
