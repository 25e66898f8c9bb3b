import { computed, reactive, ref } from 'vue'
import { mainApi } from '@/backend/mainApi'
import { recordOf } from '@/backend/reply'
import type { BleKey } from '@/backend/types/lock'
import { ble } from '@/platform/ble'
import { onLoad, onShow, whilePageOpen, queryValue } from '@/platform/runtime'
import { storage } from '@/platform/storage'
import { AB, type LockResult } from '@/static/lanya'
import { useBusy } from '@/components/common/composables/useBusy'
import type { ValidityKind } from '@/components/common/rules/validity'
import { isCode } from '@/components/locks/lockFields'
import { ui } from '@/platform/ui'

/** The driver's key of the lock cloud token. */
export const TOKEN_KEY = 'AuthorToken'

/** The Bluetooth key of one person on one lock, its grant and withdrawal, and the door opened with it. */
export function useBluetoothKey() {
  const query = reactive({ lockId: '', lockAuthId: '', mac: '', type: '' })
  const bleKey = ref<BleKey | null>(null)
  /** No key: the grant form stands in place of the ring. */
  const showGrant = ref(false)
  const term = ref<ValidityKind | null>(null)
  const days = ref('')
  /** The opening's progress, 0 to 100; it stays where the last opening left it. */
  const progress = ref(0)
  const opening = ref(false)
  const { run } = useBusy()

  const localName = computed(() => 'AL' + query.mac)
  /** With type 1 the key can be granted and withdrawn; otherwise the page only opens the door. */
  const canGrant = computed(() => isCode(query.type, 1))

  let tokenAnswered: Promise<void> = Promise.resolve()

  async function askToken() {
    try {
      const token = (await mainApi.deviceToken({ mac: query.mac })).resultData
      if (typeof token === 'string' || typeof token === 'number') storage.set(TOKEN_KEY, String(token))
    } catch {
      // the token stored before stays
    }
  }

  async function loadKey() {
    let reply
    try {
      reply = await mainApi.lockAppFindBle({ lockAuthId: query.lockAuthId })
    } catch {
      return
    }
    const key = recordOf(reply)
    const empty = !key || Object.keys(key).length === 0
    bleKey.value = empty ? null : key
    showGrant.value = empty
  }

  onLoad((q) => {
    query.lockId = queryValue(q.lockId) ?? ''
    query.lockAuthId = queryValue(q.lockAuthId) ?? ''
    query.mac = queryValue(q.mac) ?? ''
    query.type = queryValue(q.type) ?? ''
    tokenAnswered = askToken()
  })

  onShow(() => {
    void loadKey()
    // the driver takes the stored token when it starts, so the first start waits for this lock's
    const start = whilePageOpen(() =>
      AB.init({
        // each time Bluetooth is (again) available the lock is looked for; opening needs it known
        success: () => AB.searchDevice({ localName: localName.value }),
      }),
    )
    void tokenAnswered.then(start)
  })

  function grant() {
    return run(async () => {
      await mainApi.lockAppAuthBle({
        lockId: query.lockId,
        lockAuthId: query.lockAuthId,
        authType: term.value === 1 || term.value === 2 ? term.value : '',
        value: days.value,
      })
      ui.say('授权成功', 1000)
      await loadKey()
    })
  }

  function withdraw() {
    return run(async () => {
      await mainApi.lockAppDeleteBle({ lockId: query.lockId, lockAuthId: query.lockAuthId })
      ui.say('删除成功', 1000)
      await loadKey()
    })
  }

  function ended(result: LockResult) {
    opening.value = false
    ui.say(result.msg, 1000)
  }

  function startOpening() {
    AB.onOpenLockProcess((p) => {
      progress.value = p.process
      if (p.process === 100) ui.say(p.msg, 1000)
    })
    AB.openLock({
      localName: localName.value,
      userId: bleKey.value?.fAppUserId ?? '',
      password: bleKey.value?.blePassword ?? '',
      sync: true,
      success: ended,
      fail: ended,
    })
  }

  /** "开门": one opening at a time; in a browser a lock not yet permitted is chosen first, from this tap. */
  function openDoor() {
    if (opening.value) return
    opening.value = true
    const known = AB.devices.some((d) => d.localName === localName.value)
    if (ble.discovery === 'chooser' && !known) {
      AB.chooseDevice({ localName: localName.value, success: startOpening, fail: ended })
      return
    }
    startOpening()
  }

  return { bleKey, showGrant, canGrant, term, days, progress, opening, grant, withdraw, openDoor }
}
