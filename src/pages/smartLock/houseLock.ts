import { reactive, ref } from 'vue'
import { mainApi } from '@/backend/mainApi'
import { isOk, recordOf, rowsOf } from '@/backend/reply'
import type { Id } from '@/backend/types/common'
import type { LockAuthInfo, LockInfo } from '@/backend/types/lock'
import { latestOnly, navigateTo, onLoad, onShow, readJsonQuery, type RouteQuery } from '@/platform/runtime'
import { device } from '@/platform/device'
import { ui } from '@/platform/ui'
import { checkArry } from '@/shell/helpers'
import { useBusy } from '@/components/common/useBusy'
import { isCode, queryText, shown } from '@/components/locks/lockFields'
import { lockLinks } from '@/components/locks/lockRoutes'
import { shows as gateShows, type Control } from './gates'

type Value = Id | ''

const present = (v: unknown): v is Id => v !== undefined && v !== null && v !== ''

/** The record an `item` query hands over: a lock row, or a public-rental listing whose `id` is the house. */
type HandedItem = Partial<LockInfo> & { id?: Id }

/** The house lock screen: everyone authorised on the lock of one house, freezes and thaws, and the ways on. */
export function useHouseLock() {
  const state = reactive({
    houseId: '' as Value,
    lockId: '' as Value,
    mechineStatus: '' as Value,
    authStatus: '' as Value,
    /** The lock's freeze reason. */
    reasons: '',
    brandId: '',
    mac: '',
    /** The lock's type (`orgFlag`); 1 when none was handed over. */
    dataType: 1 as Value,
    /** 1: housing mode. */
    jurisdiction: 0 as Value,
  })
  const smarklockList = ref<LockAuthInfo[]>([])
  /** The texts of the two freeze dialogs; neither is cleared, so a dialog reopens with what was typed last. */
  const reason = ref('')
  const personReason = ref('')
  const itemLockId = ref<Value>('')
  const lockAuthId = ref<Value>('')
  const dialogs = reactive({ lockFreeze: false, lockThaw: false, personFreeze: false, personThaw: false })

  const { run } = useBusy()
  const newest = latestOnly()

  function readQuery(q: RouteQuery) {
    const item = readJsonQuery<HandedItem>(q.item)
    if (item) {
      if (present(item.id)) state.houseId = item.id
      if (present(item.houseId)) {
        state.houseId = item.houseId
        state.mechineStatus = present(item.mechineStatus) ? item.mechineStatus : ''
        state.lockId = present(item.lockId) ? item.lockId : ''
      }
    }
    const houseId = queryText(q.houseId)
    if (houseId) {
      state.houseId = houseId
      state.mechineStatus = queryText(q.mechineStatus)
    }
    state.brandId = queryText(q.brandId)
    state.mac = queryText(q.mac)
    state.dataType = q.type === undefined ? 1 : queryText(q.type)
    state.jurisdiction = isCode(q.jurisdiction, 1) ? 1 : 0
  }

  async function getLockAuth() {
    let reply
    try {
      reply = await newest(mainApi.lockAuth({ houseId: state.houseId }))
    } catch {
      return
    }
    const data = recordOf(reply)
    if (!data) return
    smarklockList.value = rowsOf(data, 'data')
    if (present(data.lockId)) state.lockId = data.lockId
    state.authStatus = present(data.authStatus) ? data.authStatus : ''
    state.mechineStatus = present(data.mechineStatus) ? data.mechineStatus : ''
    state.reasons = shown(data.reason)
  }

  onLoad(readQuery)
  onShow(() => void getLockAuth())

  const gateContext = () => ({ ...state, has: checkArry })
  /** Whether a control shows (per-person controls with their row). */
  const shows = (control: Control, row?: LockAuthInfo) => gateShows(control, gateContext(), row)

  /** The confirm of either whole-lock dialog: a thaw or a freeze, by the lock's state as last loaded. */
  function authorization() {
    if (isCode(state.mechineStatus, 1) && !reason.value) {
      ui.say('请输入冻结原因')
      return
    }
    if (!isCode(state.mechineStatus, 1) && !isCode(state.mechineStatus, 2)) return
    void run(async () => {
      const freeze = isCode(state.mechineStatus, 1)
      const reply = freeze
        ? await mainApi.frozenOrUnfrozenAuth({ lockId: state.lockId, type: 1, reason: reason.value })
        : await mainApi.frozenOrUnfrozenAuth({ lockId: state.lockId, type: 0 })
      if (!isOk(reply)) return
      ui.say(freeze ? '冻结成功' : '解冻成功')
      void getLockAuth()
    })
  }

  function openPerson(kind: 'personFreeze' | 'personThaw', row: LockAuthInfo) {
    itemLockId.value = row.lockId
    lockAuthId.value = row.lockAuthId
    dialogs[kind] = true
  }

  /** The confirm of a per-person dialog: 1 freezes that person's keys, 0 thaws them. */
  function personAuthorization(type: 0 | 1) {
    if (type === 1 && !personReason.value) {
      ui.say('请输入冻结原因')
      return
    }
    void run(async () => {
      const reply = await mainApi.personFrozenOrUnfrozenAuth({
        lockId: itemLockId.value,
        type,
        lockAuthId: lockAuthId.value,
        reason: personReason.value,
      })
      if (!isOk(reply)) return
      ui.say(type === 1 ? '冻结成功' : '解冻成功')
      void getLockAuth()
    })
  }

  function call(row: LockAuthInfo) {
    const mobile = shown(row.mobile)
    if (!mobile) {
      ui.say('请先输入手机号码')
      return
    }
    device.makePhoneCall(mobile).catch(() => undefined)
  }

  const open = {
    password: (row: LockAuthInfo) =>
      navigateTo(
        lockLinks.password({
          lockId: row.lockId,
          lockAuthId: row.lockAuthId,
          houseId: state.houseId,
          mechineStatus: state.mechineStatus,
        }),
      ),
    bluetooth: (row: LockAuthInfo) =>
      navigateTo(
        lockLinks.bluetoothKey({ lockId: state.lockId, lockAuthId: row.lockAuthId, mac: state.mac, type: state.dataType }),
      ),
    cpu: (row: LockAuthInfo) =>
      navigateTo(lockLinks.cpuCard({ lockId: state.lockId, lockAuthId: row.lockAuthId, type: state.dataType })),
    openLog: () => navigateTo(lockLinks.openRecord(state.lockId)),
    freezeLog: () => navigateTo(lockLinks.freezeRecord(state.lockId)),
    settings: () => navigateTo(lockLinks.settings(state.lockId, state.brandId)),
  }

  return {
    state,
    smarklockList,
    reason,
    personReason,
    dialogs,
    shows,
    authorization,
    openPerson,
    personAuthorization,
    call,
    open,
  }
}

/** The relation tag of a co-resident: only in a house of type 2, for someone other than the owner or the tenant. */
export function relationTag(row: LockAuthInfo): string {
  const role = shown(row.userType)
  if (!isCode(row.houseType, 2) || role === '户主' || role === '承租人') return ''
  return shown(row.relationTagName)
}
