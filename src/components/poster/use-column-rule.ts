import { useCallback, useEffect, useState } from 'react';
import { Dimensions } from 'react-native';

/** Poster grids (favorites, genre, history, search) or the genre list. */
export type ColumnKind = 'posters' | 'genres';

/** The column rule: the number of columns for a window width. */
export function columnsForWidth(width: number, kind: ColumnKind): number {
  if (!(width >= 600)) return 3;
  if (width < 900) return 4;
  return kind === 'genres' ? 5 : 6;
}

export type ColumnRule = {
  /** 1 until the first measure */
  columns: number;
  /** false until the rule has run once */
  measured: boolean;
  /** applies the rule to the current window width (the poster grids' name for it) */
  handleResize: () => void;
  /** the same, under the genre list's name */
  updateColumns: () => void;
};

/**
 * The number of columns of a grid, following the window width while the grid is shown. It starts at 1 and
 * unmeasured; the rule runs when the grid is first shown and again at every change of the window size.
 */
export function useColumnRule(kind: ColumnKind): ColumnRule {
  const [state, setState] = useState({ columns: 1, measured: false });

  const apply = useCallback(
    (width: number) => setState({ columns: columnsForWidth(width, kind), measured: true }),
    [kind],
  );
  const handleResize = useCallback(() => apply(Dimensions.get('window').width), [apply]);

  useEffect(() => {
    const subscription = Dimensions.addEventListener('change', ({ window }) => apply(window.width));
    // The grid is drawn once with one column, then measured as soon as it is shown.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    handleResize();
    return () => subscription.remove();
  }, [apply, handleResize]);

  return { columns: state.columns, measured: state.measured, handleResize, updateColumns: handleResize };
}
