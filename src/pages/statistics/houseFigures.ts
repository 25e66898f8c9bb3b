import { ref, shallowRef } from 'vue'
import { accountApi } from '@/backend/accountApi'
import { attempt, isOk, recordOf, rowsOf } from '@/backend/reply'
import type { HouseStats, RentalStats, TypeCount } from '@/backend/types'

/** The three house counts, asked for at once; each answer fills its own section, a failed one leaves it empty. */
export function useHouseFigures() {
  const subsidised = shallowRef<Partial<HouseStats>>({})
  const rental = shallowRef<Partial<RentalStats>>({})
  const others = ref<TypeCount[]>([])

  function load() {
    void attempt(accountApi.timePageData()).then((r) => {
      const got = recordOf(r)
      if (got) subsidised.value = got
    })
    void attempt(accountApi.rentalTimePageData()).then((r) => {
      const got = recordOf(r)
      if (got) rental.value = got
    })
    void attempt(accountApi.allTimePageData()).then((r) => {
      if (isOk(r)) others.value = rowsOf(r)
    })
  }

  return { subsidised, rental, others, load }
}
