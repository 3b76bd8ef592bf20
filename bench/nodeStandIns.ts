// Plain-Node stand-ins for the few platform modules the stores load, so the habit store can
// run against better-sqlite3 outside the app. Import this before anything from src/.
import Module from 'node:module';

const memory = new Map<string, string>();
const asyncStorage = {
  getItem: async (key: string) => memory.get(key) ?? null,
  setItem: async (key: string, value: string) => void memory.set(key, value),
  removeItem: async (key: string) => void memory.delete(key),
};

const standIns: Record<string, unknown> = {
  'react-native': {
    Platform: { OS: 'web', select: (o: Record<string, unknown>) => o.web ?? o.default },
  },
  'expo-constants': { __esModule: true, default: { executionEnvironment: 'bare' } },
  'expo-notifications': {},
  '@react-native-async-storage/async-storage': { __esModule: true, default: asyncStorage },
};

type Loader = (request: string, parent: unknown, isMain: boolean) => unknown;
const loader = Module as unknown as { _load: Loader };
const load = loader._load;
loader._load = function (request, parent, isMain) {
  if (Object.prototype.hasOwnProperty.call(standIns, request)) return standIns[request];
  return load.call(this, request, parent, isMain);
};
