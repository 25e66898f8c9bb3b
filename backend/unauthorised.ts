// Apart from the request function, so the shell can register its handler without
// bringing the request code onto the first screen.
let handler: () => void = () => {}

/** What a "401" body does: the shell registers its session end at start-up. */
export function onUnauthorised(next: () => void) {
  handler = next
}

export function unauthorised() {
  handler()
}
