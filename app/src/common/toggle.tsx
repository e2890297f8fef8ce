import type { ReactNode } from 'react';
import { Pressable, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

export interface ToggleProps {
  /** A check box flips on its own; a radio is one of a group that picks one. */
  kind: 'checkbox' | 'radio';
  checked: boolean;
  onToggle: () => void;
  /** The control's name: the text drawn beside its mark. */
  label: string;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** What a key press brings, on the web and from a hardware keyboard alike. */
export interface KeyPress {
  nativeEvent: { key?: string; repeat?: boolean };
  preventDefault?: () => void;
}

/**
 * Space works a check box or a radio as Enter does. The press handling of the web build answers
 * Space on buttons only, so the toggle takes it here (and keeps the page from scrolling).
 */
export function spaceToggles(onToggle: () => void): (event: KeyPress) => void {
  return (event) => {
    if (event.nativeEvent.key !== ' ') return;
    event.preventDefault?.();
    if (event.nativeEvent.repeat !== true) onToggle();
  };
}

/**
 * The one tappable area of a check box or radio: it holds the drawn mark and its text, is a single
 * stop for the keyboard and says whether it is checked.
 */
export function Toggle({ kind, checked, onToggle, label, children, style, testID }: ToggleProps) {
  // Key events reach a pressable on the web and from hardware keyboards; its typings leave them out.
  const keys = { onKeyDown: spaceToggles(onToggle) } as Partial<PressableProps>;
  return (
    <Pressable
      onPress={onToggle}
      role={kind}
      aria-checked={checked}
      aria-label={label}
      style={style}
      testID={testID}
      {...keys}
    >
      {children}
    </Pressable>
  );
}
