// Entry of the small browser build used by e2e/ble.e2e.ts: the Web Bluetooth
// central as the app creates it, on whatever `navigator.bluetooth` the page has.
import { ble, createWebBluetoothCentral, noBleCentral } from '@/platform/ble'

;(globalThis as unknown as { TolvaneBle: unknown }).TolvaneBle = { ble, createWebBluetoothCentral, noBleCentral }
