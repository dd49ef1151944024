// A long list inside a bottom sheet, drawn a part at a time. On Android it is
// the sheet library's own list, so a drag on the list scrolls it or moves the
// sheet as the finger means; the web draws it as a plain list (sheet_list.web.tsx).
import { BottomSheetFlatList } from '@gorhom/bottom-sheet';

export const SheetList = BottomSheetFlatList;
