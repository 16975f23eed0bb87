import type { RowMoves } from './row-moves-types';

/**
 * On the TV the toolkit's engine makes Up and Down between the home rows itself: each row is a focus guide
 * that gives the focus back to the poster it had last (`FocusRowComponent` with `remember`).
 */
export const useRowMoves: RowMoves = () => undefined;
