/*
 * Checks which buttons a repair row offers for its status, service type, review status and the
 * three role flags. Each table case builds a row, passes it through listButtons and compares the
 * button texts in order, while the last test compares whole objects and so covers the actions too.
 * Everything here is plain data in and out: no page is opened and no backend is set up.
 */
import { describe, it, expect } from 'vitest'
import { listButtons } from './repairButtons'

/** Rows as the backend may send them: codes as numbers or as texts. */
const buttonsOf = (r: object) => listButtons(r as Parameters<typeof listButtons>[0])

/**
 * A constant names just the flag it sets to 1 and `row` fills the others with 0. Two constants can
 * therefore be spread together to make one user with both roles.
 */
type Flags = { operatorFlag?: number; propertyFlag?: number; serviceFlag?: number }
const reporter: Flags = { operatorFlag: 1 }
const property: Flags = { propertyFlag: 1 }
const worker: Flags = { serviceFlag: 1 }

/**
 * The spreads come last, so a case's flags and extras win over the defaults. Without extras the
 * row is of service type 1 and not yet evaluated.
 */
const row = (status: number, flags: Flags, extra: { serviceType?: number; reviewStatus?: number } = {}) => ({
  status,
  serviceType: 1,
  reviewStatus: 0,
  operatorFlag: 0,
  propertyFlag: 0,
  serviceFlag: 0,
  ...flags,
  ...extra,
})

// The comparison covers length and order, so a button that appears twice must be listed twice.
// Example: status 4, reviewStatus 1, reporter and property both 1 gives no button, since each of
// those two rules excludes the other role and the third needs the worker flag.
describe('the buttons of a repair list row', () => {
  it.each([
    ['a pending order to its reporter', row(0, reporter), ['撤销']],
    ['a pending order to the property company', row(0, property), ['分派']],
    ['a pending order to a reporter who also dispatches', row(0, { ...reporter, ...property }), ['撤销', '分派']],
    ['a pending order to its worker', row(0, worker), []],
    ['an assigned order to its worker', row(1, worker), ['维修']],
    ['an assigned order to the property company', row(1, property), []],
    ['a private-house order under repair to its worker', row(2, worker, { serviceType: 1 }), ['收费项目']],
    ['a public-area order under repair to its worker', row(2, worker, { serviceType: 2 }), ['维修完成']],
    ['an order awaiting payment, to anyone', row(3, { ...reporter, ...property, ...worker }), []],
    ['a finished order not yet evaluated, to its reporter', row(4, reporter), ['评价']],
    ['a finished order not yet evaluated, to the worker', row(4, worker), []],
    ['an evaluated order to its reporter', row(4, reporter, { reviewStatus: 1 }), ['查看评价']],
    ['an evaluated order to the property company', row(4, property, { reviewStatus: 1 }), ['查看评价']],
    ['an evaluated order to its worker', row(4, worker, { reviewStatus: 1 }), ['查看评价']],
    [
      'an evaluated order to a reporter who is also the worker (twice)',
      row(4, { ...reporter, ...worker }, { reviewStatus: 1 }),
      ['查看评价', '查看评价'],
    ],
    ['an evaluated order to a reporter who also dispatches', row(4, { ...reporter, ...property }, { reviewStatus: 1 }), []],
    [
      'an evaluated order to a reporter who dispatches and works it',
      row(4, { ...reporter, ...property, ...worker }, { reviewStatus: 1 }),
      ['查看评价'],
    ],
    [
      'an evaluated order to a dispatcher who is also the worker',
      row(4, { ...property, ...worker }, { reviewStatus: 1 }),
      ['查看评价'],
    ],
    ['flags and codes sent as texts', { status: '2', serviceType: '2', serviceFlag: '1' }, ['维修完成']],
  ] as const)('%s', (_name, r, texts) => {
    // Texts alone cannot tell a wrong action behind a right label; the test below checks the
    // actions for one row.
    expect(buttonsOf(r).map((b) => b.text)).toEqual(texts)
  })

  it('names the action of each button', () => {
    expect(buttonsOf(row(0, { ...reporter, ...property }))).toEqual([
      { text: '撤销', action: 'withdraw' },
      { text: '分派', action: 'dispatch' },
    ])
  })
})
