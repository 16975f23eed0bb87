/*
 * Tests the guard's single decision by feeding BrowseLayout hand-made session values through
 * AuthContext and watching the mocked router's replace. A test may follow the first value with
 * later ones through rerender, which keeps the same layout mounted, so the ref that records the
 * decision survives between them.
 */
import { render } from '@testing-library/react-native';

import { AuthContext, type AuthContextValue } from '@/contexts/AuthProvider';
import { trace } from '@/utils/logger';

import { BrowseLayout } from '../BrowseLayout';

const mockReplace = jest.fn();
jest.mock('expo-router', () => ({
  Slot: () => null,
  // A new router object comes back at each call, so the layout's effect runs again after every
  // render; its ref is what keeps the redirect to one call.
  useRouter: () => ({ replace: mockReplace }),
}));
jest.mock('@/utils/logger', () => ({ trace: jest.fn(), info: jest.fn(), error: jest.fn() }));

/**
 * Stands for a restored, signed-out session; a test names only what differs from that.
 */
function auth(overrides: Partial<AuthContextValue>): AuthContextValue {
  return {
    user: undefined,
    isAuthenticated: false,
    isInitialized: true,
    login: jest.fn(),
    logout: jest.fn(),
    isSessionExpired: false,
    clearSessionExpired: jest.fn(),
    ...overrides,
  };
}

function renderWith(value: AuthContextValue) {
  const view = render(
    <AuthContext.Provider value={value}>
      <BrowseLayout />
    </AuthContext.Provider>,
  );
  return {
    rerender: (next: AuthContextValue) =>
      view.rerender(
        <AuthContext.Provider value={next}>
          <BrowseLayout />
        </AuthContext.Provider>,
      ),
  };
}

beforeEach(() => {
  mockReplace.mockClear();
  jest.mocked(trace).mockClear();
});

describe('browse guard', () => {
  it('sends a signed-out user to the sign-in screen, once', () => {
    const { rerender } = renderWith(auth({}));
    rerender(auth({}));
    expect(mockReplace).toHaveBeenCalledTimes(1);
    expect(mockReplace).toHaveBeenCalledWith('/auth/sign-in');
    expect(trace).toHaveBeenCalledWith('app.browse._layout: render');
    expect(trace).toHaveBeenCalledWith('app.browse._layout: useEffect > isAuthenticated');
  });

  it('leaves a signed-in user where they are', () => {
    renderWith(auth({ isAuthenticated: true, user: { token: 't' } }));
    expect(mockReplace).not.toHaveBeenCalled();
  });

  it('waits for the restore, so a reload of a catalogue address keeps a signed-in user there', () => {
    const { rerender } = renderWith(auth({ isInitialized: false }));
    expect(mockReplace).not.toHaveBeenCalled();
    rerender(auth({ isInitialized: true, isAuthenticated: true, user: { token: 't' } }));
    // The session ends after the decision was made for a signed-in user: the ref is already true,
    // so the effect returns early and no redirect follows.
    rerender(auth({ isInitialized: true, isAuthenticated: false }));
    expect(mockReplace).not.toHaveBeenCalled();
  });
});
