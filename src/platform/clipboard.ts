// STUB: the background/platform work fills this in.
export async function copyText(text: string): Promise<void> { void text; }
