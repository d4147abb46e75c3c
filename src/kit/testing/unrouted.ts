/**
 * Under unit tests nothing reaches the network: a call that no test routed (no `serverTransport`, no table of
 * answers) is refused like a dead connection, so the page takes its failure road, and the test then fails
 * naming the call. Installed by the unit-test set-up for every test file.
 */
import { setDefaultHttpTransport, type HttpFailure } from '../http'
import { setDefaultUploadTransport, type UploadFailure } from '../upload'

const unrouted: string[] = []

function pathOf(url: string): string {
  try {
    const u = new URL(url, 'http://unrouted.invalid')
    return u.pathname
  } catch {
    return url
  }
}

export function refuseUnroutedCalls(): void {
  setDefaultHttpTransport(async (req) => {
    const call = `${req.method} ${pathOf(req.url)}`
    unrouted.push(call)
    const failure: HttpFailure = { errMsg: `request:fail unrouted call ${call}` }
    throw failure
  })
  setDefaultUploadTransport(async (req) => {
    const call = `upload ${pathOf(req.url)}`
    unrouted.push(call)
    const failure: UploadFailure = { errMsg: `uploadFile:fail unrouted call ${call}` }
    throw failure
  })
}

/** The calls refused since the last look, cleared. */
export function takeUnroutedCalls(): string[] {
  return unrouted.splice(0)
}

/** The error a test fails with when it sent calls nobody routed. */
export function unroutedError(calls: string[]): Error {
  const list = [...new Set(calls)].join(', ')
  return new Error(
    `The test sent ${calls.length === 1 ? 'a call' : 'calls'} that no transport routed: ${list}. ` +
      'Route them with serverTransport(server) or a transport of the test (createHarness({ transport }), setHttpTransport, setUploadTransport).',
  )
}

/** For the tests of the network transports themselves, which talk to a server of their own on loopback. */
export function letCallsReachTheNetwork(): void {
  setDefaultHttpTransport(null)
  setDefaultUploadTransport(null)
}
