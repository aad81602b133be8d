import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

function chain(node: ReactTestInstance): ReactTestInstance[] {
  const out: ReactTestInstance[] = [];
  for (let at: ReactTestInstance | null = node; at; at = at.parent) out.unshift(at);
  return out;
}

/**
 * Whether `upper` is laid out above `lower`: their closest shared container stacks its children top to bottom
 * (a column, not reversed) and holds `upper`'s branch before `lower`'s.
 */
export function isAbove(upper: ReactTestInstance, lower: ReactTestInstance): boolean {
  const a = chain(upper);
  const b = chain(lower);
  let i = 0;
  while (i < a.length && i < b.length && a[i] === b[i]) i++;
  if (i === 0 || i === a.length || i === b.length) return false;
  const shared = a[i - 1];
  const direction = StyleSheet.flatten(shared.props.style)?.flexDirection ?? 'column';
  if (direction !== 'column') return false;
  return shared.children.indexOf(a[i]) < shared.children.indexOf(b[i]);
}
