import type { Direction } from '@noriginmedia/norigin-spatial-navigation';

import { nextFocusKey, type Box, type FocusNodeInfo } from '@/tv/focus/focus-direction';

type Fixture = {
  tree: Record<string, FocusNodeInfo>;
  boxes: Record<string, Box>;
};

const box = (left: number, top: number, width: number, height: number): Box => ({
  left,
  top,
  right: left + width,
  bottom: top + height,
});

/**
 * The home screen at 960 by 540: the bar (a scope that holds left and right) with its six buttons, the
 * banner's narrow "Assistir" right under "Início", and two rows of posters (scopes that hold left and
 * right and remember their last poster), each running past the right edge of the screen.
 */
function homeScreen(): Fixture {
  const tree: Record<string, FocusNodeInfo> = {
    'sn:navigation': {
      focusKey: 'sn:navigation',
      focusable: true,
      isFocusBoundary: true,
      focusBoundaryDirections: ['left', 'right'],
      saveLastFocusedChild: false,
    },
    assistir: { focusKey: 'assistir', focusable: true },
  };
  // A scope's own view takes no focus, so it has no box here.
  const boxes: Record<string, Box> = { assistir: box(32, 238, 127, 42) };
  ['Início', 'Gêneros', 'Favoritos', 'Histórico'].forEach((title, index) => {
    tree[title] = { focusKey: title, parentFocusKey: 'sn:navigation', focusable: true };
    boxes[title] = box(32 + index * 104, 21, 96, 36);
  });
  tree.Pesquisar = { focusKey: 'Pesquisar', parentFocusKey: 'sn:navigation', focusable: true };
  boxes.Pesquisar = box(448, 17, 44, 44);
  tree.Sair = { focusKey: 'Sair', parentFocusKey: 'sn:navigation', focusable: true };
  boxes.Sair = box(500, 17, 44, 44);
  for (const row of [0, 1]) {
    const scope = `row-${row}`;
    tree[scope] = {
      focusKey: scope,
      focusable: true,
      isFocusBoundary: true,
      focusBoundaryDirections: ['left', 'right'],
      saveLastFocusedChild: true,
    };
    for (let column = 0; column < 8; column += 1) {
      const key = `p${row}-${column}`;
      tree[key] = { focusKey: key, parentFocusKey: scope, focusable: true };
      boxes[key] = box(24 + column * 148, 343 + row * 260, 132, 206);
    }
  }
  return { tree, boxes };
}

/** The genre list under the bar of a list screen: a row of five tiles, the bar with its back button. */
function genresScreen(): Fixture {
  const { tree, boxes } = homeScreen();
  for (const key of Object.keys(tree)) {
    if (key.startsWith('p') || key.startsWith('row-') || key === 'assistir') delete tree[key];
  }
  tree.Voltar = { focusKey: 'Voltar', parentFocusKey: 'sn:navigation', focusable: true };
  boxes.Voltar = box(32, 17, 44, 44);
  for (const title of ['Início', 'Gêneros', 'Favoritos', 'Histórico', 'Pesquisar', 'Sair']) {
    boxes[title] = { ...boxes[title], left: boxes[title].left + 52, right: boxes[title].right + 52 };
  }
  for (let column = 0; column < 5; column += 1) {
    const key = `tile-${column}`;
    tree[key] = { focusKey: key, focusable: true };
    boxes[key] = box(32 + column * 184, 110, 176, 80);
  }
  return { tree, boxes };
}

/** The exit dialog open over the home screen: a scope that holds every direction. */
function dialogOverHome(): Fixture {
  const { tree, boxes } = homeScreen();
  tree.dialog = { focusKey: 'dialog', focusable: true, isFocusBoundary: true, saveLastFocusedChild: false };
  tree['Não'] = { focusKey: 'Não', parentFocusKey: 'dialog', focusable: true };
  boxes['Não'] = box(400, 320, 128, 48);
  tree.Confirmar = { focusKey: 'Confirmar', parentFocusKey: 'dialog', focusable: true };
  boxes.Confirmar = box(544, 320, 128, 48);
  return { tree, boxes };
}

function move(fixture: Fixture, from: string, direction: Direction): string | null {
  return nextFocusKey(direction, from, fixture.tree, (key) => fixture.boxes[key] ?? null);
}

describe('the D-pad moves by position from the focused control', () => {
  it.each<[string, () => Fixture, string, Direction, string | null]>([
    // Out of the bar to the narrow button right below, not to the wide row further down.
    ['down from the bar', homeScreen, 'Início', 'down', 'assistir'],
    ['down from the banner', homeScreen, 'assistir', 'down', 'p0-0'],
    ['up from a poster', homeScreen, 'p0-0', 'up', 'assistir'],
    ['up into the bar', homeScreen, 'assistir', 'up', 'Início'],
    ['along the bar', homeScreen, 'Gêneros', 'right', 'Favoritos'],
    ['the bar holds at its left end', homeScreen, 'Início', 'left', null],
    // The posters lie to the right (and lower): no sideways jump out of the bar.
    ['the bar holds at its right end', homeScreen, 'Sair', 'right', null],
    ['along a row', homeScreen, 'p0-2', 'right', 'p0-3'],
    ['a row holds at its last poster', homeScreen, 'p0-7', 'right', null],
    ['straight down to the next row', homeScreen, 'p0-3', 'down', 'p1-3'],
    ['up from a tile to the bar button above it', genresScreen, 'tile-1', 'up', 'Favoritos'],
    ['up from the first tile', genresScreen, 'tile-0', 'up', 'Voltar'],
    ['down from the bar onto the tile below', genresScreen, 'Histórico', 'down', 'tile-2'],
    ['nothing below the last row', genresScreen, 'tile-1', 'down', null],
    ['along the dialog', dialogOverHome, 'Não', 'right', 'Confirmar'],
    ['the dialog holds above', dialogOverHome, 'Não', 'up', null],
    ['the dialog holds below', dialogOverHome, 'Confirmar', 'down', null],
    ['the dialog holds at its end', dialogOverHome, 'Confirmar', 'right', null],
  ])('%s', (_name, fixture, from, direction, expected) => {
    expect(move(fixture(), from, direction)).toBe(expected);
  });

  it('enters a row at the poster it remembers, and moves inside the row by position', () => {
    const home = homeScreen();
    home.tree['row-1'].lastFocusedChildKey = 'p1-5';
    expect(move(home, 'p0-3', 'down')).toBe('p1-5');
    expect(move(home, 'p1-2', 'right')).toBe('p1-3');
    // A remembered poster that is gone no longer counts.
    delete home.boxes['p1-5'];
    expect(move(home, 'p0-3', 'down')).toBe('p1-3');
  });

  it('passes over a control that cannot take focus', () => {
    const home = homeScreen();
    delete home.boxes.assistir;
    expect(move(home, 'Início', 'down')).toBe('p0-0');
  });

  it('reaches the bar from a control that slid partly under it', () => {
    const home = homeScreen();
    home.boxes.assistir = box(32, 51, 127, 42);
    expect(move(home, 'assistir', 'up')).toBe('Início');
  });

  it('stays without a focused control or its box', () => {
    const home = homeScreen();
    expect(move(home, 'key:gone', 'down')).toBeNull();
    expect(nextFocusKey('down', null, home.tree, () => null)).toBeNull();
  });
});
