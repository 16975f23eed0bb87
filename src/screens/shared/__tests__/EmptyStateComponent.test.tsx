/*
 * Measures the contrast of the colours the empty view really draws with, so a palette or style
 * change that makes it hard to read fails here. The contrast helpers are first checked against
 * known ratios, then applied to the rendered texts and icon.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { black, palette, white } from '@/theme/colors';

import { EmptyStateComponent } from '../EmptyStateComponent';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/** The relative luminance of a "#rrggbb" colour (WCAG 2). */
function luminance(hex: string): number {
  // Offsets 1, 3 and 5 skip the "#" and cut out two digits each, so only the six-digit form works:
  // "#fff" would end in NaN.
  const [r, g, b] = [1, 3, 5].map((at) => {
    const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Sorting puts the lighter colour first, so the order of the arguments does not matter. White
  // and black give 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** The app's dark grey background, which the root layout draws under every screen. */
const BACKGROUND = palette.gray[900];

function colorOf(text: string): string {
  return StyleSheet.flatten(screen.getByText(text).props.style).color as string;
}

describe('the empty view', () => {
  it.each([
    ['white on black', white, black, 21],
    ['gray 800 on the background, as it was', palette.gray[800], BACKGROUND, 1.21],
  ])('contrast of %s', (_case, fore, back, ratio) => {
    expect(contrast(fore, back)).toBeCloseTo(ratio, 2);
  });

  it('draws both texts at a contrast of 4.5:1 or more on the background, and the icon at 3:1 or more', () => {
    render(<EmptyStateComponent icon="archive" text="Adicione filmes ou séries ao seus favoritos" />);
    for (const text of ['Nenhum item encontrado', 'Adicione filmes ou séries ao seus favoritos']) {
      expect(contrast(colorOf(text), BACKGROUND)).toBeGreaterThanOrEqual(4.5);
    }
    // The icon is a font glyph, so it is found as a text, by its character.
    const icon = StyleSheet.flatten(screen.getByText(String.fromCodePoint(61707)).props.style);
    expect(contrast(icon.color as string, BACKGROUND)).toBeGreaterThanOrEqual(3);
  });
});
