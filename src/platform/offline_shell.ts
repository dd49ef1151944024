// On Android the app's files are on the device: there is no shell to keep.
// The web build has its own form of this module (offline_shell.web.ts).

/** Keeps the app's shell for starts without a connection, where the platform needs it. */
export function startOfflineShell(): void {}
