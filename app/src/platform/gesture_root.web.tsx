// The web's page stack uses no gesture handler, so the web build leaves that library (and the
// animation library it pulls in) out: a plain view holds the app.
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export function GestureRoot({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return <View style={style}>{children}</View>;
}
