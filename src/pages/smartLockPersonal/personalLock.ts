/*
 * Holds the state and actions behind the personal lock screen. onLoad copies the page query into
 * refs, and load, run whenever the page shows, uses the lock id from there, so onLoad has to come
 * first. shows() decides which controls are displayed, while permitted() is asked when an action
 * runs, so a visible control can still be refused. Switching, deleting and adding reload the users
 * after success instead of editing the list locally.
 */
import { ref } from 'vue'
import { mainApi } from '@/backend/mainApi'
import { attempt, isOk, rowsOf } from '@/backend/reply'
import type { LockAuthInfo } from '@/backend/types/lock'
import { navigateBack, navigateTo, onLoad, onShow, queryValue } from '@/platform/runtime'
import { runChecks, isPhone } from '@/components/common/rules/formChecks'
import { useFormDialog } from '@/components/common/composables/useFormDialog'
import { useLockSmsDialog } from '@/components/common/composables/useLockSmsDialog'
import { isCode } from '@/components/locks/lockFields'
import { lockLinks } from '@/components/locks/lockRoutes'
import { callPageBelow } from '@/components/common/composables/pageBelow'
import { ui } from '@/platform/ui'

/** The controls of the personal lock screen. */
export type PersonalControl = 'unbind' | 'addUser' | 'switch' | 'delete' | 'password' | 'bluetooth' | 'records'

/** The brand that offers Bluetooth keys. */
const BLE_BRAND = 3

/** One personal lock: its users, their switches and keys, and the unbinding. */
export function usePersonalLock() {
  const q = {
    lockId: ref(''),
    personFlag: ref(''),
    type: ref(''),
    brandId: ref(''),
    mac: ref(''),
    houseId: ref(''),
    mechineStatus: ref(''),
  }
  const users = ref<LockAuthInfo[]>([])

  onLoad((query) => {
    for (const key of ['lockId', 'personFlag', 'type', 'brandId', 'mac'] as const) q[key].value = queryValue(query[key]) ?? ''
    // mechineStatus is taken over only together with a houseId; without one both stay ''.
    if ((queryValue(query.houseId) ?? '') !== '') {
      q.houseId.value = queryValue(query.houseId) ?? ''
      q.mechineStatus.value = queryValue(query.mechineStatus) ?? ''
    }
  })

  async function load() {
    const reply = await attempt(mainApi.findLockUsers({ lockId: q.lockId.value }))
    // A failed or refused reply leaves the users loaded before on screen.
    if (reply && isOk(reply)) users.value = rowsOf(reply)
  }
  onShow(load)

  // An absent type counts as '1'. Another value, such as '2', hides the management controls.
  const full = () => q.type.value === '' || q.type.value === '1'
  const isAdmin = (row: LockAuthInfo) => isCode(row.userType, 1)

  function shows(control: PersonalControl, row?: LockAuthInfo): boolean {
    switch (control) {
      case 'switch':
      case 'delete':
        return full() && !!row && !isAdmin(row)
      case 'bluetooth':
        // An empty brandId becomes 0 and fails the comparison. With type '2' the row decides and
        // needs both flag and bleStatus at 1; with full control the row is not consulted.
        return Number(q.brandId.value) === BLE_BRAND && (full() || (!!row && isCode(row.flag, 1) && isCode(row.bleStatus, 1)))
      default:
        return full()
    }
  }

  /** Every management action needs the right to manage the lock. */
  function permitted(): boolean {
    if (q.personFlag.value === '1') return true
    ui.say('没有权限', 1000)
    return false
  }

  /** "添加用户": the dialog keeps the name and the number until the user is added. */
  const adding = useFormDialog({
    blank: () => ({ userName: '', userPhone: '' }),
    async send(draft) {
      // Asked before the field checks, so without the right even an empty form answers "没有权限".
      if (!permitted()) return
      const ok = runChecks([
        { fails: () => draft.userName === '', message: '请输入用户名称', duration: 1000 },
        { fails: () => !isPhone(draft.userPhone), message: '请输入手机号码', duration: 1000 },
      ])
      if (!ok) return false
      // Not wrapped in attempt: a rejection leaves send at once, skipping the toast and the
      // reload, and passes to the form dialog.
      await mainApi.addUser({ lockId: q.lockId.value, userName: draft.userName, phone: draft.userPhone })
      ui.say('添加成功', 1000)
      // Not awaited, so send finishes without waiting for the new list.
      void load()
    },
  })
  const openAdd = () => adding.open()

  // The row itself is not changed here; its new status arrives with the reload. Turning a switch
  // off sends status 0.
  async function toggle(row: LockAuthInfo, on: boolean) {
    if (!permitted()) return
    const reply = await attempt(
      mainApi.updateUserStatus({ userId: row.userId ?? '', lockAuthId: row.lockAuthId, status: on ? 1 : 0 }),
    )
    if (reply && isOk(reply)) await load()
  }

  async function remove(row: LockAuthInfo) {
    if (!permitted()) return
    const reply = await attempt(mainApi.deleteUser({ userId: row.userId ?? '', lockAuthId: row.lockAuthId }))
    if (!reply || !isOk(reply)) return
    ui.say('删除成功', 1000)
    await load()
  }

  const unbinding = useLockSmsDialog({
    // Does not ask permitted(), so personFlag '0' can unbind as well. The phone and code go out as
    // typed.
    send: async ({ phone, code }) => {
      await mainApi.unbindPersonLock({ lockId: q.lockId.value, phone, code })
      ui.say('解绑成功', 1000)
      // the lock list below still shows the lock
      callPageBelow('lockUnbound', q.lockId.value)
      // Comes last, because the call above addresses the page below while this one is still on
      // top.
      await navigateBack()
    },
  })

  // When permitted() refuses, && stops before navigateTo, leaving just the toast.
  const open = {
    password: (row: LockAuthInfo) =>
      permitted() &&
      navigateTo(
        lockLinks.password({
          lockId: q.lockId.value,
          lockAuthId: row.lockAuthId,
          houseId: q.houseId.value,
          mechineStatus: q.mechineStatus.value,
          url: 1,
        }),
      ),
    bluetooth: (row: LockAuthInfo) =>
      permitted() &&
      navigateTo(
        lockLinks.bluetoothKey({ lockId: q.lockId.value, lockAuthId: row.lockAuthId, mac: q.mac.value, type: q.type.value || 1 }),
      ),
    openRecord: () => permitted() && navigateTo(lockLinks.openRecord(q.lockId.value)),
    freezeRecord: () => permitted() && navigateTo(lockLinks.freezeRecord(q.lockId.value)),
  }

  return {
    users,
    adding,
    unbinding,
    shows,
    isAdmin,
    openAdd,
    toggle,
    remove,
    open,
  }
}
