import {
  init,
  type FocusableComponent,
  type FocusableComponentLayout,
  type LayoutAdapter,
} from '@noriginmedia/norigin-spatial-navigation';

import type { FocusEngine } from './focus-engine-types';

/**
 * The focus manager on the TV. The toolkit's own focus engine moves the platform's focus on D-pad presses
 * and the controls claim the manager's focus from its focus events, so the manager binds no key listeners
 * here and makes no directional moves of its own.
 */

type MeasurableNode = {
  measureInWindow?: (callback: (x: number, y: number, width: number, height: number) => void) => void;
  requestTVFocus?: () => void;
};

const EMPTY_LAYOUT = { x: 0, y: 0, width: 0, height: 0, left: 0, top: 0, right: 0, bottom: 0 };

/**
 * A measure can wait forever: a view that is being removed never answers, nor do the mocked views of the
 * test renderer. The library awaits measures while it looks for a child to focus, so an unanswered one
 * resolves as an empty layout after this delay.
 */
const MEASURE_TIMEOUT_MS = 250;

function measure(node: MeasurableNode | null | undefined): Promise<Omit<FocusableComponentLayout, 'node'>> {
  return new Promise((resolve) => {
    if (!node || typeof node.measureInWindow !== 'function') {
      resolve(EMPTY_LAYOUT);
      return;
    }
    let settled = false;
    const timer = setTimeout(() => {
      settled = true;
      resolve(EMPTY_LAYOUT);
    }, MEASURE_TIMEOUT_MS);
    try {
      node.measureInWindow((x, y, width, height) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        const valid = [x, y, width, height].every(Number.isFinite);
        resolve(
          valid
            ? { x, y, width, height, left: x, top: y, right: x + width, bottom: y + height }
            : EMPTY_LAYOUT,
        );
      });
    } catch {
      settled = true;
      clearTimeout(timer);
      resolve(EMPTY_LAYOUT);
    }
  });
}

/** Measures React Native views; binds no DOM listeners (there is no DOM on the TV). */
export class NativeLayoutAdapter implements LayoutAdapter {
  addEventListeners(): void {}

  removeEventListeners(): void {}

  measureLayout = async (component: FocusableComponent): Promise<FocusableComponentLayout> => {
    const layout = await measure(component.node as unknown as MeasurableNode | null);
    return { ...layout, node: component.node };
  };

  // The platform's focus is brought by the control itself when its flag turns true.
  blurNode = (): void => {};

  focusNode = (): void => {};
}

let started = false;

/** Starts the one focus manager. Safe to call more than once. */
export function initFocusManager(): void {
  if (started) return;
  started = true;
  init({
    debug: false,
    visualDebug: false,
    shouldUseNativeEvents: true,
    shouldFocusDOMNode: false,
    layoutAdapter: NativeLayoutAdapter,
  });
}

/**
 * Brings the platform's focus to a control's view. `hasTVPreferredFocus` acts only on a view's first render
 * on Android TV (react-native-tvos issues 398 and 380), so a later move asks the view itself.
 */
export function focusPlatformNode(node: unknown): void {
  (node as MeasurableNode | null)?.requestTVFocus?.();
}

/**
 * Preferred focus of a control. When it is first shown the platform reads the flag from the view; when the
 * flag turns true later, the view asks for focus itself. The focus event that follows makes the claim.
 */
export function takePreferredFocus(_focusKey: string, node?: unknown, firstRender?: boolean): void {
  if (!firstRender) focusPlatformNode(node);
}

/** Whether a shown focusable should be considered for first focus: the TV's engine chooses by itself. */
export function noteFocusableShown(): void {}

/** After a text entry gave up input focus, the platform's focus stays with the field on the TV by itself. */
export function keepFieldFocusAfterEntry(_focusKey?: string, _node?: unknown): void {}

/**
 * Whether a field that gains the focus while its entry holds text opens the entry by itself: on the TV it
 * does, and the platform's keyboard that opens with it cannot be missed.
 */
export function opensEntryOnFocus(): boolean {
  return true;
}

/** On the TV the field around the entry carries the label; the entry is reached only while typing. */
export function entryLabelProps(_labelId: string | undefined): { 'aria-labelledby'?: string } {
  return {};
}

export const focusEngine: FocusEngine = {
  initFocusManager,
  focusPlatformNode,
  takePreferredFocus,
  noteFocusableShown,
  keepFieldFocusAfterEntry,
  opensEntryOnFocus,
  entryLabelProps,
};
