import { render } from '@testing-library/react';
import { ConsoleApp, createConsole } from '../../src/console_app';

/** The whole console at `address` (under /console) on a memory history, and its router to read the address. */
export function renderConsole(address: string) {
  const made = createConsole({ memory: [address] });
  const view = render(<ConsoleApp made={made} />);
  const location = () => {
    const { pathname, search } = made.router.state.location;
    return pathname + search;
  };
  return { ...view, router: made.router, queryClient: made.queryClient, location };
}
