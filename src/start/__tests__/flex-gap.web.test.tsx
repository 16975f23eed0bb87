/*
 * Checks the margin emulation for flex gaps at two levels. The table feeds rule texts straight to
 * `gapFallbackRules` and compares the emulation rules it returns, in order; the last test patches
 * `CSSStyleSheet.prototype.insertRule` and reads the result back from a real style sheet. The
 * order of insertion matters in both, because the classes seen so far decide which selectors come
 * out.
 */
import { gapFallbackRules, installFlexGapFallback, newGapState } from '../flex-gap.web';

/** Feeds the toolkit's rules in order; gives every emulation rule they made or changed, as CSS. */
function emulate(rules: string[]): string[] {
  // One state serves the whole list, so a later rule can change what an earlier one produced; a
  // fresh state per rule would lose the known gap and row classes.
  const state = newGapState();
  return rules.flatMap((rule) =>
    gapFallbackRules(rule, state).map(
      ({ key, selector, declaration }) => `${key} ${selector} { ${declaration} }`,
    ),
  );
}

describe('gapFallbackRules', () => {
  // Expected rules stand in the order they are emitted, row before column for each class. In the
  // second case the key `column:r-f4gmv6` appears twice: its selector gains `:not(.r-18u37iz)`
  // once that class is known.
  it.each([
    [
      'a row with a gap, direction rule first',
      ['.r-18u37iz{flex-direction:row;}', '.r-1cmwbt1{gap:8px;}'],
      [
        'row:r-1cmwbt1 .r-1cmwbt1.r-18u37iz > * + * { margin-left: 8px; }',
        'column:r-1cmwbt1 .r-1cmwbt1:not(.r-18u37iz) > * + * { margin-top: 8px; }',
      ],
    ],
    [
      'the gap rule first: its column rule changes to leave out rows once the row rule arrives',
      ['.r-f4gmv6{gap:16px;}', '.r-18u37iz{flex-direction:row;}'],
      [
        'column:r-f4gmv6 .r-f4gmv6 > * + * { margin-top: 16px; }',
        'row:r-f4gmv6 .r-f4gmv6.r-18u37iz > * + * { margin-left: 16px; }',
        'column:r-f4gmv6 .r-f4gmv6:not(.r-18u37iz) > * + * { margin-top: 16px; }',
      ],
    ],
    [
      'a reversed row spaces from the right',
      ['.r-1euycsn{flex-direction:row-reverse;}', '.r-x{column-gap:4px;}'],
      ['row-reverse:r-x .r-x.r-1euycsn > * + * { margin-right: 4px; }'],
    ],
    [
      'row-gap alone spaces a column only',
      ['.r-18u37iz{flex-direction:row;}', '.r-y{row-gap:6px;}'],
      ['column:r-y .r-y:not(.r-18u37iz) > * + * { margin-top: 6px; }'],
    ],
    ['rules without a gap make nothing', ['.r-a{margin:8px;}', '.r-b{display:flex;}'], []],
    [
      'a rule seen twice is emitted once',
      ['.r-g{gap:8px;}', '.r-g{gap:8px;}'],
      ['column:r-g .r-g > * + * { margin-top: 8px; }'],
    ],
  ])('%s', (_case, rules, expected) => {
    expect(emulate(rules)).toEqual(expected);
  });
});

describe('installFlexGapFallback', () => {
  // jsdom lays nothing out, so it counts as an engine without flex gap.
  it('adds the emulation beside the rules the toolkit inserts, and narrows a column rule later', () => {
    // The patch sits on the shared prototype, so the original is kept to be put back even when an
    // expectation fails.
    const original = CSSStyleSheet.prototype.insertRule;
    try {
      expect(installFlexGapFallback(document)).toBe(true);
      const style = document.createElement('style');
      document.head.appendChild(style);
      const sheet = style.sheet as CSSStyleSheet;
      sheet.insertRule('.r-g{gap:8px;}', 0);
      sheet.insertRule('.r-row{flex-direction:row;}', 1);
      const texts = Array.from(sheet.cssRules, (rule) => rule.cssText.replace(/\s+/g, ' '));
      // Emulation rules go to the end of the sheet, so the rule inserted at index 0 is still
      // there.
      expect(texts[0]).toMatch(/^\.r-g \{ ?gap: 8px;? ?\}$/);
      expect(texts).toContainEqual(
        expect.stringMatching(/^\.r-g:not\(\.r-row\) > \* \+ \* \{ ?margin-top: 8px; ?\}$/),
      );
      expect(texts).toContainEqual(
        expect.stringMatching(/^\.r-g\.r-row > \* \+ \* \{ ?margin-left: 8px; ?\}$/),
      );
      style.remove();
    } finally {
      CSSStyleSheet.prototype.insertRule = original;
    }
  });
});
