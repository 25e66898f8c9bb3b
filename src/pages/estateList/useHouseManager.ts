/*
 * Assigns one staff member as manager of the houses ticked in the list. Opening clears the
 * previous choice, freezes the ticked ids into a string and then fetches the staff to offer;
 * choosing fills the shared reactive state, which the dialog's send step reads. Opening must
 * therefore come before choosing, since it wipes whatever was chosen.
 */
import { reactive, ref, type Ref } from 'vue'
import { mainApi } from '@/backend/mainApi'
import { okOrRefuse, rowsOf } from '@/backend/reply'
import type { Id } from '@/backend/types/common'
import type { CommunityHouse, HouseUForm, HouseUser } from '@/backend/types/registry'
import { useFormDialog } from '@/components/common/composables/useFormDialog'
import type { SelectOption } from '@/components/common/rules/selectOption'
import { ui } from '@/platform/ui'
import { runChecks } from '@/components/common/rules/formChecks'

/** The "设置房屋管理员" dialog over the ticked houses: the staff choice and its request; `reload` runs after it. */
export function useHouseManager(ticked: Readonly<Ref<readonly CommunityHouse[]>>, reload: () => unknown) {
  const houseUForm = reactive<HouseUForm>({ houseIds: '', communityHouseUsers: [] })
  const houseUser = reactive<HouseUser & { userId: Id | ''; name: string }>({ userId: '', name: '', type: 3, userType: 2 })
  const houseUFormName = ref('')
  const userList = ref<SelectOption[]>([])
  const showStaff = ref(false)

  /** "确定": the chosen staff member for the ticked houses; the dialog stays open until the backend takes it. */
  const dialog = useFormDialog({
    blank: () => ({}),
    async send() {
      if (!runChecks([{ fails: () => houseUser.userId === '', message: '请选择房屋管理员', duration: 1000 }])) return false
      // The spread takes a plain copy, so a later reset of houseUser does not alter the entry
      // already placed in the form.
      houseUForm.communityHouseUsers = [{ ...houseUser }]
      okOrRefuse(
        await mainApi.addHouseManager({
          houseIds: houseUForm.houseIds,
          communityHouseUsers: houseUForm.communityHouseUsers,
        }),
      )
      ui.say('设置房屋管理员成功', 1000)
      void reload()
    },
  })

  async function openManager() {
    userList.value = []
    // Cleared ahead of the tick check, so even an opening refused for lack of houses drops the
    // former choice.
    Object.assign(houseUForm, { houseIds: '', communityHouseUsers: [] })
    Object.assign(houseUser, { userId: '', name: '', type: 3, userType: 2 })
    houseUFormName.value = ''
    const picked = ticked.value
    if (!runChecks([{ fails: () => !picked.length, message: '请选择房产', duration: 1000 }])) return
    // Ids 7 and 12 give "7,12"; ticks changed after this point do not reach the request.
    houseUForm.houseIds = picked.map((h) => String(h.id)).join(',')
    dialog.open()
    try {
      // Asked once the dialog is open; until the reply, or after a failure, userList stays empty.
      const res = await mainApi.userPermissionDepartmentPeople()
      const staff = rowsOf(res)
      userList.value = staff.map((s) => ({ value: s.id, label: s.name }))
    } catch {
      // no staff to offer
    }
  }

  function chooseStaff(option: SelectOption) {
    houseUser.name = option.label
    houseUser.userId = option.value
    houseUFormName.value = option.label
  }

  return { houseUForm, houseUser, houseUFormName, userList, dialog, showStaff, openManager, chooseStaff }
}
