/*
 * Checks the small shared controls one by one: buttons, logo, spinner, spacer and background
 * image. Most tests draw a control and read the styles and props that reach the elements; the
 * buttons are also focused and pressed. The router is replaced by a shared object and a changeable
 * path, which together decide where the back button leads.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { initFocusManager } from '@/tv/focus';
import { palette } from '@/theme/colors';

import { ButtonComponent } from '../ButtonComponent';
import { GoBackButtonComponent } from '../GoBackButtonComponent';
import { ImageGradientComponent } from '../ImageGradientComponent';
import { LoadingComponent } from '../LoadingComponent';
import { LogoComponent } from '../LogoComponent';
import { SpaceComponent } from '../SpaceComponent';

const mockRouter = {
  back: jest.fn(),
  canGoBack: jest.fn(() => true),
  navigate: jest.fn(),
  replace: jest.fn(),
};
/**
 * Read again on each `usePathname` call, so a test can change the screen's address before drawing.
 * `clearAllMocks` does not touch it.
 */
let mockPath = '/browse/play/7';
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  usePathname: () => mockPath,
  useGlobalSearchParams: () => ({}),
}));
// The icon fonts count as loaded, so the icons draw at once.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

beforeAll(() => initFocusManager());
beforeEach(() => jest.clearAllMocks());

describe('ButtonComponent', () => {
  it.each([
    ['without padding', undefined, 16],
    ['with the callers value', 8, 8],
  ])('has its inner spacing %s', (_case, padding, expected) => {
    render(<ButtonComponent label="Entrar" color={palette.blue[900]} padding={padding} />);
    expect(screen.getByLabelText('Entrar')).toHaveStyle({
      padding: expected,
      width: 128,
      backgroundColor: palette.blue[900],
    });
  });

  it('keeps a white border and full opacity while focused and pressed', () => {
    const onPress = jest.fn();
    render(<ButtonComponent label="Entrar" color={palette.blue[900]} onPress={onPress} />);
    expect(screen.getByLabelText('Entrar')).toHaveStyle({ borderColor: 'transparent', borderWidth: 2 });
    fireEvent(screen.getByLabelText('Entrar'), 'focus');
    fireEvent.press(screen.getByLabelText('Entrar'));
    expect(onPress).toHaveBeenCalledTimes(1);
    const button = screen.getByLabelText('Entrar');
    expect(button).toHaveStyle({ borderColor: '#ffffff' });
    // An opacity that is not set counts as full, so only a real dimming fails.
    expect(StyleSheet.flatten(button.props.style).opacity ?? 1).toBe(1);
    expect(screen.getByText('Entrar')).toHaveStyle({ color: '#ffffff', fontWeight: 'bold' });
  });

  it('defaults preferred focus to false', () => {
    // Both cases are drawn together: the first asks for the preferred focus, the second leaves the
    // option out and must get an explicit `false`, not `undefined`.
    render(
      <>
        <ButtonComponent label="Entrar" color={palette.blue[900]} hasTVPreferredFocus />
        <ButtonComponent label="Criar Conta" color={palette.gray[900]} />
      </>,
    );
    expect(screen.getByLabelText('Entrar').props.hasTVPreferredFocus).toBe(true);
    expect(screen.getByLabelText('Criar Conta').props.hasTVPreferredFocus).toBe(false);
  });
});

describe('GoBackButtonComponent', () => {
  // The last column is the number of `back` calls expected: 1 with history, 0 without.
  it.each([
    ['goes back when the router can', true, 1],
    ['goes to the screen above when there is nothing to go back to', false, 0],
  ])('%s', (_case, canGoBack, backs) => {
    mockRouter.canGoBack.mockReturnValue(canGoBack);
    render(<GoBackButtonComponent />);
    fireEvent.press(screen.getByLabelText('Voltar'));
    expect(mockRouter.back).toHaveBeenCalledTimes(backs);
    // `mock.calls` is a list of argument lists, so `[['/browse']]` means one call with one
    // argument. From "/browse/play/7" the fallback is "/browse", not "/browse/play".
    expect(mockRouter.replace.mock.calls).toEqual(canGoBack ? [] : [['/browse']]);
  });

  it('does nothing on a first screen with nothing to go back to', () => {
    // The root path has no screen above it, so neither `back` nor `replace` may run.
    mockPath = '/';
    mockRouter.canGoBack.mockReturnValue(false);
    render(<GoBackButtonComponent />);
    fireEvent.press(screen.getByLabelText('Voltar'));
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(mockRouter.replace).not.toHaveBeenCalled();
    // Put back by hand for later tests, since `beforeEach` resets only the mocks.
    mockPath = '/browse/play/7';
  });

  it('is a 48 by 48 circle highlighted in gray 200 while focused', () => {
    render(<GoBackButtonComponent />);
    expect(screen.getByLabelText('Voltar')).toHaveStyle({ width: 48, height: 48, borderRadius: 24 });
    fireEvent(screen.getByLabelText('Voltar'), 'focus');
    expect(screen.getByLabelText('Voltar')).toHaveStyle({ backgroundColor: palette.gray[200] });
  });
});

describe('LogoComponent', () => {
  it('is centred, never enlarged, and lets the caller override', () => {
    // The caller's "contain" must replace the logo's own "center", while `resizeMethod`, which is
    // not given, keeps the default "resize".
    render(<LogoComponent style={{ width: 144, height: 32 }} resizeMode="contain" />);
    const logo = screen.getByLabelText('logo');
    expect(logo.props.resizeMethod).toBe('resize');
    expect(logo.props.resizeMode).toBe('contain');
    expect(logo).toHaveStyle({ width: 144, height: 32 });
  });
});

describe('LoadingComponent', () => {
  it('draws the two spinners, the second scaled by 2', () => {
    render(<LoadingComponent />);
    // Matching by props can return one spinner at several levels of the tree, so the colours are
    // checked for presence rather than by an exact list.
    const spinners = screen.UNSAFE_getAllByProps({ size: 'large' });
    const colors = spinners.map((spinner) => spinner.props.color);
    expect(colors).toEqual(expect.arrayContaining(['#3b82f6', '#1e40af']));
    const second = spinners.find((spinner) => spinner.props.color === '#1e40af');
    // An exact match: the second spinner carries the doubling and no other style of its own.
    expect(StyleSheet.flatten(second?.props.style)).toEqual({ transform: [{ scale: 2 }] });
    expect(screen.getByLabelText('Carregando')).toHaveStyle({ flex: 1 });
  });
});

describe('SpaceComponent', () => {
  it('grows to the free room and passes options on to its view', () => {
    render(
      <View style={{ flexDirection: 'row' }}>
        <SpaceComponent testID="a" />
        <SpaceComponent testID="b" style={{ backgroundColor: 'red' }} />
        <Text>fim</Text>
      </View>,
    );
    expect(screen.getByTestId('a')).toHaveStyle({ flexGrow: 1 });
    // The caller's style is merged with the growth, not put in its place.
    expect(screen.getByTestId('b')).toHaveStyle({ flexGrow: 1, backgroundColor: 'red' });
  });
});

describe('ImageGradientComponent', () => {
  it.each([
    ['missing', undefined],
    ['empty', ''],
  ])('with the address %s draws the gradient alone', (_case, uri) => {
    render(<ImageGradientComponent uri={uri} />);
    const gradient = screen.UNSAFE_getByType(LinearGradient);
    expect(gradient.props.colors).toEqual([palette.gray[950], '#f9fafb0d']);
    // "cover" is the resize mode the component gives its image, so finding no element with it
    // means no image was drawn.
    expect(screen.UNSAFE_queryAllByProps({ resizeMode: 'cover' })).toHaveLength(0);
  });

  it('draws the image at the address under the gradient, bottom-left to top-right', () => {
    render(
      <ImageGradientComponent uri="https://cdn.example/banner.jpg?auto_optimize=medium" blurRadius={2} />,
    );
    const [image] = screen.UNSAFE_getAllByProps({ resizeMode: 'cover' });
    // Without variants the address must arrive unchanged, query string included.
    expect(image.props.source).toEqual({ uri: 'https://cdn.example/banner.jpg?auto_optimize=medium' });
    expect(image.props.blurRadius).toBe(2);
    const gradient = screen.UNSAFE_getByType(LinearGradient);
    // Gradient points are fractions of the box with y growing downward, so (0, 1) is bottom-left
    // and (1, 0) top-right.
    expect(gradient.props.start).toEqual({ x: 0, y: 1 });
    expect(gradient.props.end).toEqual({ x: 1, y: 0 });
  });
});
