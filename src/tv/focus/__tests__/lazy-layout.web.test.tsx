/*
 * Checks that lazyLayout leaves the node unmeasured until its box is read, then serves all edges
 * from one measurement.
 */
import { lazyLayout } from '@/tv/focus/lazy-layout';

describe('a registered control’s box', () => {
  it('is measured at its first read, once, and gives the library’s edges', () => {
    const node = document.createElement('div');
    const measure = jest.spyOn(node, 'getBoundingClientRect').mockReturnValue({
      x: 10,
      y: 20,
      left: 10,
      top: 20,
      width: 128,
      height: 202,
      right: 138,
      bottom: 222,
      toJSON: () => ({}),
    });
    const layout = lazyLayout(node);
    expect(measure).not.toHaveBeenCalled();

    // The spread reads every property in turn, so the single call counted below proves that the
    // first measurement is kept.
    expect({ ...layout }).toEqual({
      node,
      x: 10,
      y: 20,
      width: 128,
      height: 202,
      left: 10,
      top: 20,
      right: 138,
      bottom: 222,
    });
    expect(measure).toHaveBeenCalledTimes(1);
  });

  it('is empty for a control without a node', () => {
    // The cast gets null past the parameter's type; reading the box must give zeros, not throw.
    const layout = lazyLayout(null as unknown as HTMLElement);
    expect([layout.width, layout.height, layout.right, layout.bottom]).toEqual([0, 0, 0, 0]);
  });
});
