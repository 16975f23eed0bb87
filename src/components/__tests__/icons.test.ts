/*
 * Checks each reduced icon set against the icon package's own: same code point for every glyph it
 * keeps, same font family.
 */
import PackageFeather from '@expo/vector-icons/Feather';
import PackageIonicons from '@expo/vector-icons/Ionicons';
import PackageMaterialIcons from '@expo/vector-icons/MaterialIcons';

import { Feather, Ionicons, MaterialIcons } from '../icons';

// The package's components, with their full glyph maps, are what the reduced sets must agree with.
describe.each([
  ['Feather', Feather, PackageFeather],
  ['Ionicons', Ionicons, PackageIonicons],
  ['MaterialIcons', MaterialIcons, PackageMaterialIcons],
])('the %s icons', (_name, icons, full) => {
  const fullMap: Record<string, number | string> = full.getRawGlyphMap();

  it('draw every glyph with the code point of the package’s full map', () => {
    const glyphs = Object.entries(icons.getRawGlyphMap());
    // An empty map would let the loop below pass without checking anything.
    expect(glyphs.length).toBeGreaterThan(0);
    // Comparing name and code point as a pair makes a failure show which glyph differs.
    for (const [name, codePoint] of glyphs) expect([name, codePoint]).toEqual([name, fullMap[name]]);
  });

  it('use the package’s font family', () => {
    expect(icons.getFontFamily()).toBe(full.getFontFamily());
  });
});
