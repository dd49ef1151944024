// Whether the page around has been on screen yet. The shell builds all five
// tab pages at start, and each starts its loading then; a tab nobody has
// looked at yet holds back what it draws from its data (the views of a whole
// screen, with their memory) until it is first shown. Outside the shell's
// tabs everything counts as shown.
import React, { createContext, useContext } from 'react';

const FirstShownContext = createContext(true);

/** Given by the shell to each tab page: false until the page is first shown. */
export const FirstShownProvider = FirstShownContext.Provider;

/** True once the page around has been on screen (always, outside the shell's tabs). */
export function useFirstShown(): boolean {
  return useContext(FirstShownContext);
}

/** Draws its children only once the page around has been on screen. */
export function WhenFirstShown(props: { children?: React.ReactNode }): React.ReactElement | null {
  return useFirstShown() ? <>{props.children}</> : null;
}
