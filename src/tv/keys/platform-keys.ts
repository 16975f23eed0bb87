/** The TV's remote sends every key to the app by itself. */
export function registerPlatformKeys(): void {}
