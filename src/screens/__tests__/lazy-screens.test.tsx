import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreens } from '@/screens/lazy-screens';

// A failed fetch, shown on the route's error view, is tried in the browser tests: the test renderers do not
// render again after a rejected promise that a component waits on.

function Page() {
  return <Text>a tela</Text>;
}

function Other() {
  return <Text>outra</Text>;
}

describe('lazy screens', () => {
  it('draws a screen at once when its code has arrived, and fetches it once for every screen of the piece', async () => {
    const load = jest.fn(async () => ({ Page, Other }));
    const screens = lazyScreens(load);
    const First = screens.screen((code) => code.Page);
    const Second = screens.screen((code) => code.Other);
    await act(() => screens.preload().then(() => undefined));

    render(<First />);
    expect(screen.getByText('a tela')).toBeTruthy();
    render(<Second />);
    expect(screen.getByText('outra')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
