/*
 * Checks handleScroll as a plain function of the reported and the stored offset, first by single
 * reports, then by a chain.
 */
import { handleScroll } from '../handleScroll';

describe('handleScroll', () => {
  it.each([
    ['the first report at the top stays at the top', 0, 0, 0, 0],
    ['a movement down jumps one step further', 40, 0, 220, 220],
    ['a report at the stored offset stays there', 220, 220, 220, 220],
    ['a movement up jumps one step further up', 500, 700, 320, 320],
    ['a jump above the top is stored as the top', 100, 220, -80, 0],
  ])('%s (y %d, stored %d)', (_case, y, stored, target, next) => {
    expect(handleScroll(y, stored)).toEqual({ target, stored: next });
  });

  it('follows a chain of reports the way the list sends them', () => {
    let stored = 0;
    const asked: number[] = [];
    // Against 0, 40 gives 40 + 180 = 220; 220 then matches and stays; 100 gives 100 - 180 = -80,
    // stored as 0.
    for (const y of [40, 220, 100]) {
      const step = handleScroll(y, stored);
      asked.push(step.target);
      stored = step.stored;
    }
    expect(asked).toEqual([220, 220, -80]);
    expect(stored).toBe(0);
  });
});
