import type { Direction } from '@noriginmedia/norigin-spatial-navigation';

/**
 * The D-pad's next control in the browser build, chosen by position the way the TV's focus engine
 * chooses it: from the focused control's own box, among every control on the screen, the nearest one in
 * the pressed direction, preferring those that lie straight across from it.
 *
 * Scopes take part through their settings only: a scope that is a boundary in a direction keeps a move
 * in that direction among its own controls, and a scope that remembers its last focused child gives
 * focus back to it when a move enters the scope from outside.
 */

export type Box = { left: number; top: number; right: number; bottom: number };

/** What the search reads of one registered focusable (the manager's record has these fields). */
export type FocusNodeInfo = {
  focusKey: string;
  parentFocusKey?: string;
  focusable: boolean;
  isFocusBoundary?: boolean;
  /** the directions the boundary holds; all four when absent */
  focusBoundaryDirections?: readonly Direction[];
  saveLastFocusedChild?: boolean;
  lastFocusedChildKey?: string;
};

/** Where a control stands now; null for one that cannot take focus (removed, hidden, not focusable). */
export type BoxOf = (focusKey: string) => Box | null;

const isVertical = (direction: Direction) => direction === 'up' || direction === 'down';

/** Whether `to` lies in `direction` from `from` (its far edge beyond `from`'s, overlaps allowed). */
export function liesTowards(direction: Direction, from: Box, to: Box): boolean {
  switch (direction) {
    case 'left':
      return (from.right > to.right || from.left >= to.right) && from.left > to.left;
    case 'right':
      return (from.left < to.left || from.right <= to.left) && from.right < to.right;
    case 'up':
      return (from.bottom > to.bottom || from.top >= to.bottom) && from.top > to.top;
    case 'down':
      return (from.top < to.top || from.bottom <= to.top) && from.bottom < to.bottom;
  }
}

/** Whether `to` lies straight across from `from`: the two overlap across the direction of the move. */
function inBeam(direction: Direction, from: Box, to: Box): boolean {
  return isVertical(direction)
    ? to.right > from.left && to.left < from.right
    : to.bottom > from.top && to.top < from.bottom;
}

/** Whether `to` lies wholly beyond `from` in `direction`. */
function whollyBeyond(direction: Direction, from: Box, to: Box): boolean {
  switch (direction) {
    case 'left':
      return from.left >= to.right;
    case 'right':
      return from.right <= to.left;
    case 'up':
      return from.top >= to.bottom;
    case 'down':
      return from.bottom <= to.top;
  }
}

/** The gap from `from`'s leading edge to `to`'s near edge, along the move. */
function nearGap(direction: Direction, from: Box, to: Box): number {
  const gap = {
    left: from.left - to.right,
    right: to.left - from.right,
    up: from.top - to.bottom,
    down: to.top - from.bottom,
  }[direction];
  return Math.max(0, gap);
}

/** The distance from `from`'s leading edge to `to`'s far edge, along the move. */
function farGap(direction: Direction, from: Box, to: Box): number {
  const gap = {
    left: from.left - to.left,
    right: to.right - from.right,
    up: from.top - to.top,
    down: to.bottom - from.bottom,
  }[direction];
  return Math.max(1, gap);
}

/** How far the centres lie apart across the move. */
function sideways(direction: Direction, from: Box, to: Box): number {
  return isVertical(direction)
    ? Math.abs((from.left + from.right) / 2 - (to.left + to.right) / 2)
    : Math.abs((from.top + from.bottom) / 2 - (to.top + to.bottom) / 2);
}

/** A straight-across candidate beats one off to the side unless the other is nearer along the move. */
function beamBeats(direction: Direction, from: Box, a: Box, b: Box): boolean {
  if (inBeam(direction, from, b) || !inBeam(direction, from, a)) return false;
  if (!whollyBeyond(direction, from, b)) return true;
  if (!isVertical(direction)) return true;
  return nearGap(direction, from, a) < farGap(direction, from, b);
}

function weightedDistance(direction: Direction, from: Box, to: Box): number {
  const along = nearGap(direction, from, to);
  const across = sideways(direction, from, to);
  return 13 * along * along + across * across;
}

/** Whether the candidate `a` is a better next control than `b` for a move from `from`. */
export function isBetterCandidate(direction: Direction, from: Box, a: Box, b: Box): boolean {
  if (!liesTowards(direction, from, a)) return false;
  if (!liesTowards(direction, from, b)) return true;
  if (beamBeats(direction, from, a, b)) return true;
  if (beamBeats(direction, from, b, a)) return false;
  return weightedDistance(direction, from, a) < weightedDistance(direction, from, b);
}

/** The keys from `focusKey`'s parent up to the outermost registered scope. */
function scopesAbove(focusKey: string, tree: Readonly<Record<string, FocusNodeInfo>>): string[] {
  const chain: string[] = [];
  let parent = tree[focusKey]?.parentFocusKey;
  while (parent !== undefined && tree[parent] && !chain.includes(parent)) {
    chain.push(parent);
    parent = tree[parent].parentFocusKey;
  }
  return chain;
}

function holds(scope: FocusNodeInfo, direction: Direction): boolean {
  if (!scope.isFocusBoundary) return false;
  return scope.focusBoundaryDirections === undefined || scope.focusBoundaryDirections.includes(direction);
}

/**
 * The key of the control that a D-pad press in `direction` moves the focus to, or null when the focus
 * stays where it is (nothing lies that way, or a boundary holds).
 */
export function nextFocusKey(
  direction: Direction,
  currentKey: string | null,
  tree: Readonly<Record<string, FocusNodeInfo>>,
  boxOf: BoxOf,
): string | null {
  if (currentKey === null || !tree[currentKey]) return null;
  const from = boxOf(currentKey);
  if (!from) return null;

  const currentScopes = scopesAbove(currentKey, tree);
  const boundary = currentScopes.find((key) => holds(tree[key], direction));
  const withChildren = new Set<string>();
  for (const key in tree) {
    const parent = tree[key].parentFocusKey;
    if (tree[key].focusable && parent !== undefined) withChildren.add(parent);
  }

  let best: { key: string; box: Box } | null = null;
  for (const key in tree) {
    const node = tree[key];
    if (key === currentKey || !node.focusable || withChildren.has(key)) continue;
    if (boundary !== undefined && !scopesAbove(key, tree).includes(boundary)) continue;
    const box = boxOf(key);
    if (!box || !liesTowards(direction, from, box)) continue;
    if (!best || isBetterCandidate(direction, from, box, best.box)) best = { key, box };
  }
  if (!best) return null;
  return rememberedChild(best.key, currentScopes, tree, boxOf) ?? best.key;
}

/**
 * A move that enters a scope from outside goes to the child the scope remembers, when it remembers one
 * that can still take focus.
 */
function rememberedChild(
  target: string,
  currentScopes: readonly string[],
  tree: Readonly<Record<string, FocusNodeInfo>>,
  boxOf: BoxOf,
): string | null {
  const entered = scopesAbove(target, tree).filter((key) => !currentScopes.includes(key));
  const outermost = entered[entered.length - 1];
  if (outermost === undefined) return null;
  let key = outermost;
  for (let depth = 0; depth < entered.length + 1; depth += 1) {
    const scope = tree[key];
    const child = scope?.saveLastFocusedChild ? scope.lastFocusedChildKey : undefined;
    if (child === undefined || !tree[child]?.focusable) return null;
    if (tree[child].parentFocusKey !== key) return null;
    if (!Object.values(tree).some((node) => node.parentFocusKey === child && node.focusable)) {
      return boxOf(child) ? child : null;
    }
    key = child;
  }
  return null;
}
