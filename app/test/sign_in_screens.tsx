// Shared pieces of the sign-in screen tests: flattened text of a node and
// the focus calls made on text fields.
import { act } from '@testing-library/react-native';
import { TextInput } from 'react-native';

interface Node {
  props: { children?: unknown };
}

function flatten(children: unknown): string {
  if (children === null || children === undefined || typeof children === 'boolean') return '';
  if (typeof children === 'string' || typeof children === 'number') return String(children);
  if (Array.isArray(children)) return children.map(flatten).join('');
  if (typeof children === 'object' && 'props' in (children as object)) return flatten((children as Node).props.children);
  return '';
}

/** All the text inside a rendered node, nested texts included. */
export function textIn(node: Node): string {
  return flatten(node.props.children);
}

/** testIDs of the fields that were asked to take the focus, in order. */
export function focusCalls(): string[] {
  const focus = (TextInput as unknown as { prototype: { focus: jest.Mock } }).prototype.focus;
  return focus.mock.contexts.map((field) => (field as { props: { testID?: string } }).props.testID ?? '?');
}

export function clearFocusCalls(): void {
  (TextInput as unknown as { prototype: { focus: jest.Mock } }).prototype.focus.mockClear();
}

/** Lets pending promise steps run. */
export async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 30; i += 1) await Promise.resolve();
  });
}

/** Moves the fake clock on and lets what it started settle. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
}
