// On the web the page itself declares the app's faces and preloads those of
// the first screens (scripts/web_fonts.ts writes them into index.html), so
// they load beside the script and nothing waits for them here: text is drawn
// in its face as soon as the face is there.

export function useFontsReady(): boolean {
  return true;
}
