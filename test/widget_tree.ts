// The JSON description react-native-android-widget hands to Android for a
// widget tree, and small ways to look into it.
import type { ReactElement } from 'react';
import { buildWidgetTree, type WidgetTree } from 'react-native-android-widget/lib/commonjs/api/build-widget-tree';

export type Node = Omit<WidgetTree, 'type' | 'props' | 'children'> & {
  type: string;
  props: Record<string, any>;
  children?: Node[];
};

export function describeTree(element: ReactElement): Node {
  return buildWidgetTree(element as React.JSX.Element) as unknown as Node;
}

export function all(node: Node, test: (n: Node) => boolean): Node[] {
  const out: Node[] = [];
  const walk = (n: Node) => {
    if (test(n)) out.push(n);
    for (const c of n.children ?? []) walk(c);
  };
  walk(node);
  return out;
}

/** Without the isolates that keep numbers left to right. */
export const plainText = (s: string) => s.replace(/[\u2066-\u2069]/g, '');

/** Every text, in the tree's order. */
export function texts(node: Node): string[] {
  return all(node, (n) => n.type === 'TextWidget').map((n) => plainText(n.props.text));
}

/** The areas that open a link, with their link. */
export function links(node: Node): string[] {
  return all(node, (n) => n.props.clickAction === 'OPEN_URI').map((n) => String(n.props.clickActionData?.uri));
}

/** The text widget showing exactly this text. */
export function textNode(node: Node, text: string): Node | undefined {
  return all(node, (n) => n.type === 'TextWidget' && plainText(n.props.text) === text)[0];
}
