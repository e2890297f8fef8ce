import { Controller } from '../controller';
import { colors } from '../../resources/colors';
import { t } from '../../helpers/texts';

// Modal dialogs drawn by our own host (the platform alert does nothing on the web).

export interface DialogAction<T> {
  label: string;
  /** What the dialog answers when this button closes it. */
  value: T;
  color: string;
  testID: string;
}

export interface DialogRequest<T> {
  title?: string;
  content: string;
  actions: DialogAction<T>[];
  testID: string;
}

export interface OpenDialog {
  readonly id: number;
  readonly request: DialogRequest<unknown>;
}

export class DialogController extends Controller {
  dialogs: OpenDialog[] = [];
  private _nextId = 1;
  private readonly _resolvers = new Map<number, (value: unknown) => void>();

  /** Opens a dialog; answers the value of the button that closed it, undefined when closed otherwise. */
  show<T>(request: DialogRequest<T>): Promise<T | undefined> {
    const id = this._nextId++;
    const result = new Promise<T | undefined>((resolve) => {
      this._resolvers.set(id, resolve as (value: unknown) => void);
    });
    this.dialogs = [...this.dialogs, { id, request }];
    this.refresh();
    return result;
  }

  /** Closes dialog `id` with `value` (undefined: tapped outside or back key). */
  close(id: number, value?: unknown): void {
    const resolve = this._resolvers.get(id);
    if (!resolve) return;
    this._resolvers.delete(id);
    this.dialogs = this.dialogs.filter((d) => d.id !== id);
    this.refresh();
    resolve(value);
  }

  /** The dialog on top, if any. */
  get top(): OpenDialog | undefined {
    return this.dialogs[this.dialogs.length - 1];
  }
}

export const dialogs = new DialogController();

/** The logout confirmation: "No" → false, "Yes! Logout" → true, outside → undefined. */
export function showLogoutDialog(): Promise<boolean | undefined> {
  return dialogs.show<boolean>({
    content: t('logout.question'),
    testID: 'logout-dialog',
    actions: [
      { label: t('logout.no'), value: false, color: colors.text, testID: 'logout-dialog-no' },
      { label: t('logout.yes'), value: true, color: colors.brand, testID: 'logout-dialog-yes' },
    ],
  });
}
