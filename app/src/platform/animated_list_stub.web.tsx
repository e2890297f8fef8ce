// The web build uses this in place of Animated.FlatList and Animated.SectionList: the app animates no
// list, and the real ones would bring the virtualised lists (some 45 KB) into the login page's
// download, where only the signed-in pages need them.
import { forwardRef } from 'react';

const AnimatedListStub = forwardRef<unknown, object>(function AnimatedListStub() {
  throw new Error('Animated lists are not part of the web build; use FlatList from react-native');
});

export default AnimatedListStub;
