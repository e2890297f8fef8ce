/*
 * Tests how back presses reach the open dialog and the page in front. The platform's back-key
 * module is replaced by a plain array of handlers, which the app fills through its normal
 * registration and `pressBack` walks as the device would. Both tests depend on handlers being
 * added and removed at the right moment, so they flush pending work between an action and the next
 * press.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { flush, renderApp, resetApp } from '../../test/app_harness';
import { dialogs } from '../controllers/feedback/dialog';
import { Helper } from '../controllers/helper';
import { useBackKey } from './use_back_key';

// A stand-in back key: handlers in the order they were added, the newest asked first.
jest.mock('../platform/app_exit', () => {
  // The array lives inside the factory because Jest hoists `jest.mock` above the imports, before
  // this module's own constants exist; `__handlers` hands it out to the tests.
  const handlers: (() => boolean)[] = [];
  return {
    __handlers: handlers,
    exitApp: jest.fn(),
    addBackKeyListener: jest.fn((handler: () => boolean) => {
      handlers.push(handler);
      return () => {
        const i = handlers.indexOf(handler);
        if (i >= 0) handlers.splice(i, 1);
      };
    }),
  };
});

const handlers = (jest.requireMock('../platform/app_exit') as { __handlers: (() => boolean)[] }).__handlers;

/**
 * Answers whether some handler took the press; false means the press would be left to the
 * platform.
 */
function pressBack(): boolean {
  let used = false;
  act(() => {
    // Walks a reversed copy, because a handler may remove itself while it runs and splicing the
    // live array would upset the loop.
    for (const handler of [...handlers].reverse()) {
      if (handler()) {
        used = true;
        break;
      }
    }
  });
  return used;
}

beforeEach(async () => {
  jest.useFakeTimers();
  // Emptied in place: the mock and this file hold the same array, so a new one would cut them
  // apart.
  handlers.length = 0;
  await resetApp();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the back key', () => {
  it('closes an open dialog without an answer, and is let go once no dialog is open', async () => {
    await renderApp('Home');
    // Starting from 'pending' tells a dialog that closed with undefined apart from one that has
    // not answered yet.
    let answer: boolean | undefined | 'pending' = 'pending';
    act(() => {
      void Helper.of().showAlertDialog().then((value) => {
        answer = value;
      });
    });
    expect(pressBack()).toBe(true);
    await flush();
    expect(answer).toBeUndefined();
    expect(dialogs.dialogs).toHaveLength(0);
    expect(screen.queryByTestId('logout-dialog')).toBeNull();
    expect(pressBack()).toBe(false);
  });

  it('reaches a page through useBackKey only while that page is the current one', async () => {
    const onBack = jest.fn(() => true);
    function WithBackKey() {
      useBackKey(onBack);
      return <Text>first</Text>;
    }
    function Other() {
      return <Text>second</Text>;
    }
    const Stack = createStackNavigator();
    const ref = createNavigationContainerRef<ParamListBase>();
    render(
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ animation: 'none' }}>
          <Stack.Screen name="First" component={WithBackKey} />
          <Stack.Screen name="Second" component={Other} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await flush();
    expect(pressBack()).toBe(true);
    expect(onBack).toHaveBeenCalledTimes(1);

    act(() => ref.navigate('Second'));
    await flush();
    // The first page stays mounted under the second, so its handler must go when the page loses
    // focus, not when it unmounts.
    expect(pressBack()).toBe(false);
    expect(onBack).toHaveBeenCalledTimes(1);

    act(() => ref.goBack());
    await flush();
    expect(pressBack()).toBe(true);
    expect(onBack).toHaveBeenCalledTimes(2);
  });
});
