/*
 * Drives the watch layout through whole visits and checks which service calls leave it, in which
 * order, and which device id stays held. The query cache, device provider, gates and play
 * hand-over are the real ones; the service calls, router, logger, page lifecycle and request core
 * are replaced by mocks. Each test sets the answers, renders the harness, and then closes the area
 * or fires the captured page handlers. Module-level records written by the mocks carry what
 * happened back to the assertions, so they are reset before the tests that read them. Because a
 * closing visit unregisters on a later turn, the tests wait a few milliseconds before counting
 * calls.
 */
import { notifyManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StrictMode, useEffect } from 'react';
import { Text } from 'react-native';

import { DeviceProvider, useDevice } from '@/contexts/DeviceProvider';
import { initFocusManager } from '@/tv/focus';
import type { DeviceRegistration, Identifier, PlaySession, TruthAnswer } from '@/services/types';
import { deferred, type Deferred } from '@/test-utils/deferred';
import { error } from '@/utils/logger';

import { askRegistrationAhead, registrationAhead } from '@/screens/watch/registration-ahead';
import { WatchLayout } from '../WatchLayout';

/**
 * Jest lifts the module mocks above this declaration, and their factories may name outer variables
 * only with the "mock" prefix. The factories run while the imports load, before this object
 * exists, so they must read it inside functions that are called later, never while building their
 * result.
 */
const mockService = {
  register: jest.fn<Promise<DeviceRegistration>, [{ type?: string; device?: string; platform?: string }]>(),
  unRegister: jest.fn<Promise<unknown>, [{ id?: Identifier }]>(),
  isActive: jest.fn<Promise<TruthAnswer>, []>(),
  isLocked: jest.fn<Promise<TruthAnswer>, []>(),
  isParental: jest.fn<Promise<TruthAnswer>, [{ id?: Identifier }]>(),
  play: jest.fn<Promise<PlaySession>, [{ id?: Identifier; m?: Identifier; tk?: Identifier }]>(),
};

// The real query cache over fake service calls, so the flags move as they do in the app.
jest.mock('@/services/queries', () => {
  const { useMutation, useQuery } =
    jest.requireActual<typeof import('@tanstack/react-query')>('@tanstack/react-query');
  return {
    useAccountServiceIsActiveKey: 'AccountServiceIsActive',
    useDeviceServiceIsLockedKey: 'DeviceServiceIsLocked',
    useAccountServiceIsParentalKey: 'AccountServiceIsParental',
    useDeviceServiceRegister: () =>
      useMutation({
        // Mirrors the take-over: when a promise from an earlier request comes along, it becomes
        // the mutation's answer and the register mock is not called a second time. Taking it out
        // of the arguments leaves just the description for the call assertions.
        mutationFn: ({
          ahead,
          ...args
        }: {
          type?: string;
          device?: string;
          platform?: string;
          ahead?: Promise<DeviceRegistration>;
        }) => ahead ?? mockService.register(args),
      }),
    // The request sent at the press lands on the same mock as the layout's own, so one call count
    // covers both routes.
    askDeviceServiceRegister: (type?: string, device?: string, platform?: string) =>
      mockService.register({ type, device, platform }),
    withdrawDeviceServiceRegistration: (id: Identifier) => mockService.unRegister({ id }),
    useDeviceServiceUnRegister: () =>
      useMutation({ mutationFn: (args: { id?: Identifier }) => mockService.unRegister(args) }),
    // The hook and its fetch counterpart below must use the same query key: the chain's fetch
    // fills the entry that the hook reads. With different keys each check would be asked twice.
    // The caller's options are spread last, so they win over the defaults here.
    useAccountServiceIsActive: (_keyParts: unknown, options?: object) =>
      useQuery({ queryKey: ['AccountServiceIsActive'], queryFn: () => mockService.isActive(), ...options }),
    useDeviceServiceIsLocked: (_keyParts: unknown, options?: object) =>
      useQuery({ queryKey: ['DeviceServiceIsLocked'], queryFn: () => mockService.isLocked(), ...options }),
    // The title is part of this key, so each title's answer is held apart. The layout drops held
    // answers by the first key element alone, which matches by prefix and so reaches the entry for
    // title 42 as well.
    useAccountServiceIsParental: (params: { id?: Identifier }, _keyParts: unknown, options?: object) =>
      useQuery({
        queryKey: ['AccountServiceIsParental', params],
        queryFn: () => mockService.isParental(params),
        ...options,
      }),
    // With no stale time set, fetchQuery asks again even when an answer is held, and readers keep
    // the held one until the new one arrives. The second-visit tests rest on this.
    fetchAccountServiceIsActive: (client: QueryClient) =>
      client.fetchQuery({ queryKey: ['AccountServiceIsActive'], queryFn: () => mockService.isActive() }),
    fetchDeviceServiceIsLocked: (client: QueryClient) =>
      client.fetchQuery({ queryKey: ['DeviceServiceIsLocked'], queryFn: () => mockService.isLocked() }),
    // Stays outside the cache: the promise itself is what the area keeps and hands to the screen.
    askWatchServicePlay: (id?: Identifier, m?: Identifier, tk?: Identifier) =>
      mockService.play({ id, m, tk }),
    fetchAccountServiceIsParental: (client: QueryClient, params: { id?: Identifier }) =>
      client.fetchQuery({
        queryKey: ['AccountServiceIsParental', params],
        queryFn: () => mockService.isParental(params),
      }),
  };
});

const mockFarewell = jest.fn();
/** What each opening of the screen took from the area: the request asked for it, or none. */
const mockTaken: (Promise<PlaySession> | undefined)[] = [];
/**
 * One shared object, so a press on the block screen's button is counted on the same mock that the
 * test reads.
 */
const mockRouter = { back: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  const { useEffect: useMockEffect } = jest.requireActual<typeof import('react')>('react');
  const { useWatchArea } = jest.requireActual<typeof import('../WatchArea')>('../WatchArea');
  /**
   * The watch screen's part here: it takes the play request the area asked, once, and leaves its farewell
   * with the area while it is shown.
   */
  function MockScreen() {
    const area = useWatchArea();
    useMockEffect(() => {
      // The arguments must equal those the area asked with: the route's id 42, movieId 7 and
      // trackId 3 become id 42, m 7 and tk 3. Where the area has asked nothing, undefined is
      // recorded, so the index in the list is the number of the opening.
      mockTaken.push(area?.playAhead.takeOver({ id: '42', m: '7', tk: '3' }));
    }, [area]);
    useMockEffect(() => {
      area?.setFarewell(mockFarewell);
      // Withdraws the farewell as the screen closes, so a page hidden later does not call a screen
      // that is gone.
      return () => area?.setFarewell(undefined);
    }, [area]);
    return <MockText>tela de reprodução</MockText>;
  }
  return {
    Slot: () => <MockScreen />,
    useGlobalSearchParams: () => ({ id: '42', movieId: '7', trackId: '3' }),
    useRouter: () => mockRouter,
  };
});
jest.mock('@/components/LoadingComponent', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { LoadingComponent: () => <MockText>carregando</MockText> };
});
// These values end up in the registration's description: manufacturer, design name, system and
// version give "Acme sabrina - Android 12".
jest.mock('expo-device', () => ({
  manufacturer: 'Acme',
  designName: 'sabrina',
  osName: 'Android',
  osVersion: '12',
  modelName: null,
}));
jest.mock('@/utils/logger', () => ({ trace: jest.fn(), info: jest.fn(), error: jest.fn() }));

/**
 * The handlers of the layout now mounted, which lets a test hide or show the page by calling them.
 * Unsubscribing empties it, so a call through it after the layout has closed does nothing.
 */
let mockPage: { onHide: () => void; onShow: () => void } | undefined;
jest.mock('@/platform/page-lifecycle', () => ({
  subscribePageLifecycle: (handlers: { onHide: () => void; onShow: () => void }) => {
    mockPage = handlers;
    return () => {
      mockPage = undefined;
    };
  },
}));
/** What was sent, and whether inside the request core's keepalive scope (which lasts until the next task). */
const mockKeptAlive: string[] = [];
let mockLeaving = false;
jest.mock('@/services/core/request', () => ({
  sendBeforeLeaving: (send: () => void) => {
    mockLeaving = true;
    // The timer is started before the send, so the flag still holds for requests that leave in
    // promise steps after the callback returns, as a mutation's may. A request put off with a
    // zero-delay timer from inside the callback would find the flag already down.
    setTimeout(() => {
      mockLeaving = false;
    }, 0);
    send();
  },
}));

beforeAll(() => {
  initFocusManager();
  // The cache tells its readers on a later turn; inside act(), so the renders it causes are awaited properly.
  notifyManager.setNotifyFunction((notify) => act(notify));
});

/**
 * The id held by the device provider, copied out of the tree so that tests can read it directly.
 */
let deviceId: Identifier | undefined;
function DeviceProbe() {
  const { id } = useDevice();
  // Without a dependency list this runs after each commit of the probe, so a cleared id is copied
  // too.
  useEffect(() => {
    deviceId = id;
  });
  return null;
}

let client: QueryClient;
/**
 * Setting open to false takes away just the watch area. The device provider and its probe stay
 * mounted, which is what lets a test see the held id being cleared after the close; unmounting the
 * whole tree would lose the probe.
 */
function Harness({ open = true }: { open?: boolean }) {
  return (
    <QueryClientProvider client={client}>
      <DeviceProvider>
        <DeviceProbe />
        {open ? <WatchLayout /> : <Text>detalhes</Text>}
      </DeviceProvider>
    </QueryClientProvider>
  );
}

/**
 * Must equal the text drawn by the mocked screen above.
 */
const SCREEN = 'tela de reprodução';
/**
 * The layout writes this line before it looks at the id, so a visit that ends without one is
 * logged as well. Each entry keeps its second argument, the id.
 */
const unregisterLogs = () =>
  jest.mocked(error).mock.calls.filter(([line]) => line === 'app.browse.watch._layout: deviceUnRegister');

beforeEach(() => {
  // No retries, and no collection timers left running after a test.
  client = new QueryClient({
    defaultOptions: {
      queries: { retry: false, gcTime: Infinity },
      mutations: { retry: false, gcTime: Infinity },
    },
  });
  deviceId = undefined;
  mockTaken.length = 0;
  // No registration asked at a press is left over from another test.
  registrationAhead.takeOver();
  // Clears the recorded calls but leaves implementations in place, including the router's. That is
  // why each service answer is set again below: it replaces whatever the previous test left there.
  jest.clearAllMocks();
  mockService.register.mockResolvedValue({ id: 'dev-1' });
  mockService.unRegister.mockResolvedValue(true);
  mockService.isActive.mockResolvedValue(true);
  mockService.isLocked.mockResolvedValue(false);
  mockService.isParental.mockResolvedValue(false);
  mockService.play.mockResolvedValue({});
});

afterEach(async () => {
  // Closing the area schedules its unregistration; it must run here, not inside the next test.
  cleanup();
  // The layout remembers the stored registration at module level, beyond the life of a rendered
  // tree. The wait lets the zero-delay timer fire and the unregistration's promise steps run.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 5)));
  client.clear();
});

describe('WatchLayout registration', () => {
  it('registers once with the android description, stores the id, and shows the screen after the checks', async () => {
    render(<Harness />);
    expect(await screen.findByText(SCREEN)).toBeTruthy();
    expect(mockService.register).toHaveBeenCalledTimes(1);
    expect(mockService.register).toHaveBeenCalledWith({
      type: 'Android TV',
      device: 'Acme sabrina - Android 12',
      platform: 'AndroidOS',
    });
    expect(deviceId).toBe('dev-1');
    expect(mockService.isParental).toHaveBeenCalledWith({ id: '42' });
  });

  it('takes over the registration sent at the press, and unregisters it when the area closes', async () => {
    mockService.register.mockResolvedValue({ id: 'dev-9' });
    askRegistrationAhead();
    expect(mockService.register).toHaveBeenCalledTimes(1);
    const view = render(<Harness />);
    expect(await screen.findByText(SCREEN)).toBeTruthy();
    expect(mockService.register).toHaveBeenCalledTimes(1);
    expect(deviceId).toBe('dev-9');
    view.unmount();
    await act(async () => new Promise((resolve) => setTimeout(resolve, 5)));
    expect(mockService.unRegister).toHaveBeenCalledTimes(1);
    expect(mockService.unRegister).toHaveBeenCalledWith({ id: 'dev-9' });
  });

  it('shows the loading indicator while the registration is pending, then an empty view when it fails', async () => {
    const registration = deferred<DeviceRegistration>();
    mockService.register.mockReturnValue(registration.promise);
    render(<Harness />);
    // Until the effect starts the registration, the mutation is idle and the layout draws its
    // empty view, so the indicator is waited for.
    expect(await screen.findByText('carregando')).toBeTruthy();
    await act(async () => registration.reject(new Error('503')));
    await waitFor(() => expect(screen.queryByText('carregando')).toBeNull());
    expect(screen.queryByText(SCREEN)).toBeNull();
    // The checks start from the registration's success handler, so a rejected registration asks
    // none of them.
    expect(mockService.isActive).not.toHaveBeenCalled();
  });

  // An answer without an id skips the storing step but not the checks, which follow outside that
  // condition.
  it('runs the checks and plays after an answer without id, storing nothing', async () => {
    mockService.register.mockResolvedValue({});
    render(<Harness />);
    expect(await screen.findByText(SCREEN)).toBeTruthy();
    expect(deviceId).toBeUndefined();
  });
});

describe('WatchLayout gates', () => {
  // The checks run in the order active, locked, parental, and the first that blocks ends the
  // chain; notAsked lists those behind it. A reached limit, for example, leaves only the parental
  // check unasked. The answers are set through functions because they must come after the defaults
  // of beforeEach.
  it.each([
    {
      gate: 'an inactive subscription',
      prepare: () => mockService.isActive.mockResolvedValue(false),
      title: 'Sua assinatura expirou!',
      line: 'A sua assinatura não está ativa, renove sua conta para continuar!',
      notAsked: [mockService.isLocked, mockService.isParental],
    },
    {
      gate: 'a reached screen limit',
      prepare: () => mockService.isLocked.mockResolvedValue(true),
      title: 'Limite de Telas',
      line: 'Sua conta atingiu o limite de telas. Para liberar, acesse minha conta - dispositivos.',
      notAsked: [mockService.isParental],
    },
    {
      gate: 'a parental block',
      // A number instead of a boolean: 1 has to block just as true does in the test after this
      // table.
      prepare: () => mockService.isParental.mockResolvedValue(1),
      title: ' Bloqueado',
      line: 'Minha Conta - Controle dos Pais',
      notAsked: [],
    },
  ])(
    '$gate shows its block screen with "Voltar" taking the focus',
    async ({ prepare, title, line, notAsked }) => {
      prepare();
      render(<Harness />);
      expect(await screen.findByText(title)).toBeTruthy();
      expect(screen.getByText(line)).toBeTruthy();
      expect(screen.queryByText(SCREEN)).toBeNull();
      for (const check of notAsked) expect(check).not.toHaveBeenCalled();

      const back = screen.getByLabelText('Voltar');
      expect(back).toHaveProp('hasTVPreferredFocus', true);
      fireEvent.press(back);
      expect(mockRouter.back).toHaveBeenCalledTimes(1);
    },
  );

  it('the parental screen shows where to change the permissions', async () => {
    mockService.isParental.mockResolvedValue(true);
    render(<Harness />);
    expect(await screen.findByText(/\/manage$/)).toBeTruthy();
  });

  it('shows an empty view when a check fails', async () => {
    mockService.isLocked.mockRejectedValue(new Error('500'));
    render(<Harness />);
    await waitFor(() => expect(mockService.isLocked).toHaveBeenCalled());
    // Lets the rejection work through the chain before the absence of both screens is checked.
    await act(async () => undefined);
    expect(screen.queryByText(SCREEN)).toBeNull();
    expect(screen.queryByText('Limite de Telas')).toBeNull();
    expect(mockService.isParental).not.toHaveBeenCalled();
  });

  it('on a second visit shows the held answer at once and closes when the fresh one blocks', async () => {
    const first = render(<Harness />);
    expect(await screen.findByText(SCREEN)).toBeTruthy();
    // The query client survives this unmount, and its entries are never collected, so the next
    // render starts with three passing answers held.
    first.unmount();

    const fresh = deferred<TruthAnswer>();
    mockService.isActive.mockReturnValue(fresh.promise);
    render(<Harness />);
    expect(await screen.findByText(SCREEN)).toBeTruthy();
    await act(async () => fresh.resolve(false));
    expect(await screen.findByText('Sua assinatura expirou!')).toBeTruthy();
    expect(screen.queryByText(SCREEN)).toBeNull();
  });
});

describe('WatchLayout request chain', () => {
  /** The task of the latest answer: open until a zero-delay timer started with the answer has fired. */
  let answerTask: { open: boolean } | undefined;
  /** Each check as it was asked, and whether in the task of the answer before it. */
  let asked: [string, boolean][];

  // The timer is queued before the promise is resolved. Whatever follows in promise steps
  // therefore finds the task open, while a request started by a later timer, such as one waiting
  // for the cache to tell its readers, finds it closed.
  function answer<T>(pending: Deferred<T>, value: T) {
    const task = { open: true };
    setTimeout(() => {
      task.open = false;
    }, 0);
    answerTask = task;
    pending.resolve(value);
  }

  // Notes the state of the task at the moment of the call, not when the mock is set up. Before any
  // answer has been given it counts as false.
  function askedAs<T>(name: string, reply: () => Promise<T>) {
    return () => {
      asked.push([name, answerTask?.open ?? false]);
      return reply();
    };
  }

  beforeEach(() => {
    answerTask = undefined;
    asked = [];
  });

  it('asks each check in the task of the previous answer, in order, and each once', async () => {
    const registration = deferred<DeviceRegistration>();
    const active = deferred<TruthAnswer>();
    const locked = deferred<TruthAnswer>();
    const parental = deferred<TruthAnswer>();
    mockService.register.mockReturnValue(registration.promise);
    mockService.isActive.mockImplementation(askedAs('active', () => active.promise));
    mockService.isLocked.mockImplementation(askedAs('locked', () => locked.promise));
    mockService.isParental.mockImplementation(askedAs('parental', () => parental.promise));
    const played = Promise.resolve<PlaySession>({});
    mockService.play.mockImplementation(askedAs('play', () => played));

    render(<Harness />);
    await waitFor(() => expect(mockService.register).toHaveBeenCalled());
    await act(async () => answer(registration, { id: 'dev-1' }));
    await waitFor(() => expect(asked).toHaveLength(1));
    await act(async () => answer(active, true));
    await waitFor(() => expect(asked).toHaveLength(2));
    await act(async () => answer(locked, false));
    await waitFor(() => expect(asked).toHaveLength(3));
    await act(async () => answer(parental, false));
    expect(await screen.findByText(SCREEN)).toBeTruthy();

    // The play request follows the last check in its task too, and the screen takes it rather than asking.
    expect(asked).toEqual([
      ['active', true],
      ['locked', true],
      ['parental', true],
      ['play', true],
    ]);
    expect(mockService.play).toHaveBeenCalledWith({ id: '42', m: '7', tk: '3' });
    expect(mockTaken).toHaveLength(1);
    expect(mockTaken[0]).toBeDefined();
    await expect(mockTaken[0]).resolves.toEqual({});
    // Leaves time for a late repeat, such as a gate fetching again as it mounts, to show up in the
    // counts.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
    for (const check of [mockService.isActive, mockService.isLocked, mockService.isParental]) {
      expect(check).toHaveBeenCalledTimes(1);
    }
  });

  it('on a second visit asks again in order while showing the held answers, and stops at a block', async () => {
    const first = render(<Harness />);
    expect(await screen.findByText(SCREEN)).toBeTruthy();
    first.unmount();

    const active = deferred<TruthAnswer>();
    mockService.isActive.mockReturnValue(active.promise);
    mockService.isLocked.mockResolvedValue(true);
    render(<Harness />);
    expect(await screen.findByText(SCREEN)).toBeTruthy();
    await waitFor(() => expect(mockService.isActive).toHaveBeenCalledTimes(2));
    // While the fresh active check is pending the chain stands still: active has been asked twice,
    // locked and parental once each, from the first visit.
    expect(mockService.isLocked).toHaveBeenCalledTimes(1);
    expect(mockService.isParental).toHaveBeenCalledTimes(1);

    await act(async () => active.resolve(true));
    expect(await screen.findByText('Limite de Telas')).toBeTruthy();
    expect(mockService.isLocked).toHaveBeenCalledTimes(2);
    expect(mockService.isParental).toHaveBeenCalledTimes(1);
    // The screen opened over the held answers before the checks ended, and asked itself.
    expect(mockTaken[1]).toBeUndefined();
    // The mocked screen sends no play request of its own, so this count holds the area's requests
    // alone: one from the first visit, none from the second, whose chain was blocked.
    expect(mockService.play).toHaveBeenCalledTimes(1);
  });

  it('asks no play request when a check blocks or the area has closed', async () => {
    mockService.isParental.mockResolvedValue(true);
    const first = render(<Harness />);
    expect(await screen.findByText(' Bloqueado')).toBeTruthy();
    first.unmount();

    const parental = deferred<TruthAnswer>();
    mockService.isParental.mockReturnValue(parental.promise);
    const view = render(<Harness />);
    await waitFor(() => expect(mockService.isParental).toHaveBeenCalledTimes(2));
    view.rerender(<Harness open={false} />);
    // The answer itself would pass; it is the closed area that must stop the play request. The
    // final count covers both halves of the test, as nothing is cleared between them.
    await act(async () => parental.resolve(false));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(mockService.play).not.toHaveBeenCalled();
  });

  it('asks nothing more once the area has closed', async () => {
    const active = deferred<TruthAnswer>();
    mockService.isActive.mockReturnValue(active.promise);
    const view = render(<Harness />);
    await waitFor(() => expect(mockService.isActive).toHaveBeenCalled());
    // Closing sets the visit's timer at once, and a set timer already counts as no longer open.
    // The chain therefore stops even if the answer comes before the visit has fully ended.
    view.rerender(<Harness open={false} />);
    await act(async () => active.resolve(true));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(mockService.isLocked).not.toHaveBeenCalled();
    expect(mockService.isParental).not.toHaveBeenCalled();
  });
});

describe('WatchLayout unregistration', () => {
  it('is deferred past the close, logged with the id, and clears the held id', async () => {
    const view = render(<Harness />);
    await screen.findByText(SCREEN);
    view.rerender(<Harness open={false} />);
    // Checked in the same turn as the close, before the zero-delay timer can fire.
    expect(mockService.unRegister).not.toHaveBeenCalled();
    expect(unregisterLogs()).toHaveLength(0);

    await waitFor(() => expect(mockService.unRegister).toHaveBeenCalledWith({ id: 'dev-1' }));
    expect(unregisterLogs()).toEqual([['app.browse.watch._layout: deviceUnRegister', 'dev-1']]);
    await waitFor(() => expect(deviceId).toBeUndefined());
  });

  it('registers and unregisters once even when effects run twice', async () => {
    // Development's strict mode runs every effect twice on mount.
    const view = render(<Harness />, { wrapper: StrictMode });
    await screen.findByText(SCREEN);
    // The first cleanup starts the close timer, and the second effect run finds it, cancels it and
    // keeps the visit. Were it not cancelled, the unregistration would show within this wait.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(mockService.register).toHaveBeenCalledTimes(1);
    expect(mockService.unRegister).not.toHaveBeenCalled();

    view.rerender(<Harness open={false} />);
    await waitFor(() => expect(mockService.unRegister).toHaveBeenCalledTimes(1));
  });

  it('logs with no id and sends nothing when no registration is held', async () => {
    mockService.register.mockResolvedValue({});
    const view = render(<Harness />);
    await screen.findByText(SCREEN);
    view.rerender(<Harness open={false} />);
    await waitFor(() =>
      expect(unregisterLogs()).toEqual([['app.browse.watch._layout: deviceUnRegister', undefined]]),
    );
    expect(mockService.unRegister).not.toHaveBeenCalled();
  });

  it('unregisters a registration whose answer arrives after the area has closed, without storing it', async () => {
    const registration = deferred<DeviceRegistration>();
    mockService.register.mockReturnValue(registration.promise);
    const view = render(<Harness />);
    view.rerender(<Harness open={false} />);
    // Lets the visit end while its id is still unknown, so the late answer meets a closed visit
    // and is unregistered directly.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));

    await act(async () => registration.resolve({ id: 'dev-late' }));
    await waitFor(() => expect(mockService.unRegister).toHaveBeenCalledWith({ id: 'dev-late' }));
    expect(deviceId).toBeUndefined();
  });

  it('two visits in a row each unregister their own registration, and a slow first one keeps the second id', async () => {
    const slowUnregister = deferred<unknown>();
    mockService.register.mockResolvedValueOnce({ id: 'dev-1' }).mockResolvedValueOnce({ id: 'dev-2' });
    // Holds back just the first unregistration; the second falls through to the default answer.
    mockService.unRegister.mockReturnValueOnce(slowUnregister.promise);

    const view = render(<Harness />);
    await screen.findByText(SCREEN);
    view.rerender(<Harness open={false} />);
    await waitFor(() => expect(mockService.unRegister).toHaveBeenCalledWith({ id: 'dev-1' }));

    view.rerender(<Harness />);
    await waitFor(() => expect(deviceId).toBe('dev-2'));
    // The completed unregistration is for dev-1 while dev-2 is the one stored, so the holder is
    // left alone. Without that comparison the second visit would lose its id here.
    await act(async () => slowUnregister.resolve(true));
    expect(deviceId).toBe('dev-2');

    view.rerender(<Harness open={false} />);
    await waitFor(() => expect(mockService.unRegister).toHaveBeenLastCalledWith({ id: 'dev-2' }));
    await waitFor(() => expect(deviceId).toBeUndefined());
    expect(mockService.register).toHaveBeenCalledTimes(2);
  });
});

describe('WatchLayout when the page goes away', () => {
  // Runs after the file-wide beforeEach and so replaces its unregister answer. Both mocks write
  // into one list, which shows their order as well as whether each was sent inside the keepalive
  // scope.
  beforeEach(() => {
    mockKeptAlive.length = 0;
    mockFarewell.mockImplementation(() => mockKeptAlive.push(mockLeaving ? 'report (keepalive)' : 'report'));
    mockService.unRegister.mockImplementation(async () => {
      mockKeptAlive.push(mockLeaving ? 'unregister (keepalive)' : 'unregister');
      return true;
    });
  });

  it('hidden: the last report, then the unregistration at once, both kept alive; nothing more after', async () => {
    const view = render(<Harness />);
    await screen.findByText(SCREEN);
    await act(async () => mockPage?.onHide());
    expect(mockKeptAlive).toEqual(['report (keepalive)', 'unregister (keepalive)']);
    expect(mockService.unRegister).toHaveBeenCalledWith({ id: 'dev-1' });
    expect(screen.queryByText(SCREEN)).toBeNull();
    await waitFor(() => expect(deviceId).toBeUndefined());

    // The visit has already ended, so the cleanup of the closing area starts no timer and the
    // count stays at one.
    view.rerender(<Harness open={false} />);
    await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(mockService.unRegister).toHaveBeenCalledTimes(1);
    expect(mockFarewell).toHaveBeenCalledTimes(1);
  });

  it('shown again: registers again and passes the checks afresh before the screen plays on', async () => {
    render(<Harness />);
    await screen.findByText(SCREEN);
    act(() => mockPage?.onHide());

    mockService.register.mockResolvedValue({ id: 'dev-2' });
    const fresh = deferred<TruthAnswer>();
    mockService.isActive.mockReturnValue(fresh.promise);
    // Showing the page drops the held answers and starts a visit under a new key. Unlike a plain
    // second visit, nothing is there to open the gates early, so the screen stays away until the
    // fresh checks pass.
    act(() => mockPage?.onShow());
    await waitFor(() => expect(mockService.register).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(mockService.isActive).toHaveBeenCalledTimes(2));
    expect(screen.queryByText(SCREEN)).toBeNull();
    await act(async () => fresh.resolve(true));
    expect(await screen.findByText(SCREEN)).toBeTruthy();
    expect(mockService.isLocked).toHaveBeenCalledTimes(2);
    expect(mockService.isParental).toHaveBeenCalledTimes(2);
    expect(deviceId).toBe('dev-2');
  });

  it('a check that blocks on the way back shows its block screen', async () => {
    render(<Harness />);
    await screen.findByText(SCREEN);
    act(() => mockPage?.onHide());
    mockService.isLocked.mockResolvedValue(true);
    act(() => mockPage?.onShow());
    expect(await screen.findByText('Limite de Telas')).toBeTruthy();
    expect(screen.queryByText(SCREEN)).toBeNull();
  });
});
