import { afterEach } from 'vitest'
import { closeAll } from './openPage'

afterEach(() => {
  closeAll()
})
