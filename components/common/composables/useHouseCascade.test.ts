/*
 * Plays a user's steps against `useHouseCascade` under each list's rules and compares the
 * resulting values, labels, options and order of events. A fake backend answers the look-ups, and
 * a wrapper around its HTTP client writes each request into `events`, where the cascade's reloads
 * land too, so one list shows which came first. The wrapper can also hold answers back, which lets
 * a case deliver them late or out of order. `run` carries out the steps and splits the events by
 * step; the table then checks only what a case names. Separate tests cover opening and closing,
 * given estates, an unknown city and the filter bar that joins a cascade with an extra filter.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installHttp, type HttpClient } from '@/platform/http'
import { installStorage, createMemoryStorage } from '@/platform/storage'
import { installUi } from '@/platform/ui'
import { createFakeBackend, reply, type RecordedRequest } from '@/testing/fakeBackend'
import { createFakeUi } from '@/testing/fakePlatform'
import {
  ACCOUNT_LIST_CASCADE,
  ALL_OPTION,
  APARTMENT_LIST_CASCADE,
  APARTMENT_QUIT_CASCADE,
  BILL_HOUSE_CASCADE,
  BILL_LIST_CASCADE,
  CASCADE_LEVELS,
  FEE_BILL_CASCADE,
  HOUSE_LIST_CASCADE,
  LISTING_REGISTER_CASCADE,
  LOCK_ENTRANCE_CASCADE,
  LOCK_HOUSE_CASCADE,
  MEMBER_LIST_CASCADE,
  RELATED_HOUSES_CASCADE,
  REMOVAL_LIST_CASCADE,
  RENT_BILL_CASCADE,
  REPORT_HOUSE_CASCADE,
  TENANT_LIST_CASCADE,
  VOUCHER_HOUSE_CASCADE,
  WITHDRAWAL_LIST_CASCADE,
  useFilterBar,
  useFilterItem,
  useHouseCascade,
  type CascadeLevel,
  type CascadeRules,
  type CascadeValues,
} from './useHouseCascade'

/**
 * The two prefixes answer with different ids: 7, 31 and 41 under this one, 9, 51 and 61 under
 * `OPS`. The values a case expects therefore also show which look-ups its rules used. Keep the ids
 * distinct when adding answers.
 */
const APP = '/api/appCommunity/'
const OPS = '/api/community/'

let backend: ReturnType<typeof createFakeBackend>
/** Requests and reloads in the order they happened. */
let events: string[]
/** Answers held back per path, released by the test. */
let held: { path: string; go: () => void }[]
/**
 * Paths whose requests are held from now on. A path stays here until the next test, so each later
 * request to it is held as well, even after an earlier one was released.
 */
let holding: Set<string>

// Everything is rebuilt for each test, because cases replace backend answers and hold paths, and
// either would otherwise leak into the next case.
beforeEach(() => {
  backend = createFakeBackend()
  events = []
  held = []
  holding = new Set()
  // The original client is kept so that the wrapper can log or delay a request and still let the
  // fake backend answer it.
  const inner = backend.http
  const http: HttpClient = {
    ...inner,
    request(req) {
      // Drops the scheme and host and then the query, so that the bare path can be looked up in
      // `holding` and compared with the paths in the table.
      const path = req.url.replace(/^[a-z]+:\/\/[^/]+/i, '').split('?')[0]
      // Parameters may come in the URL or as a data object; both end up in the logged line, those
      // of the URL first. Data that is not an object, such as a text body, is left out.
      const fields = req.data && typeof req.data === 'object' ? Object.entries(req.data as Record<string, unknown>) : []
      const query = new URLSearchParams(req.url.split('?')[1] ?? '')
      // Built from decoded values and not encoded again, so a city appears as `cityName=南京市`. An
      // empty value stays visible, as in `findUnit?communityId=7&buildId=`, which is how a case
      // tells an empty parameter from one that was not sent.
      const shown = [...query.entries(), ...fields.map(([k, v]) => [k, String(v)])].map(([k, v]) => `${k}=${v}`).join('&')
      // Logged when the request is made and not when it is answered. That is what lets a case tell
      // a reload before a look-up from one after it, and a held request still appears in the step
      // that sent it.
      events.push(shown ? `${path}?${shown}` : path)
      // Decided at the moment of sending: a hold step affects only requests made after it.
      if (!holding.has(path)) return inner.request(req)
      // The fake backend gets a held request only when `go` runs, so the answer is the one
      // registered at release time. Until then the caller's promise stays pending.
      return new Promise((resolve) => held.push({ path, go: () => resolve(inner.request(req)) }))
    },
  }
  installHttp(http)
  // The address is the stored city: rules that ask for estates by stored city must log
  // `cityName=南京市`, others log an empty `cityName`.
  installStorage(createMemoryStorage({ token: 't', address: '南京市' }))
  installUi(createFakeUi().ui)
  // Buildings depend on the estate: 8 brings '8栋' and any other id '3栋', so a case can tell whose
  // answer filled the select. Rooms come as plain texts without ids. This is why the rules differ
  // in what a room option carries as its value, its position or its text.
  backend
    .on(
      'GET',
      APP + 'findCommunity',
      reply.ok([
        { communityId: 7, communityName: '幸福小区' },
        { communityId: 8, communityName: '和平小区' },
      ]),
    )
    .on('GET', APP + 'findBuild', (r: RecordedRequest) =>
      reply.ok(r.query.communityId === '8' ? [{ buildId: 81, buildName: '8栋' }] : [{ buildId: 31, buildName: '3栋' }]),
    )
    .on('GET', APP + 'findUnit', reply.ok([{ unitId: 41, unitName: '1单元' }]))
    .on('GET', APP + 'findRoomNumberByCommunityHouse', reply.ok(['101', '102']))
    .on('GET', OPS + 'findCommunity', reply.ok([{ communityId: 9, communityName: '运营小区' }]))
    .on('GET', OPS + 'findBuild', reply.ok([{ buildId: 51, buildName: '5栋' }]))
    .on('GET', OPS + 'findUnit', reply.ok([{ unitId: 61, unitName: '6单元' }]))
    .on('GET', OPS + 'findRoomNumber', reply.ok(['501', '502']))
    .on('GET', OPS + 'findRoomNumberAll', reply.ok(['601', '602']))
    .on('GET', '/api/area/getCityByName', reply.ok([{ id: 320100, name: '南京市' }]))
    .on('GET', '/api/lifePay/findCommunity', reply.ok([{ id: 11, name: '民生小区' }]))
    .on('GET', '/api/lifePay/findRoomNumber', reply.ok(['701']))
    .on('GET', '/api/house/communityList', reply.ok([{ communityId: 12, communityName: '社区内小区', orgId: 5 }]))
})

/**
 * A user's step: open a select and take its first real entry, its "全部" or a named entry;
 * open (and close) a select without a choice; or a step of the page or the backend.
 */
type Step =
  | ['load', node?: number]
  | ['real' | 'all' | 'open', CascadeLevel]
  | ['pick', CascadeLevel, string]
  | ['reset']
  | ['hold' | 'refuse', string]
  | ['release', number]

/**
 * Carries out the steps one after another on a fresh cascade. It returns the cascade for checks of
 * its final state, and one list of events per step.
 */
async function run(rules: CascadeRules, steps: Step[]) {
  // Reloads go into the same list as the requests, which makes their relative order comparable.
  const c = useHouseCascade({ rules, onChange: (level) => events.push(`reload ${level}`) })
  const perStep: string[][] = []
  for (const step of steps) {
    // Marks where this step's events begin; everything logged from here until the flush below
    // belongs to the step.
    const from = events.length
    const [kind] = step
    // Only a load is awaited directly; the other steps rely on the flush below. A release takes
    // its number as the position in `held` at that moment: after `['release', 1]`, position 0 is
    // still the oldest request. A refusal registers a second answer for a path and counts on the
    // later one being used.
    if (kind === 'load') await c.loadCommunities(step[1])
    else if (kind === 'reset') c.reset()
    else if (kind === 'hold') holding.add(step[1])
    else if (kind === 'refuse') backend.on('GET', step[1], { code: 200, msg: '' })
    else if (kind === 'release') held.splice(step[1], 1)[0].go()
    else {
      const level = step[1] as CascadeLevel
      // Choosing goes through opening, as it does for a user, and some rules send a request on
      // opening. In the listing register, `['all', 'community']` therefore logs the estate look-up
      // first and 'reload community' after it.
      c.toggle(level)
      // Read right after the opening, before an answer to a request it sent can arrive. The choice
      // is thus made from the entries already there, and a rule that emptied this level's own
      // options on opening would make the step throw.
      const offered = c.state[level].options
      if (kind === 'open') c.close(level)
      else {
        // 'all' looks for the label of `ALL_OPTION`, 'pick' for the named label, and 'real' takes
        // the first entry with another label than "全部". For the estates 全部, 幸福小区 and 和平小区, 'real'
        // means 幸福小区, so 和平小区 has to be picked by name.
        const option =
          kind === 'all'
            ? offered.find((o) => o.label === ALL_OPTION.label)
            : kind === 'pick'
              ? offered.find((o) => o.label === step[2])
              : offered.find((o) => o.label !== ALL_OPTION.label)
        // Stops a case whose step cannot be done, naming the level and the entry; otherwise
        // `choose` would get undefined and the failure would show up far from its cause.
        if (!option) throw new Error(`${level} offers no ${kind === 'pick' ? step[2] : kind} entry`)
        c.choose(level, option)
      }
    }
    // Lets the answers arrive before the next step. Without it, choosing a 楼栋 right after a 小区
    // would find no options and throw. Held answers stay pending through the flush.
    await flushPromises()
    // Taken after the flush, so it includes requests that follow from an answer, such as the
    // estate look-up that needs the region id first.
    perStep.push(events.slice(from))
  }
  return { c, perStep }
}

/**
 * Loads the estates and takes the first real entry at each level. With the look-ups under `APP`
 * this ends at 7, 31, 41 and '101'. Cases put their own steps behind these five.
 */
const THROUGH: Step[] = [['load'], ['real', 'community'], ['real', 'build'], ['real', 'unit'], ['real', 'room']]
/**
 * The cascade holds ids as text, so `found(7, 31, 41, '101')` expects '7', '31' and '41'. An empty
 * string stands for a level without a value, whether nothing was chosen or "全部" was.
 */
const found = (c: number | string, b: number | string, u: number | string, r: string): CascadeValues => ({
  community: String(c),
  build: String(b),
  unit: String(u),
  room: r,
})

/**
 * Each field is optional, and one left out is not checked, so a case states only what its rule
 * decides.
 */
interface Expected {
  values?: CascadeValues
  labels?: string[]
  /**
   * Only the levels named are compared, by label and in order; an empty list demands that the
   * select has no entries.
   */
  options?: Partial<Record<CascadeLevel, string[]>>
  /**
   * The values of the room entries without "全部": positions such as 0 and 1 under some rules, the
   * room texts under others.
   */
  roomValues?: (string | number)[]
  titles?: string[]
  /** The events of the last steps, one list per step. */
  log?: string[][]
}

// Many cases take the same steps under different rules, so the differences between the lists stand
// side by side. After "全部" at 小区 and then a real 单元, the tenant list sends the room look-up with
// `communityId=` empty, while the tenant accounts log only 'reload unit'.
describe('house cascade: the rules of every list', () => {
  // The late-reply cases depend on the order of holding and releasing. In the overtaken one,
  // `findBuild` is held, 幸福小区 and then 和平小区 are chosen, and the newer answer is released first,
  // bringing '8栋'. The older answer with '3栋' comes last and must change nothing, so the options
  // stay 全部 and 8栋. A cascade that took whichever answer came last would end with the buildings of
  // the wrong estate.
  it.each<[string, CascadeRules, Step[], Expected]>([
    // what a choice and "全部" do to the levels below
    [
      'house list: a real 小区 reloads the list, then looks 楼栋 up',
      HOUSE_LIST_CASCADE,
      [['load'], ['real', 'community']],
      { log: [['reload community', APP + 'findBuild?communityId=7']], options: { build: ['全部', '3栋'] } },
    ],
    [
      'house list: "全部" at 楼栋 clears below (values and labels), the options stay as they were',
      HOUSE_LIST_CASCADE,
      [...THROUGH, ['all', 'build']],
      {
        values: found(7, '', '', ''),
        labels: ['幸福小区', '全部', '单元', '房号'],
        options: { unit: [], room: ['全部', '101', '102'] },
        log: [['reload build']],
      },
    ],
    [
      'house list: "全部" at 小区 sends no look-up, the 楼栋 select stays empty',
      HOUSE_LIST_CASCADE,
      [...THROUGH, ['all', 'community']],
      {
        values: found('', '', '', ''),
        labels: ['全部', '楼栋', '单元', '房号'],
        options: { build: [] },
        log: [['reload community']],
      },
    ],
    [
      'house list: the 小区 options are emptied and asked for the stored city; rooms carry their position',
      HOUSE_LIST_CASCADE,
      THROUGH,
      {
        values: found(7, 31, 41, '101'),
        options: { community: ['全部', '幸福小区', '和平小区'] },
        roomValues: [0, 1],
        log: [['reload room']],
      },
    ],
    [
      'tenant list: "全部" at 楼栋 keeps below, 单元 offers "全部" alone',
      TENANT_LIST_CASCADE,
      [...THROUGH, ['all', 'build']],
      {
        values: found(7, '', 41, '101'),
        labels: ['幸福小区', '全部', '1单元', '101'],
        options: { unit: ['全部'] },
        log: [['reload build']],
      },
    ],
    [
      'tenant list: a real 小区 keeps below',
      TENANT_LIST_CASCADE,
      [...THROUGH, ['real', 'community']],
      {
        values: found(7, 31, 41, '101'),
        labels: ['幸福小区', '3栋', '1单元', '101'],
        log: [['reload community', APP + 'findBuild?communityId=7']],
      },
    ],
    [
      'tenant list: a look-up goes out with a missing value above it',
      TENANT_LIST_CASCADE,
      [...THROUGH, ['all', 'community'], ['real', 'unit']],
      { log: [['reload unit', APP + 'findRoomNumberByCommunityHouse?communityId=&buildId=31&unitId=41']] },
    ],
    [
      'member list: "全部" at 楼栋 keeps below and looks 单元 up with an empty 楼栋',
      MEMBER_LIST_CASCADE,
      [...THROUGH, ['all', 'build']],
      {
        values: found(7, '', 41, '101'),
        options: { unit: ['全部', '1单元'] },
        roomValues: ['101', '102'],
        log: [['reload build', APP + 'findUnit?communityId=7&buildId=']],
      },
    ],
    [
      'member list: a real 小区 clears below',
      MEMBER_LIST_CASCADE,
      [...THROUGH, ['real', 'community']],
      {
        values: found(7, '', '', ''),
        labels: ['幸福小区', '楼栋', '单元', '房号'],
        log: [['reload community', APP + 'findBuild?communityId=7']],
      },
    ],
    [
      'moved-out list (member rules): "全部" at 小区 clears below and looks nothing up',
      REMOVAL_LIST_CASCADE,
      [...THROUGH, ['all', 'community']],
      { values: found('', '', '', ''), labels: ['全部', '楼栋', '单元', '房号'], log: [['reload community']] },
    ],
    [
      'listing register: operator look-ups; "全部" at 小区 keeps below; opening 小区 asks again and empties nothing',
      LISTING_REGISTER_CASCADE,
      [...THROUGH, ['all', 'community']],
      {
        values: found('', 51, 61, '501'),
        labels: ['全部', '5栋', '6单元', '501'],
        options: { build: ['全部', '5栋'] },
        roomValues: [0, 1],
        log: [[OPS + 'findCommunity', 'reload community']],
      },
    ],
    [
      'listing register: a refused reply empties the 小区 and 房号 options, and leaves 单元 as it was',
      LISTING_REGISTER_CASCADE,
      [
        ...THROUGH,
        ['refuse', OPS + 'findUnit'],
        ['refuse', OPS + 'findRoomNumber'],
        ['refuse', OPS + 'findCommunity'],
        ['real', 'build'],
        ['real', 'unit'],
        ['open', 'community'],
      ],
      { options: { community: [], unit: ['全部', '6单元'], room: [] } },
    ],
    [
      'move-out cases: a real 小区 clears below with their options',
      WITHDRAWAL_LIST_CASCADE,
      [...THROUGH, ['real', 'community']],
      { values: found(7, '', '', ''), options: { build: ['全部', '3栋'], unit: [], room: [] } },
    ],
    [
      'move-out cases: "全部" at 楼栋 clears below with their options',
      WITHDRAWAL_LIST_CASCADE,
      [...THROUGH, ['all', 'build']],
      {
        values: found(7, '', '', ''),
        labels: ['幸福小区', '全部', '单元', '房号'],
        options: { unit: [], room: [] },
        log: [['reload build']],
      },
    ],
    [
      'bill list: "全部" at 小区 clears below',
      BILL_LIST_CASCADE,
      [...THROUGH, ['all', 'community']],
      { values: found('', '', '', ''), labels: ['全部', '楼栋', '单元', '房号'] },
    ],
    [
      'bill list: "全部" at 楼栋 keeps below, a real 楼栋 clears it',
      BILL_LIST_CASCADE,
      [...THROUGH, ['all', 'build'], ['real', 'build']],
      { values: found(7, 31, '', ''), labels: ['幸福小区', '3栋', '单元', '房号'] },
    ],
    [
      'tenant accounts: "全部" at 小区 keeps below',
      ACCOUNT_LIST_CASCADE,
      [...THROUGH, ['all', 'community']],
      { values: found('', 31, 41, '101'), labels: ['全部', '3栋', '1单元', '101'], log: [['reload community']] },
    ],
    [
      'tenant accounts: no look-up while a value it carries is missing',
      ACCOUNT_LIST_CASCADE,
      [...THROUGH, ['all', 'community'], ['real', 'unit']],
      { log: [['reload unit']] },
    ],
    [
      'bill-rule house picker: estates of an empty city; "全部" clears below and leaves "全部" alone next',
      BILL_HOUSE_CASCADE,
      [...THROUGH, ['all', 'community']],
      { values: found('', '', '', ''), labels: ['全部', '楼栋', '单元', '房号'], options: { build: ['全部'] } },
    ],
    [
      'bill-rule house picker: the 小区 look-up carries an empty city',
      BILL_HOUSE_CASCADE,
      [['load']],
      { log: [[APP + 'findCommunity?cityName=']] },
    ],
    [
      'voucher house search: the 小区 look-up carries the stored city',
      VOUCHER_HOUSE_CASCADE,
      [['load']],
      { log: [[APP + 'findCommunity?cityName=南京市']] },
    ],
    [
      'rent bills: no "全部"; opening 小区 asks again and empties every level below; the choices stay',
      RENT_BILL_CASCADE,
      [...THROUGH, ['open', 'community']],
      {
        values: found(9, 51, 61, '601'),
        labels: ['运营小区', '5栋', '6单元', '601'],
        options: { community: ['运营小区'], build: [], unit: [], room: [] },
        log: [[OPS + 'findCommunity']],
      },
    ],
    [
      'rent bills: a choice looks the next level up, then reloads; rooms from "findRoomNumberAll" as text',
      RENT_BILL_CASCADE,
      [['load'], ['real', 'community'], ['real', 'build'], ['real', 'unit']],
      {
        roomValues: ['601', '602'],
        log: [
          [OPS + 'findUnit?communityId=9&buildId=51', 'reload build'],
          [OPS + 'findRoomNumberAll?communityId=9&buildId=51&unitId=61', 'reload unit'],
        ],
      },
    ],
    [
      'fee bills: opening empties nothing; a 单元 empties the rooms until they come, a 楼栋 leaves the units',
      FEE_BILL_CASCADE,
      [...THROUGH, ['hold', OPS + 'findUnit'], ['hold', OPS + 'findRoomNumberAll'], ['real', 'build'], ['real', 'unit']],
      { options: { build: ['5栋'], unit: ['6单元'], room: [] } },
    ],
    [
      "related houses: estates of the stored city's region",
      RELATED_HOUSES_CASCADE,
      [['load']],
      {
        options: { community: ['民生小区'] },
        log: [['/api/area/getCityByName?name=南京市', '/api/lifePay/findCommunity?area=320100']],
      },
    ],
    [
      'related houses: only a room choice searches; rooms of the living-payment look-up, text as value',
      RELATED_HOUSES_CASCADE,
      [['load'], ['real', 'community'], ['real', 'build'], ['real', 'unit'], ['real', 'room']],
      {
        values: found(11, 51, 61, '701'),
        // the names carry "栋" and "单元" already; the room gets its "号"
        labels: ['民生小区', '5栋', '6单元', '701号'],
        roomValues: ['701'],
        titles: ['选择小区', '楼栋列表', '单元列表', '房号列表'],
        log: [
          [OPS + 'findUnit?communityId=11&buildId=51'],
          ['/api/lifePay/findRoomNumber?communityId=11&buildId=51&unitId=61'],
          ['reload room'],
        ],
      },
    ],
    [
      'lock house search: "全部" clears below and leaves "全部" alone next; the room text as value',
      LOCK_HOUSE_CASCADE,
      [...THROUGH, ['all', 'build']],
      {
        values: found(7, '', '', ''),
        labels: ['幸福小区', '全部', '单元', '房号'],
        options: { unit: ['全部'] },
        roomValues: ['101', '102'],
      },
    ],
    [
      'lock entrance: 小区 to 单元 without "全部"; a 小区 clears 楼栋 and 单元 with the unit options; nothing reloads',
      LOCK_ENTRANCE_CASCADE,
      [['load'], ['real', 'community'], ['real', 'build'], ['real', 'unit'], ['real', 'community']],
      {
        values: found(11, '', '', ''),
        labels: ['民生小区', '楼栋', '单元'],
        titles: ['小区列表', '楼栋列表', '单元列表'],
        options: { build: ['5栋'], unit: [] },
        log: [[OPS + 'findBuild?communityId=11']],
      },
    ],
    [
      'report house: estates of the 社区 node; "全部" is a choice like any other; only the room reloads',
      REPORT_HOUSE_CASCADE,
      [
        ['load', 88],
        ['all', 'community'],
        ['all', 'build'],
        ['all', 'unit'],
        ['all', 'room'],
      ],
      {
        values: found(0, 0, 0, '全部'),
        labels: ['全部', '全部', '全部', '全部'],
        log: [
          ['/api/house/communityList?communityId=88'],
          [APP + 'findBuild?communityId=0'],
          [APP + 'findUnit?communityId=0&buildId=0'],
          [APP + 'findRoomNumberByCommunityHouse?communityId=0&buildId=0&unitId=0'],
          ['reload room'],
        ],
      },
    ],
    [
      'report house: a new 小区 clears the levels below',
      REPORT_HOUSE_CASCADE,
      [
        ['load', 88],
        ['real', 'community'],
        ['real', 'build'],
        ['real', 'unit'],
        ['real', 'room'],
        ['real', 'community'],
      ],
      {
        values: found(12, '', '', ''),
        labels: ['社区内小区', '楼栋', '单元', '房号'],
        options: { community: ['全部', '社区内小区'] },
      },
    ],
    [
      'apartments: reload before the 楼栋 look-up, after the 单元 and 房号 look-ups',
      APARTMENT_LIST_CASCADE,
      THROUGH,
      {
        log: [
          [APP + 'findCommunity?cityName=南京市'],
          ['reload community', APP + 'findBuild?communityId=7'],
          [APP + 'findUnit?communityId=7&buildId=31', 'reload build'],
          [APP + 'findRoomNumberByCommunityHouse?communityId=7&buildId=31&unitId=41', 'reload unit'],
          ['reload room'],
        ],
      },
    ],
    [
      'apartments: "全部" clears only its own level and looks nothing up',
      APARTMENT_LIST_CASCADE,
      [...THROUGH, ['all', 'build']],
      { values: found(7, '', 41, '101'), labels: ['幸福小区', '全部', '1单元', '101'], log: [['reload build']] },
    ],
    [
      'apartment check-outs: estates of an empty city',
      APARTMENT_QUIT_CASCADE,
      [['load']],
      { log: [[APP + 'findCommunity?cityName=']] },
    ],
    // late replies and reset
    [
      'a 楼栋 reply overtaken by a newer 小区 choice is dropped',
      HOUSE_LIST_CASCADE,
      [
        ['load'],
        ['hold', APP + 'findBuild'],
        ['real', 'community'],
        ['pick', 'community', '和平小区'],
        ['release', 1],
        ['release', 0],
      ],
      { values: found(8, '', '', ''), options: { build: ['全部', '8栋'] } },
    ],
    [
      'a 单元 reply still on its way when a new 小区 is chosen is dropped',
      HOUSE_LIST_CASCADE,
      [['load'], ['real', 'community'], ['hold', APP + 'findUnit'], ['real', 'build'], ['real', 'community'], ['release', 0]],
      { values: found(7, '', '', ''), options: { unit: [] } },
    ],
    [
      'reset: no values, default labels, no options, and a reply on its way is dropped',
      TENANT_LIST_CASCADE,
      [...THROUGH, ['hold', APP + 'findBuild'], ['real', 'community'], ['reset'], ['release', 0]],
      {
        values: found('', '', '', ''),
        labels: ['小区', '楼栋', '单元', '房号'],
        options: { community: [], build: [], unit: [], room: [] },
        log: [[]],
      },
    ],
  ])('%s', async (_name, rules, steps, expected) => {
    const { c, perStep } = await run(rules, steps)
    // Read once after the last step, so the labels, titles and flags below all describe the final
    // state.
    const bar = c.items.value
    if (expected.values) expect({ ...c.values }).toEqual(expected.values)
    // Compares the whole bar, so the number of levels is checked too: the lock entrance expects
    // three labels, since its rules stop at 单元.
    if (expected.labels) expect(bar.map((i) => i.label)).toEqual(expected.labels)
    if (expected.titles) expect(bar.map((i) => i.title)).toEqual(expected.titles)
    for (const [level, labels] of Object.entries(expected.options ?? {})) {
      // The level is passed as the message, so a failure says which select was wrong.
      expect(
        c.state[level as CascadeLevel].options.map((o) => o.label),
        level,
      ).toEqual(labels)
    }
    // "全部" is filtered out before comparing. For the entries 全部, 101 and 102 with positions as
    // values, [0, 1] shows that counting starts at the first real room and not at "全部".
    if (expected.roomValues)
      expect(c.state.room.options.filter((o) => o.label !== '全部').map((o) => o.value)).toEqual(expected.roomValues)
    // Compares the last steps only: the rent-bill case runs four steps and gives two lists, so
    // those of the 楼栋 and 单元 choices are checked. A last step without events is written `[[]]`. A
    // bare `[]` would not do, because `slice(-0)` returns the lists of all steps.
    if (expected.log) expect(perStep.slice(-expected.log.length)).toEqual(expected.log)
    // the bar highlights exactly the levels whose label is no longer the default
    expect(bar.map((i) => i.chosen)).toEqual(bar.map((i) => !['小区', '楼栋', '栋', '单元', '房号'].includes(i.label)))
    // Choosing an entry has to close its select as well, since `run` calls `close` only for an
    // 'open' step.
    expect(bar.every((i) => !i.open)).toBe(true)
  })

  it("the bar draws the rules' levels; each select opens and closes on a tap", async () => {
    const c = useHouseCascade({ rules: HOUSE_LIST_CASCADE })
    expect(c.items.value.map((i) => i.key)).toEqual([...CASCADE_LEVELS])
    // Nothing has been loaded here, so a select opens even while it has no entries. Only the
    // second flag turns true: opening one level leaves the others closed.
    c.toggle('build')
    expect(c.items.value.map((i) => i.open)).toEqual([false, true, false, false])
    c.toggle('build')
    expect(c.items.value[1].open).toBe(false)
  })

  it('a 社区 node\'s estates keep their other fields; given entries get "全部" in front', async () => {
    const c = useHouseCascade({ rules: REPORT_HOUSE_CASCADE })
    await c.loadCommunities(88)
    // Index 1, because "全部" stands at 0. `orgId` is no part of an option's value or label, but it
    // must survive the mapping so that a page can read it from the chosen estate.
    expect(c.state.community.options[1]).toMatchObject({ value: 12, label: '社区内小区', orgId: 5 })
    // Given entries replace the loaded ones: 社区内小区 is gone afterwards, and "全部" is put in front by
    // the cascade and not by the caller.
    c.giveCommunities([{ value: 3, label: '给定小区' }])
    expect(c.state.community.options.map((o) => o.label)).toEqual(['全部', '给定小区'])
  })

  it('a city name the region look-up does not know leaves the 小区 options empty', async () => {
    // Overrides the answer that normally turns 南京市 into the region id 320100, which the estate
    // look-up carries as `area`.
    backend.on('GET', '/api/area/getCityByName', reply.ok([]))
    const c = useHouseCascade({ rules: LOCK_ENTRANCE_CASCADE })
    await c.loadCommunities()
    expect(c.state.community.options).toEqual([])
    // Without a region id the second request must not go out at all; empty options alone would not
    // prove that.
    expect(backend.sent('/api/lifePay/findCommunity')).toEqual([])
  })
})

describe('filter bar', () => {
  // The extra filter and the cascade are separate objects with their own state. The bar shows them
  // as one row and passes each call on by key, so a page needs only one set of handlers.
  it('routes each event to the owner of its key; an extra filter shows its choice and reports it', () => {
    const chosen: string[] = []
    const lease = useFilterItem({
      key: 'lease',
      label: '出租状态',
      title: '选择出租状态',
      options: [ALL_OPTION, { value: 1, label: '已出租' }],
      // Stores the label of each reported choice, so the last check can count the reports as well
      // as compare them.
      onChoose: (o) => chosen.push(o.label),
    })
    const cascade = useHouseCascade({ rules: HOUSE_LIST_CASCADE })
    const bar = useFilterBar(cascade, lease)
    // The cascade's levels come first and the extra filter after them, which is why the lease is
    // read at index 4 below.
    expect(bar.items.value.map((i) => i.key)).toEqual(['community', 'build', 'unit', 'room', 'lease'])
    bar.toggle('lease')
    expect(lease.state.open).toBe(true)
    bar.choose('lease', { value: 1, label: '已出租' })
    // The label changes from the default 出租状态 to the entry's own, the item counts as chosen, and
    // the select that was open is closed by the choice.
    expect(bar.items.value[4]).toMatchObject({ label: '已出租', chosen: true, open: false })
    // A cascade key takes the other route; the check after it shows that both calls reached the
    // cascade or left it closed, and that the lease stayed closed.
    bar.toggle('community')
    bar.close('community')
    expect(bar.items.value.every((i) => !i.open)).toBe(true)
    // One entry only: opening the lease select, or opening and closing 小区, reports no choice.
    expect(chosen).toEqual(['已出租'])
  })
})
