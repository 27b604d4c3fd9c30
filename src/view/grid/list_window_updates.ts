/** The phones' lists move their window of drawn rows without waiting for an idle moment. */
export function keepListWindowsMoving(): void {}
