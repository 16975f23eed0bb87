export { ButtonComponent, type ButtonComponentProps } from './ButtonComponent';
export {
  FocusablePressable,
  type FocusablePressableProps,
  type FocusState,
} from '@/tv/controls/FocusablePressable';
export {
  FocusableTextEntry,
  type FocusableTextEntryHandle,
  type FocusableTextEntryProps,
} from '@/tv/controls/FocusableTextEntry';
export { FocusContext, moveFocusTo, useFocusScope, type FocusScopeOptions } from '@/tv/controls/scope';
export { GoBackButtonComponent } from './GoBackButtonComponent';
export { ImageGradientComponent } from './ImageGradientComponent';
export { LoadingComponent } from './LoadingComponent';
export { LogoComponent } from './LogoComponent';
export { NavButtonComponent, type NavButtonComponentProps } from './NavButtonComponent';
export {
  NAVIGATION_FOCUS_KEY,
  NavigationComponent,
  type NavigationComponentProps,
} from './NavigationComponent';
export { SpaceComponent } from './SpaceComponent';
