import type { HomeState } from '../controllers/home_shell_controller';

/** What every tab of the Home shell is given: the shell's state. */
export interface TabProps {
  homeState: HomeState;
}
