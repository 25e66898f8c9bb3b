import type { ComplainSuggest } from '@/backend/types/property'
import { is } from '@/components/property/places'

type Flags = Pick<ComplainSuggest, 'propertyFlag' | 'operatorFlag'>
export type Side = 0 | 1 | 2

/** The side the reply check asks about: the initiator (0), the property side (1), the operator side when that flag is set (2, so 2 when both are). */
export function checkSide(f: Flags): Side {
  if (is(f.operatorFlag, 1)) return 2
  if (is(f.propertyFlag, 1)) return 1
  return 0
}

/** The side a reply speaks for: the property side whenever that flag is set (1), else the operator side (2), else the initiator (0). */
export function replySide(f: Flags): Side {
  if (is(f.propertyFlag, 1)) return 1
  if (is(f.operatorFlag, 1)) return 2
  return 0
}
