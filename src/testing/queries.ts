import type { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

export type Element = ReturnType<typeof screen.getByText>;

/** The host view `levels` host elements above `element`. */
export function hostAbove(element: Element, levels: number): Element {
  let node: Element | null = element;
  for (let found = 0; node !== null;) {
    node = node.parent;
    if (node !== null && typeof node.type === 'string' && ++found === levels) return node;
  }
  throw new Error('not that deep');
}

/** The element itself or its nearest ancestor whose style sets `key`. */
export function closestStyled(element: Element, key: string): Element {
  for (let node: Element | null = element; node !== null; node = node.parent) {
    const style: Record<string, unknown> | undefined = StyleSheet.flatten(node.props.style);
    if (style?.[key] !== undefined) return node;
  }
  throw new Error(`nothing around the element sets ${key}`);
}
