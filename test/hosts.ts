/** Walking the rendered tree by its host views (what the platform draws). */
import type { screen } from '@testing-library/react-native';

export type Element = ReturnType<typeof screen.getByText>;

/** The nearest host view above `element` whose props match, or the nearest at all. */
export function hostAbove(
  element: Element,
  matches: (props: Record<string, unknown>) => boolean = () => true,
): Element {
  let node = element.parent;
  while (node !== null && !(typeof node.type === 'string' && matches(node.props))) {
    node = node.parent;
  }
  if (node === null) throw new Error('no such host view above the element');
  return node;
}

/** The host views within `element`, in order. */
export function hostsWithin(element: Element): Element[] {
  return element.findAll((node: Element) => typeof node.type === 'string' && node !== element);
}
