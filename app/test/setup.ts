// Shared jest setup for the app.
export {};

// Preference store: AsyncStorage's own in-memory jest mock.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Secure token store: a small in-memory stand-in for expo-secure-store
// (its items are visible to tests through `__items`).
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    __items: items,
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      items.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      items.delete(key);
    }),
  };
});

// expo-image: a plain host element that keeps its props (source, contentFit, tintColor, onError) for assertions.
jest.mock('expo-image', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const Image = (props: Record<string, unknown>) => createElement('ExpoImage', props);
  return { Image, ImageBackground: Image };
});

// Shimmers stand still in tests: no endless animation loop under fake timers.
import { setShimmerAnimation } from '../src/common/shimmer_switch';
setShimmerAnimation(false);

// Page stack: gesture handler's own jest stand-ins (the stack's cards use its gesture views).
import 'react-native-gesture-handler/jestSetup';

// Safe areas: the library's own jest stand-in (fixed metrics, no native layout pass).
jest.mock('react-native-safe-area-context', () => jest.requireActual<{ default: unknown }>('react-native-safe-area-context/jest/mock').default);

// Share sheet: react-native-share is a native module; tests see what it was asked to open.
jest.mock('react-native-share', () => ({ __esModule: true, default: { open: jest.fn(async () => ({ success: true })) } }));

// Jest runs no dynamic import(): the Hindi texts are read in with require instead.
jest.mock('../src/helpers/hindi_texts', () => ({
  fetchHindiTexts: async () => ({
    ...jest.requireActual<{ default: object }>('../src/resources/texts/compiled/hi_first').default,
    ...jest.requireActual<{ default: object }>('../src/resources/texts/compiled/hi_later').default,
  }),
}));
