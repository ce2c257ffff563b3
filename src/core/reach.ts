// The first contact with a server: when it fails, the console names the address that was tried,
// so that a build pointing at the wrong place says so at once. Later failures are the pages' to tell.

export interface ReachLog {
  /** The server answered. */
  reached(): void
  /** No answer from the server at `address`; `detail` says how it failed. */
  missed(address: string, detail: string): void
}

export function createReachLog(server: string): ReachLog {
  let firstContactDone = false
  return {
    reached() {
      firstContactDone = true
    },
    missed(address, detail) {
      if (firstContactDone) return
      firstContactDone = true
      console.error(`cannot reach the ${server} at ${address} (${detail})`)
    },
  }
}
