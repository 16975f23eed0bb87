import { useCallback, useContext } from 'react';

import type { FocusDirection } from '@/tv/controls';
import { FocusMemoryContext, focusPlace } from '@/tv/focus';

import { BANNER_PLACE, parsePosterPlace, posterPlace, rowGroup } from './places';
import { HomeRowsContext } from './rows';
import type { RowMoves } from './row-moves-types';

/**
 * The browser's Up and Down on a home poster. Up and Down go to the row above or below: its remembered
 * poster, else the one nearest in line. Up from the first row goes to the banner's button, wherever the
 * poster stands along the row. By position alone a row scrolled away above lies farther than the bar, and
 * a poster far right nearer the bar.
 */
export const useRowMoves: RowMoves = (row, index) => {
  const memory = useContext(FocusMemoryContext);
  const rows = useContext(HomeRowsContext);
  return useCallback(
    (direction: FocusDirection) => {
      if (direction !== 'up' && direction !== 'down') return true;
      if (direction === 'up' && row === 0) return !focusPlace(memory, BANNER_PLACE);
      const to = direction === 'up' ? row - 1 : row + 1;
      const remembered = parsePosterPlace(memory?.lastIn(rowGroup(to)) ?? null)?.column;
      const column = rows?.columnFor(row, index, to, remembered) ?? null;
      return column === null || !focusPlace(memory, posterPlace(to, column));
    },
    [memory, rows, row, index],
  );
};
