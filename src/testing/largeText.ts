// Test helper. setFontScale(2) sets the phone's text size; cutTextFaults(at1, at2) compares what
// textLayout() read from the same screen drawn at text size 1 and at a larger one and lists every
// way a text could be cut there: clamped to some lines, shrunk to fit, held by a box whose fixed
// height does not grow with the text, or stuck in a row where it cannot wrap; and every text
// field that keeps to one line (its placeholder or text would be cut). Text scaling itself
// is done by the phone; here the props and styles that would cut are checked.
import { act } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

export function setFontScale(fontScale: number): void {
  act(() => {
    Dimensions.set({
      window: { ...Dimensions.get('window'), fontScale },
      screen: { ...Dimensions.get('screen'), fontScale },
    });
  });
}

interface TextFacts {
  text: string;
  numberOfLines?: number;
  shrinks: boolean;
  // How much the phone may enlarge it at the set text size.
  growth: number;
  // Fixed heights (height, maxHeight) of the boxes around it, innermost first, by depth.
  boxes: { depth: number; height: number }[];
  // In a row that does not wrap, with no way to shrink to the row's width.
  stuckInRow: boolean;
}

export interface TextLayout {
  fontScale: number;
  texts: TextFacts[];
  // Text fields, by placeholder, that keep to one line although their text may grow.
  oneLineFields: string[];
}

const textOf = (node: ReactTestInstance): string =>
  node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');

const flat = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style) ?? {};

// Icon fonts draw glyphs, not words.
const isIcon = (node: ReactTestInstance) => /icons|material/i.test(String(flat(node).fontFamily ?? ''));

const hidden = (node: ReactTestInstance) =>
  node.props['aria-hidden'] === true ||
  node.props.importantForAccessibility === 'no-hide-descendants' ||
  node.props.accessibilityElementsHidden === true;

// What the texts under `root` (screen.UNSAFE_root) and their boxes say, at the text size set now.
export function textLayout(root: ReactTestInstance): TextLayout {
  const { fontScale } = Dimensions.get('window');
  const texts: TextFacts[] = [];
  const oneLineFields: string[] = [];
  const walk = (node: ReactTestInstance, boxes: ReactTestInstance[]) => {
    if (typeof node.type !== 'string') {
      for (const child of node.children) if (typeof child !== 'string') walk(child, boxes);
      return;
    }
    if (hidden(node)) return;
    if ((node.type as string) === 'TextInput') {
      const { multiline, secureTextEntry, maxFontSizeMultiplier: cap, allowFontScaling, placeholder, value } = node.props;
      const growth = allowFontScaling === false ? 1 : Math.min(fontScale, cap >= 1 ? cap : Infinity);
      // A hidden password is one line on every phone.
      if (growth > 1 && !multiline && !secureTextEntry) oneLineFields.push(String(placeholder || value || ''));
      return;
    }
    if ((node.type as string) === 'Text') {
      const text = textOf(node).trim();
      if (text && !isIcon(node)) {
        const cap = node.props.maxFontSizeMultiplier;
        const growth = node.props.allowFontScaling === false ? 1 : Math.min(fontScale, cap >= 1 ? cap : Infinity);
        const style = flat(node);
        const parent = boxes[boxes.length - 1];
        const parentStyle = parent ? flat(parent) : {};
        const inRow = parentStyle.flexDirection === 'row' && parentStyle.flexWrap !== 'wrap';
        const canShrink = (style.flexShrink ?? 0) > 0 || (style.flex ?? 0) > 0 || typeof style.width === 'number';
        texts.push({
          text,
          numberOfLines: node.props.numberOfLines || undefined,
          shrinks: node.props.adjustsFontSizeToFit === true,
          growth,
          boxes: boxes
            .map((box, depth) => {
              const s = flat(box);
              const height = [s.height, s.maxHeight].filter((v): v is number => typeof v === 'number');
              return { depth, height: height.length ? Math.min(...height) : NaN };
            })
            .filter((box) => !Number.isNaN(box.height))
            .reverse(),
          stuckInRow: inRow && !canShrink,
        });
      }
      // A Text's nested Texts are part of its paragraph.
      return;
    }
    for (const child of node.children) if (typeof child !== 'string') walk(child, [...boxes, node]);
  };
  walk(root, []);
  return { fontScale, texts, oneLineFields };
}

export function cutTextFaults(normal: TextLayout, large: TextLayout): string[] {
  const faults: string[] = [];
  const seen = new Map<string, number>();
  const normalByKey = new Map<string, TextFacts>();
  for (const facts of normal.texts) {
    const n = seen.get(facts.text) ?? 0;
    seen.set(facts.text, n + 1);
    normalByKey.set(facts.text + '#' + n, facts);
  }
  seen.clear();
  for (const facts of large.texts) {
    const n = seen.get(facts.text) ?? 0;
    seen.set(facts.text, n + 1);
    const name = `"${facts.text.slice(0, 48)}"`;
    if (facts.numberOfLines) faults.push(`${name} is cut to ${facts.numberOfLines} line(s)`);
    if (facts.shrinks) faults.push(`${name} shrinks to fit instead of wrapping`);
    if (facts.stuckInRow && facts.growth > 1) faults.push(`${name} sits in a row where it cannot wrap`);
    const before = normalByKey.get(facts.text + '#' + n);
    for (const box of facts.boxes) {
      const was = before?.boxes.find((b) => b.depth === box.depth)?.height;
      // The box must grow at least as much as the text in it may.
      const needed = was === undefined ? Infinity : was * facts.growth;
      if (facts.growth > 1 && box.height + 0.5 < needed) {
        faults.push(`${name} is held by a box of fixed height ${box.height}` + (was === undefined ? '' : ` (${was} at normal size)`));
      }
    }
  }
  for (const field of large.oneLineFields) faults.push(`field "${field.slice(0, 48)}" keeps to one line and cuts what does not fit`);
  return [...new Set(faults)];
}
