import { reactive, ref } from 'vue'
import { CHARGE_FEE_TYPES, type ChargeFeeType } from '@/tables/billCodes'
import { accountApi } from '@/backend/accountApi'
import { navigateBack } from '@/platform/runtime'
import { ui } from '@/platform/ui'
import { parseYuan } from '@/components/common/rules/money'
import { amountChecks, runChecks } from '@/components/common/rules/formChecks'
import { useBusy } from '@/components/common/composables/useBusy'

export type FeeType = ChargeFeeType

/** The unit of a charge item's price, by fee type. */
export const FEE_UNITS: Record<FeeType, string> = {
  1: '元/吨',
  2: '元/度',
  3: '元/平方米/月',
  4: '元/月',
  5: '元/月',
  6: '元/立方米',
  7: '元/平方米/月',
  8: '元/平方米/月',
  9: '元',
}

export const FEE_TYPE_OPTIONS = CHARGE_FEE_TYPES

export const CHARGE_MODE_OPTIONS = [
  { value: '1', label: '按月' },
  { value: '2', label: '按季' },
  { value: '3', label: '半年' },
  { value: '4', label: '按年' },
] as const

export type ChargeMode = (typeof CHARGE_MODE_OPTIONS)[number]['value']

export interface ChargeForm {
  name: string
  /** Yuan, rounded to the cent; "" while the typed amount reads as no number. */
  price: number | ''
  unit: string
  chargeMode: ChargeMode
  chargeType: FeeType
  paymentStauts: 1
  /** 0 unit price, 1 total price (rent only). */
  chargeStatus: 0 | 1
}

/** The new charge item form "新增收费项目". */
export function useChargeForm() {
  const form = reactive<ChargeForm>({
    name: '',
    price: '',
    unit: FEE_UNITS[1],
    chargeMode: '1',
    chargeType: 1,
    paymentStauts: 1,
    chargeStatus: 0,
  })
  /** The amount as typed. */
  const priceText = ref('')

  function setPrice(typed: string) {
    priceText.value = typed
    form.price = parseYuan(typed) ?? ''
  }

  /** A new fee type brings its unit and puts the rent price kind back to unit price. */
  function setFeeType(type: FeeType) {
    form.chargeType = type
    form.chargeStatus = 0
    form.unit = FEE_UNITS[type]
  }

  const saving = useBusy()

  function addCharge() {
    if (saving.busy.value) return
    const ok = runChecks([
      { fails: () => !form.name.trim(), message: '请输入项目名称', mark: 'error' },
      ...amountChecks(() => priceText.value, { blank: '请输入金额', look: { mark: 'error' } }),
    ])
    if (!ok) return
    void saving.run(async ({ hold }) => {
      await accountApi.projectSave({ ...form })
      ui.say('新增成功', { mark: 'success' })
      hold(1500, () => navigateBack())
    })
  }

  return { form, priceText, setPrice, setFeeType, saving: saving.pending, addCharge }
}
