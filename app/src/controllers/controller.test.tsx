/*
 * Follows a refresh() from the controller to its listeners, once through a drawn component and
 * once through a bare subscription. Assigning a field notifies nobody, so each change here needs a
 * refresh() after it to reach the screen.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Controller } from './controller';
import { useController } from './use_controller';

class CounterController extends Controller {
  count = 0;
}

describe('Controller and useController', () => {
  it('redraws the screen on every refresh, also when no field changed', () => {
    let draws = 0;
    let made = 0;
    let controller!: CounterController;
    function Counter() {
      draws += 1;
      controller = useController(() => {
        made += 1;
        return new CounterController();
      });
      return <Text testID="count">{controller.count}</Text>;
    }
    render(<Counter />);
    expect(screen.getByTestId('count')).toHaveTextContent('0');

    act(() => {
      controller.count = 3;
      controller.refresh();
    });
    expect(screen.getByTestId('count')).toHaveTextContent('3');

    // The count stays 3 from here on, so the extra draw can come only from the snapshot version
    // that refresh() raises.
    const before = draws;
    act(() => controller.refresh());
    expect(draws).toBe(before + 1);
    // One controller for the life of the screen.
    expect(made).toBe(1);
  });

  it('stops redrawing a screen that has gone', () => {
    const controller = new CounterController();
    const listener = jest.fn();
    const unsubscribe = controller.subscribe(listener);
    controller.refresh();
    // After this the listener is out of the set, so the second refresh() has nobody to call.
    unsubscribe();
    controller.refresh();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
