import type { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

export type TestElement = ReturnType<typeof screen.getByText>;

/** The native views holding `element`, nearest first. */
export function hostAncestors(element: TestElement): TestElement[] {
  const found: TestElement[] = [];
  for (let node = element.parent; node; node = node.parent) {
    if (typeof node.type === 'string') found.push(node);
  }
  return found;
}

/** The bottom padding the given views add up to. */
export function bottomPadding(views: readonly TestElement[]): number {
  return views.reduce((sum, view) => sum + (Number(StyleSheet.flatten(view.props.style)?.paddingBottom) || 0), 0);
}

/** How far above the screen's bottom edge the absolutely placed view holding `element` sits. */
export function heightAboveBottom(element: TestElement): number {
  for (const view of [element, ...hostAncestors(element)]) {
    const style = StyleSheet.flatten(view.props.style);
    if (style?.position === 'absolute' && typeof style.bottom === 'number') return style.bottom;
  }
  throw new Error('not placed from the bottom');
}
