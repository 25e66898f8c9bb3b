/*
 * Starts the server, publishes its actual port in E2E_BASE_URL for the tests, and returns a
 * teardown that waits until it has closed.
 */
import type { Server } from 'node:http'
import type { AddressInfo } from 'node:net'
// @ts-expect-error plain ES module without types
import { startServer } from './server.mjs'

export default async function globalSetup() {
  const server = (await startServer(0)) as Server
  const { port } = server.address() as AddressInfo
  process.env.E2E_BASE_URL = `http://127.0.0.1:${port}`
  return async () => {
    await new Promise((r) => server.close(r))
  }
}
