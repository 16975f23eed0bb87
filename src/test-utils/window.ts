import { Dimensions, type ScaledSize } from 'react-native';

/** A landscape window `width` wide, as `Dimensions.get('window')` reports it. */
export function windowOf(width: number): ScaledSize {
  return { width, height: 540, scale: 2, fontScale: 1 };
}

/**
 * Makes the window `width` wide for the column rule; `jest.restoreAllMocks` gives back the real
 * measure.
 */
export function setWindowWidth(width: number): jest.SpyInstance {
  return jest.spyOn(Dimensions, 'get').mockReturnValue(windowOf(width));
}
