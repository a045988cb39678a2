/** A phone runs one app with one session and shares its keychain with no other: there is nothing to watch. */
export function watchSharedSignInKey(): void {}
