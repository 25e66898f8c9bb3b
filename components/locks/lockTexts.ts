/** Fixed texts that several lock screens show. */

/** The lines of a thaw dialog. */
export const THAW_LINES = ['解冻后此房屋该已授权用户恢复', '恢复使用密码锁开门'] as const

/** The lines of a dialog that deletes an authorisation. */
export const DELETE_LINES = ['是否确定删除？', '删除后数据清空，可重新授权'] as const

/** The explanation under the people of a lock. */
export const LOCK_NOTES = [
  '说明：',
  '授权：授权每个人智能锁密码，只包含密码类型',
  '冻结：冻结所有人所有类型智能密码锁，包含：密码、CPU卡、身份证',
  '解冻：解冻所有人所有类型智能密码锁，包含：密码、CPU卡、身份证',
] as const

/** The lock card's status line, by the lock's authorisation status. */
export function authStatusText(status: unknown): { text: string; badge: boolean } | null {
  const n = status === undefined || status === null || status === '' ? NaN : Number(status)
  if (n === 0) return { text: '未授权使用', badge: false }
  if (n === 1) return { text: '授权使用中', badge: false }
  if (n === 2) return { text: '已冻结', badge: true }
  return null
}
