// The web build uses this in place of the stack navigator's own InteractionManager module, which
// imports all of react-native as one namespace: that keeps every react-native-web component in the
// bundle, where a named import lets the unused ones go.
import { InteractionManager } from 'react-native';

export { InteractionManager };
