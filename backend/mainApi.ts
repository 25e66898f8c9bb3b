import { defineUnit } from './catalogue'
import { accountRows } from './main/account'
import { billingRows } from './main/billing'
import { homeRows } from './main/home'
import { leaseRows } from './main/lease'
import { lockRows } from './main/lock'
import { paymentRows } from './main/payment'
import { placeRows } from './main/places'
import { propertyRows } from './main/property'
import { publicHousingRows } from './main/publicHousing'
import { registryRows } from './main/registry'
import { reportRows } from './main/reports'
import { residentRows } from './main/residents'

/** The main catalogue: every area except those the other units hold, one row file per area under `main/`. */
export const mainApi = defineUnit({
  ...accountRows,
  ...homeRows,
  ...placeRows,
  ...registryRows,
  ...residentRows,
  ...publicHousingRows,
  ...leaseRows,
  ...billingRows,
  ...paymentRows,
  ...lockRows,
  ...propertyRows,
  ...reportRows,
})

export type MainApi = typeof mainApi
