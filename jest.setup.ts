import { TextDecoder, TextEncoder } from 'util';

// jsdom (the web project's environment) lacks the text codecs every browser has.
if (typeof globalThis.TextEncoder === 'undefined') {
  Object.assign(globalThis, { TextEncoder, TextDecoder });
}

// Icon fonts count as loaded; otherwise the icon components set state after a test has ended.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: jest.fn(async () => undefined),
  useFonts: () => [true, null],
}));
