// STUB: the background/platform work fills this in.
export async function openInAppBrowser(url: string): Promise<void> { void url; }
export async function openExternal(url: string): Promise<void> { void url; }
