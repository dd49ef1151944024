// A long list inside a bottom sheet on the web, drawn a part at a time: the
// web sheet tells a pull from a scroll by the page's own scrolling, so a plain
// list serves.
import { FlatList } from 'react-native';

export const SheetList = FlatList;
