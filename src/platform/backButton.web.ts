// A browser has no back button of its own to intercept: its history buttons go through the
// navigator's linking instead. So listeners are never called here, and a page cannot close itself,
// so `exitApp` leaves the page as it is.
export function addBackListener(_handler: () => boolean): () => void {
  return () => {};
}

export function exitApp(): void {}
