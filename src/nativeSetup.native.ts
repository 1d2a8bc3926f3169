// Phones: the gesture handler must load before anything else; the web sibling is nativeSetup.ts.
import 'react-native-gesture-handler';
