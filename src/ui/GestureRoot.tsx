import { GestureHandlerRootView } from 'react-native-gesture-handler';

// The root the gesture library needs on phones. Its web fork is a plain view: in a browser the library
// needs no root, and leaving it out of the start keeps its code out of the first load.
export const GestureRoot = GestureHandlerRootView;
