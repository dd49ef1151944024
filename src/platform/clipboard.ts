// The system clipboard (expo-clipboard works on Android and the web), loaded
// at the first copy: nothing at start needs it.

/** Puts the text on the clipboard; rejects when the platform refused it. */
export async function copyText(text: string): Promise<void> {
  const Clipboard = await import('expo-clipboard');
  const ok = await Clipboard.setStringAsync(text);
  // The web answers false when the page may not write the clipboard.
  if (ok === false) throw new Error('the clipboard refused the text');
}
