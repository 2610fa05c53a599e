// Launch arguments and the splash overlay. IMPLEMENTATION PENDING (runtime helper): keep these signatures.
/** The current launch argument text (web: the `launch` query parameter; phone: the deep link's), "" when none. */
export function getLaunchArgs(): string { throw new Error('not implemented') }
/** Closes the splash overlay (index.html's #splash and the native splash screen). */
export function hideSplash(): void { throw new Error('not implemented') }
