import { computed, ref } from 'vue'
import type { ContractAttachment } from '@/backend/types'
import { isAmount, trimTexts, runChecks } from '@/components/common/rules/formChecks'
import { ui } from '@/platform/ui'
import { isBlank } from '@/components/common/rules/fieldText'
import { useFormDialog } from '@/components/common/composables/useFormDialog'
import type { Attachment, NewAttachment } from './contractFields'

const same = (a: ContractAttachment, b: ContractAttachment) =>
  a.name === b.name &&
  String(a.unit) === String(b.unit) &&
  String(a.unitPrice) === String(b.unitPrice) &&
  a.currentSituation === b.currentSituation

/**
 * The attachment list of both contract forms: the rows on screen, the selection in the order
 * it was made (`checkboxGroupList`), the select-all box, the add dialog and the merge with a
 * saved contract's rows. `added` runs after each row the dialog adds.
 */
export function useAttachmentList(o: { added?: () => void } = {}) {
  const rows = ref<Attachment[]>([])
  const checkboxGroupList = ref<Attachment[]>([])
  const allChecked = ref(false)

  const syncAll = () => {
    allChecked.value = checkboxGroupList.value.length > 0 && checkboxGroupList.value.length === rows.value.length
  }

  function replace(list: readonly ContractAttachment[]) {
    rows.value = list.map((r) => ({ ...r, checked: false }))
    checkboxGroupList.value = []
  }

  /**
   * The template's rows again (the form shown anew): rows the user added stay after them,
   * and what was selected stays selected, by name, in the order it was chosen.
   */
  function refresh(list: readonly ContractAttachment[]) {
    const fresh: Attachment[] = list.map((r) => ({ ...r, checked: false }))
    const added = rows.value.filter((r) => r.type === 2 && !fresh.some((f) => f.name === r.name))
    const next = [...fresh, ...added]
    const chosen = checkboxGroupList.value.flatMap((c) => next.filter((r) => r.name === c.name).slice(0, 1))
    for (const r of chosen) r.checked = true
    rows.value = next
    checkboxGroupList.value = chosen
    syncAll()
  }

  function toggle(row: Attachment) {
    const i = checkboxGroupList.value.indexOf(row)
    if (i < 0) {
      row.checked = true
      checkboxGroupList.value.push(row)
    } else {
      row.checked = false
      checkboxGroupList.value.splice(i, 1)
    }
    syncAll()
  }

  function toggleAll() {
    checkboxGroupList.value = []
    const on = !allChecked.value
    for (const r of rows.value) {
      r.checked = on
      if (on) checkboxGroupList.value.push(r)
    }
    allChecked.value = on
  }

  /** "添加新附件": each opening starts empty; a row that fails a check keeps the dialog. */
  const dialog = useFormDialog({
    blank: (): NewAttachment => ({ name: '', unit: '', currentSituation: '', unitPrice: '' }),
    send: (d) => add(d),
  })

  function add(draft: NewAttachment): boolean | void {
    const entry: NewAttachment = trimTexts({ ...draft })
    if (!runChecks([{ fails: () => Object.values(entry).some(isBlank), message: '请完善数据', duration: 1000 }])) return false
    if (!isAmount(entry.unitPrice)) {
      ui.say('单价格式不正确', 1000)
      return false
    }
    if (rows.value.some((r) => r.name === entry.name)) {
      ui.say('不能添加相同的附件', 1000)
      return false
    }
    rows.value.push({ ...entry, type: 2, checked: false })
    o.added?.()
  }

  /** A saved contract's rows: new names appended, rows equal in all four columns selected. */
  function merge(saved: readonly ContractAttachment[]) {
    saved.forEach((s, i) => {
      if (!rows.value.some((r) => r.name === s.name)) rows.value.push({ ...s, attachmentId: i + 1, type: 1, checked: false })
    })
    for (const r of rows.value)
      if (saved.some((s) => same(r, s)) && !checkboxGroupList.value.includes(r)) {
        r.checked = true
        checkboxGroupList.value.push(r)
      }
  }

  /** The selection as it leaves the form. */
  const selection = computed(() => JSON.stringify(checkboxGroupList.value))

  return {
    rows,
    checkboxGroupList,
    allChecked,
    dialog,
    replace,
    refresh,
    toggle,
    toggleAll,
    openDialog: () => dialog.open(),
    merge,
    selection,
    clearSelection: () => void (checkboxGroupList.value = []),
  }
}

export type AttachmentList = ReturnType<typeof useAttachmentList>
