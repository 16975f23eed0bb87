/**
 * Flex `gap` arrived in Chromium 84; older engines (webOS 5 and 6, Tizen 5.5 and 6) parse the property,
 * for grids, and ignore it in flex layouts, so every row and column that spaces its children with `gap`
 * would draw them flush. Where the engine lacks it, the toolkit's style rules are followed as they are
 * inserted, and for each class that sets a gap, margins between the children of that container are
 * added: to the left of every child but the first in a row, above it in a column. (A row that wraps
 * gets no space between its lines; a child's own margin on that side is replaced, not added to.)
 * Modern engines pay one measurement at start.
 */

const GAP = /^\.([\w-]+)\s*\{\s*(gap|row-gap|column-gap)\s*:\s*([\d.]+)px\s*;?\s*\}$/;
const DIRECTION = /^\.([\w-]+)\s*\{\s*flex-direction\s*:\s*(row|row-reverse)\s*;?\s*\}$/;

type Axis = 'row' | 'column' | 'both';

export type GapState = {
  /** class -> the gap it sets along each axis */
  gaps: Map<string, { row?: number; column?: number }>;
  rowClass?: string;
  rowReverseClass?: string;
  /** what each emulation rule (by key) says now */
  emitted: Map<string, string>;
};

/** One emulation rule: new, or a rule emitted before whose selector has to change. */
export type GapRule = { key: string; selector: string; declaration: string };

export function newGapState(): GapState {
  return { gaps: new Map(), emitted: new Map() };
}

function axisOf(property: string): Axis {
  if (property === 'row-gap') return 'row';
  if (property === 'column-gap') return 'column';
  return 'both';
}

/**
 * The emulation rules that a newly inserted style rule adds or changes. A column's rule names the row
 * classes it excludes, so it changes when the toolkit first inserts a row direction after it.
 */
export function gapFallbackRules(ruleText: string, state: GapState): GapRule[] {
  const text = ruleText.trim();
  const gap = GAP.exec(text);
  const direction = DIRECTION.exec(text);
  if (gap) {
    const [, className, property, value] = gap;
    const entry = state.gaps.get(className) ?? {};
    const size = Number(value);
    const axis = axisOf(property);
    // `row-gap` spaces lines (the column axis of a column container), `column-gap` the items of a row.
    if (axis !== 'row') entry.column = size;
    if (axis !== 'column') entry.row = size;
    state.gaps.set(className, entry);
  } else if (direction) {
    if (direction[2] === 'row') state.rowClass = direction[1];
    else state.rowReverseClass = direction[1];
  } else {
    return [];
  }
  const rules: GapRule[] = [];
  const put = (key: string, selector: string, declaration: string) => {
    const rule = `${selector} { ${declaration} }`;
    if (state.emitted.get(key) === rule) return;
    state.emitted.set(key, rule);
    rules.push({ key, selector, declaration });
  };
  const rowClasses = [state.rowClass, state.rowReverseClass].filter((name): name is string => !!name);
  const notRow = rowClasses.map((name) => `:not(.${name})`).join('');
  for (const [className, { row, column }] of state.gaps) {
    if (column !== undefined && state.rowClass) {
      put(`row:${className}`, `.${className}.${state.rowClass} > * + *`, `margin-left: ${column}px;`);
    }
    if (column !== undefined && state.rowReverseClass) {
      put(
        `row-reverse:${className}`,
        `.${className}.${state.rowReverseClass} > * + *`,
        `margin-right: ${column}px;`,
      );
    }
    if (row !== undefined) {
      put(`column:${className}`, `.${className}${notRow} > * + *`, `margin-top: ${row}px;`);
    }
  }
  return rules;
}

/** Whether flex layouts honour `gap` here (the engine lays out two children 1 px apart). */
export function supportsFlexGap(doc: Document): boolean {
  const probe = doc.createElement('div');
  probe.style.cssText = 'display:flex;flex-direction:column;row-gap:1px;position:absolute;visibility:hidden';
  probe.appendChild(doc.createElement('div'));
  probe.appendChild(doc.createElement('div'));
  doc.documentElement.appendChild(probe);
  const supported = probe.scrollHeight === 1;
  probe.remove();
  return supported;
}

/** Follows every style rule inserted from now on and adds the gap emulation beside it, on engines without. */
export function installFlexGapFallback(doc: Document | undefined): boolean {
  if (!doc?.documentElement || supportsFlexGap(doc)) return false;
  const proto = CSSStyleSheet.prototype;
  const insertRule = proto.insertRule;
  const state = newGapState();
  const inserted = new Map<string, CSSStyleRule>();
  proto.insertRule = function insertRuleWithGapFallback(this: CSSStyleSheet, rule: string, index?: number) {
    const at = insertRule.call(this, rule, index);
    for (const { key, selector, declaration } of gapFallbackRules(rule, state)) {
      try {
        const known = inserted.get(key);
        if (known) {
          known.selectorText = selector;
          if (known.selectorText === selector) continue;
          // An engine that cannot change a selector: the old rule is emptied and a new one added.
          known.style.cssText = '';
        }
        // At the end, where the toolkit's own bookkeeping of rule positions does not reach.
        const position = insertRule.call(this, `${selector} { ${declaration} }`, this.cssRules.length);
        inserted.set(key, this.cssRules[position] as CSSStyleRule);
      } catch {
        // an engine that rejects the selector keeps its flush layout
      }
    }
    return at;
  };
  return true;
}
