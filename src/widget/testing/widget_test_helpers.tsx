import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/** The part of a rendered element the helpers read (the renderer ships no types). */
export interface TestNode {
  type: unknown;
  props: Record<string, unknown>;
  findAll(predicate: (node: TestNode) => boolean): TestNode[];
}

// Shared by the widget tests: which packaged picture an image element shows, and a safe-area frame.

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 20, left: 0, right: 0, bottom: 0 },
};

export function withSafeArea(ui: ReactElement): ReactElement {
  return <SafeAreaProvider initialMetrics={METRICS}>{ui}</SafeAreaProvider>;
}

/** "assets/images/..." of the packaged picture an image element shows, or undefined. */
export function assetOf(node: TestNode): string | undefined {
  const source: unknown = node.props.source;
  const first: unknown = Array.isArray(source) ? source[0] : source;
  if (first && typeof first === 'object' && 'testUri' in first && typeof first.testUri === 'string') {
    const i = first.testUri.indexOf('assets/images/');
    return i >= 0 ? first.testUri.slice(i) : undefined;
  }
  return undefined;
}

/** Every packaged picture shown below a node. */
export function assetsBelow(node: TestNode): string[] {
  return node
    .findAll((n: TestNode) => typeof n.type === 'string' && n.props.source !== undefined)
    .map(assetOf)
    .filter((a): a is string => a !== undefined);
}
