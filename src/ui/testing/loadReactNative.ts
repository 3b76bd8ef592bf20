// React Native hands out its components through getters that load each one (and the renderer
// behind it) on first use. On a cold Jest cache that first use transforms some two hundred
// files, seconds of work that would otherwise fall inside the first test of a file and its
// time limit. jest.setup.js reads the getters before each file's tests, doing that work up front.
import * as ReactNative from 'react-native';

const COMPONENTS = [
  'View',
  'Text',
  'TextInput',
  'ScrollView',
  'FlatList',
  'Modal',
  'Pressable',
  'Switch',
  'KeyboardAvoidingView',
  'ActivityIndicator',
  'Image',
  'Animated',
] as const;

for (const name of COMPONENTS) void ReactNative[name];
