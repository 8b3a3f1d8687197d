import { Injectable, Type } from '@angular/core';
import type { ActionSheetOptions, AlertOptions, LoadingOptions, ToastOptions } from '@ionic/core';
import { ConfirmOptions, DialogService, LoadingHandle } from './dialog.service';

export interface FakeLoading {
  options: LoadingOptions;
  presented: boolean;
  dismissed: boolean;
}

/** Records every dialog instead of showing it; `modalResult` is what the next sheet hands back. */
@Injectable()
export class FakeDialogService extends DialogService {
  readonly alertsShown: AlertOptions[] = [];
  readonly sheetsShown: ActionSheetOptions[] = [];
  readonly toastsShown: Array<{ message: string; header?: string }> = [];
  readonly actionToastsShown: ToastOptions[] = [];
  readonly loadingsMade: FakeLoading[] = [];
  readonly modalsOpened: Array<{ component: Type<unknown>; props: Record<string, unknown> }> = [];
  readonly modalsClosed: unknown[] = [];
  modalResult: unknown = undefined;
  /** When set, `loading` waits for it before the indicator is ready. */
  loadingGate: Promise<void> | null = null;
  /** How each question recorded by `confirm` closes without a button, by its place in `alertsShown`. */
  private readonly dismissals = new Map<number, () => void>();

  override async alert(options: AlertOptions): Promise<void> {
    this.alertsShown.push(options);
  }

  override async toast(message: string, header?: string): Promise<void> {
    this.toastsShown.push(header === undefined ? { message } : { message, header });
  }

  override async actionSheet(options: ActionSheetOptions): Promise<void> {
    this.sheetsShown.push(options);
  }

  override async actionToast(options: ToastOptions): Promise<void> {
    this.actionToastsShown.push(options);
  }

  override async loading(options: LoadingOptions): Promise<LoadingHandle> {
    // The record is made only after the gate opens, so `loadingsMade` stays unchanged while a
    // caller is held here.
    if (this.loadingGate) await this.loadingGate;
    const made: FakeLoading = { options, presented: false, dismissed: false };
    this.loadingsMade.push(made);
    // The handle writes to the same object that sits in `loadingsMade`, so a test sees later
    // changes there. `presented` stays true after a dismissal.
    return {
      present: async () => {
        made.presented = true;
      },
      dismiss: async () => {
        made.dismissed = true;
      },
    };
  }

  override async modal<T>(component: Type<unknown>, props: Record<string, unknown>): Promise<T | undefined> {
    this.modalsOpened.push({ component, props });
    // Answers at once, without waiting for `closeModal`, which only records its data. The value is
    // not cleared, so later sheets get it too until a test changes it.
    return this.modalResult as T | undefined;
  }

  override async closeModal(data?: unknown): Promise<void> {
    this.modalsClosed.push(data);
  }

  /**
   * Records a question as an alert of two buttons; it is answered by `press` on either button,
   * or by `dismissLast`, as a tap beside it would.
   */
  override confirm({ header, message, no, yes }: ConfirmOptions): Promise<boolean> {
    return new Promise((answer) => {
      this.alertsShown.push({
        header,
        message,
        buttons: [
          { text: no, role: 'cancel', handler: () => answer(false) },
          { text: yes, role: 'confirm', handler: () => answer(true) },
        ],
      });
      this.dismissals.set(this.alertsShown.length - 1, () => answer(false));
    });
  }

  /** Closes the last alert shown without any of its buttons. */
  dismissLast(): void {
    this.dismissals.get(this.alertsShown.length - 1)?.();
  }

  /** Presses the button with this text on the last alert shown. */
  async press(text: string): Promise<void> {
    const alert = this.alertsShown.at(-1);
    const button = alert?.buttons?.find((b) => typeof b !== 'string' && b.text === text);
    if (!button || typeof button === 'string') throw new Error(`no button "${text}" on the last alert`);
    // Awaited, so an async handler has finished when `press` resolves. A button without a handler
    // does nothing, and the alert stays in the list.
    await button.handler?.(undefined);
  }
}
