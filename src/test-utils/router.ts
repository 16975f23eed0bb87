/** The router a screen reads from `useRouter`, each method a mock the test can inspect. */
export type MockRouter = {
  push: jest.Mock;
  navigate: jest.Mock;
  replace: jest.Mock;
  back: jest.Mock;
  canGoBack: jest.Mock;
};

export type MockRouterOptions = {
  /** what `canGoBack` answers; nothing unless given */
  canGoBack?: boolean;
};

/**
 * A router for `jest.mock('expo-router', …)`. A mock factory may only use names that start with `mock`, so
 * the test keeps it as `const mockRouter = createMockRouter()` and the factory hands it out from
 * `useRouter: () => mockRouter`, read only when a screen renders.
 */
export function createMockRouter({ canGoBack }: MockRouterOptions = {}): MockRouter {
  return {
    push: jest.fn(),
    navigate: jest.fn(),
    replace: jest.fn(),
    back: jest.fn(),
    canGoBack: canGoBack === undefined ? jest.fn() : jest.fn(() => canGoBack),
  };
}
