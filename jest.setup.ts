import { TextDecoder, TextEncoder } from 'util';

// jsdom (the web project's environment) lacks the text codecs every browser has.
if (typeof globalThis.TextEncoder === 'undefined') {
  Object.assign(globalThis, { TextEncoder, TextDecoder });
}
