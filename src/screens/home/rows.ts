import { createContext } from 'react';

/**
 * What the home screen knows of its rows for Up and Down: each row's width in posters and where it stands
 * sideways (the poster that had focus in a row last is the screen's focus memory's). Up and Down go to the
 * row above or below, to its remembered poster, else to the one nearest in line; the layout alone would
 * sometimes prefer the bar to a row scrolled away above it.
 */
export type RowLayout = {
  /** the number of posters */
  size: number;
  /** where the row stands sideways now; null when it cannot tell */
  offset: () => number | null;
};

/** A poster's leading edge in its row's content, and the step from one poster to the next. */
export type RowGeometry = { padding: number; step: number };

export class HomeRows {
  private readonly rows = new Map<number, RowLayout>();

  constructor(private readonly geometry: RowGeometry) {}

  shown(row: number, layout: RowLayout): void {
    this.rows.set(row, layout);
  }

  removed(row: number, layout: RowLayout): void {
    if (this.rows.get(row) === layout) this.rows.delete(row);
  }

  /**
   * The poster of row `to` that a move from poster `column` of row `from` goes to: `remembered`, the one
   * that had focus there last, while the row still holds it, else the one nearest in line; null when the
   * row is not shown or its place cannot be told.
   */
  columnFor(from: number, column: number, to: number, remembered?: number | null): number | null {
    const target = this.rows.get(to);
    if (!target || target.size <= 0) return null;
    if (remembered !== undefined && remembered !== null && remembered < target.size) return remembered;
    const source = this.rows.get(from);
    const fromOffset = source?.offset() ?? null;
    const toOffset = target.offset();
    if (fromOffset === null || toOffset === null) return null;
    const { padding, step } = this.geometry;
    const onScreen = padding + column * step - fromOffset;
    const nearest = Math.round((onScreen - padding + toOffset) / step);
    return Math.min(Math.max(nearest, 0), target.size - 1);
  }
}

export const HomeRowsContext = createContext<HomeRows | null>(null);
