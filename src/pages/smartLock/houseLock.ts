import { reactive, ref } from 'vue'
import { mainApi } from '@/backend/mainApi'
import { okOrSay, recordOf, rowsOf } from '@/backend/reply'
import type { Id } from '@/backend/types/common'
import type { LockAuthInfo, LockInfo } from '@/backend/types/lock'
import { latestOnly, navigateTo, onLoad, onShow, readJsonQuery, type RouteQuery, queryValue } from '@/platform/runtime'
import { device } from '@/platform/device'
import { ui } from '@/platform/ui'
import { checkArry } from '@/shell/helpers'
import { useFormDialog } from '@/components/common/composables/useFormDialog'
import { isCode } from '@/components/locks/lockFields'
import { lockLinks } from '@/components/locks/lockRoutes'
import { shownText } from '@/components/common/rules/fieldText'
import { runChecks } from '@/components/common/rules/formChecks'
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
    const houseId = queryValue(q.houseId) ?? ''
    if (houseId) {
      state.houseId = houseId
      state.mechineStatus = queryValue(q.mechineStatus) ?? ''
    }
    state.brandId = queryValue(q.brandId) ?? ''
    state.mac = queryValue(q.mac) ?? ''
    state.dataType = q.type === undefined ? 1 : (queryValue(q.type) ?? '')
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
    state.reasons = shownText(data.reason)
  }

  onLoad(readQuery)
  onShow(() => void getLockAuth())

  const gateContext = () => ({ ...state, has: checkArry })
  /** Whether a control shows (per-person controls with their row). */
  const shows = (control: Control, row?: LockAuthInfo) => gateShows(control, gateContext(), row)

  /** Either whole-lock action, a thaw or a freeze by the lock's state as last loaded; false keeps its dialog. */
  async function authorization(reason: string): Promise<boolean | void> {
    const freeze = isCode(state.mechineStatus, 1)
    if (!runChecks([{ fails: () => freeze && !reason, message: '请输入冻结原因' }])) return false
    if (!freeze && !isCode(state.mechineStatus, 2)) return
    const reply = freeze
      ? await mainApi.frozenOrUnfrozenAuth({ lockId: state.lockId, type: 1, reason })
      : await mainApi.frozenOrUnfrozenAuth({ lockId: state.lockId, type: 0 })
    if (!okOrSay(reply)) return false
    ui.say(freeze ? '冻结成功' : '解冻成功')
    void getLockAuth()
  }

  type PersonDraft = { lockId: Value; lockAuthId: Value; reason: string }
  /** One person's keys: 1 freezes them, 0 thaws them; false keeps the dialog. */
  async function personAuthorization(type: 0 | 1, d: PersonDraft): Promise<boolean | void> {
    if (!runChecks([{ fails: () => type === 1 && !d.reason, message: '请输入冻结原因' }])) return false
    const reply = await mainApi.personFrozenOrUnfrozenAuth({ lockId: d.lockId, type, lockAuthId: d.lockAuthId, reason: d.reason })
    if (!okOrSay(reply)) return false
    ui.say(type === 1 ? '冻结成功' : '解冻成功')
    void getLockAuth()
  }

  // the freeze reasons are never cleared: a freeze dialog reopens with what was typed last, and a
  // person's thaw carries the person freeze reason typed last
  const person = (): PersonDraft => ({ lockId: '', lockAuthId: '', reason: '' })
  const dialogs = {
    lockFreeze: useFormDialog({ blank: () => ({ reason: '' }), send: (d) => authorization(d.reason) }),
    lockThaw: useFormDialog({ blank: () => ({}), send: () => authorization('') }),
    personFreeze: useFormDialog({ blank: person, send: (d) => personAuthorization(1, d) }),
    personThaw: useFormDialog({ blank: person, send: (d) => personAuthorization(0, d) }),
  }
  const openLock = (kind: 'lockFreeze' | 'lockThaw') =>
    kind === 'lockFreeze' ? dialogs.lockFreeze.open({ reason: dialogs.lockFreeze.draft.reason }) : dialogs.lockThaw.open()
  function openPerson(kind: 'personFreeze' | 'personThaw', row: LockAuthInfo) {
    dialogs[kind].open({ lockId: row.lockId, lockAuthId: row.lockAuthId, reason: dialogs.personFreeze.draft.reason })
  }

  function call(row: LockAuthInfo) {
    const mobile = shownText(row.mobile)
    if (!runChecks([{ fails: () => !mobile, message: '请先输入手机号码' }])) return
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
    dialogs,
    shows,
    openLock,
    openPerson,
    call,
    open,
  }
}

/** The relation tag of a co-resident: only in a house of type 2, for someone other than the owner or the tenant. */
export function relationTag(row: LockAuthInfo): string {
  const role = shownText(row.userType)
  if (!isCode(row.houseType, 2) || role === '户主' || role === '承租人') return ''
  return shownText(row.relationTagName)
}
