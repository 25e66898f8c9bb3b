/*
 * Opens the check list, the new check form or the check detail with the same prepared backend, so
 * their tests share one set of tenants, records and pictures. The caller picks the page and its
 * query; the token and the answers are the same for all three.
 */
import { openPage } from '@/testing/openPage'
import { reply } from '@/testing/fakeBackend'
import { routeOpeningCalls } from '@/testing/openingCalls'

export const CHECK = 'src/pages/check/check'
export const NEW = 'src/pages/check1/check1'
export const DETAIL = 'src/pages/checkDetail/checkDetail'
export const UPLOAD = '/api/oss/file/prove'
export const SAVE = '/api/check/saveCheck'

export const tenants = [{ id: 31, name: '张三', phone: '13800000001' }]
/**
 * The records mix forms on purpose: codes arrive as numbers and as strings, and only the first has
 * its own type name and some content.
 */
const checks = [
  { id: 1, name: '张三', checkType: 9, customTypeName: '社保', content: '无异常', auditResult: 1, auditTime: '2026-12-01 10:00' },
  { id: 2, name: '张三', checkType: 4, content: '', auditResult: 7, auditTime: '2026-12-02 10:00' },
  { id: 3, name: '张三', checkType: '2', content: '', auditResult: '0', auditTime: '2026-12-03 10:00' },
]

export function open(path: typeof CHECK | typeof NEW | typeof DETAIL, query: Record<string, string>) {
  return openPage(path, query, {
    storage: { token: 'tk' },
    // The check list's opening calls are routed whichever page is opened, then the three check
    // answers are added.
    before: (t) =>
      routeOpeningCalls(t.backend, CHECK)
        .on('GET', '/api/check/findMatchUser', reply.ok(tenants))
        .on('GET', '/api/check/checkList', reply.ok(checks))
        .on('GET', '/api/check/findCheck', reply.ok({ url: ['http://img/a.jpg', 'http://img/b.jpg', 'http://img/c.jpg'] })),
  })
}
