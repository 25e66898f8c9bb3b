/*
 * Runs in the worker: answers exchanges the page posts to `self`.
 */
import { serveExchanges } from './xhr'

serveExchanges(self as unknown as Parameters<typeof serveExchanges>[0])
