// No in-app messaging service in the browser: the switch does nothing there.
export async function setMessagesSuppressed(_suppressed: boolean): Promise<void> {}
