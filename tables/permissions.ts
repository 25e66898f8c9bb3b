import type { PermissionNode } from '@/backend/types/account'
import { storage } from '@/platform/storage'

/** The top-level node of the permission tree whose codes make up the app's menu rights. */
export const APP_NODE_NAME = 'APP管理'

function collect(nodes: readonly PermissionNode[] | null | undefined, out: string[]) {
  if (!Array.isArray(nodes)) return
  for (const node of nodes) {
    if (!node || typeof node !== 'object') continue
    out.push(node.code)
    collect(node.child, out)
  }
}

/**
 * The codes under every top-level node named "APP管理", in the order of the tree,
 * each node before its children (the node's own code is not among them).
 * Null when no top-level node bears that name: the stored codes are then left as they were.
 */
export function flattenCodes(tree: readonly PermissionNode[] | null | undefined): string[] | null {
  if (!Array.isArray(tree)) return null
  const apps = tree.filter((n) => n && n.name === APP_NODE_NAME)
  if (!apps.length) return null
  const out: string[] = []
  for (const app of apps) collect(app.child, out)
  return out
}

// the stored codes as last read: a list draws a check per row and action, and reading them
// anew each time would parse the whole list for every one
let known: { text: string; codes: ReadonlySet<unknown> } | null = null

function storedCodes(): ReadonlySet<unknown> {
  const text = storage.text('codes')
  if (text === null) return new Set()
  if (known?.text !== text) {
    let codes: unknown
    try {
      codes = JSON.parse(text)
    } catch {
      codes = null
    }
    known = { text, codes: new Set(Array.isArray(codes) ? codes : []) }
  }
  return known.codes
}

/** True when the stored permission codes ("codes") hold `code`. */
export function checkArry(code: string): boolean {
  return storedCodes().has(code)
}
