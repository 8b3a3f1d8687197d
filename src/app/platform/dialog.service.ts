import { Injectable, Injector, Type, inject } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import type {
  ActionSheetOptions,
  AlertOptions,
  LoadingOptions,
  ModalOptions,
  ToastOptions,
} from '@ionic/core';
import { OverlayStack } from './overlay-stack.service';

/** What the dialog service needs of an alert, an action sheet or a modal sheet. */
interface OverlayElement {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
}

/** A loading indicator that has been created; `dismiss` may be called any number of times. */
export interface LoadingHandle {
  present(): Promise<void>;
  dismiss(): Promise<void>;
}

/** A question that `confirm` asks: its texts and the texts of its two buttons. */
export interface ConfirmOptions {
  header: string;
  message: string;
  no: string;
  yes: string;
}

/** How long a toast stays on screen. */
const TOAST_MS = 3000;

/** Dialogs, action sheets, modal sheets and loading indicators, through Ionic's controllers. */
@Injectable({ providedIn: 'root' })
export class DialogService {
  // Ionic's controllers, and the code of their components, are fetched when first used: the
  // start-up bundle holds none of the overlays, and the unit tests' fake needs none of them.
  private readonly injector = inject(Injector);
  private async alerts() {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    return this.injector.get(AlertController);
  }
  private async loadings() {
    const { LoadingController } = await import('@ionic/angular/loading-controller');
    return this.injector.get(LoadingController);
  }
  private modalController: ModalController | undefined;
  private async modals() {
    const { ModalController } = await import('@ionic/angular/modal-controller');
    // Not provided at the root (see provideIonic): made here when the first sheet opens.
    this.modalController ??= Injector.create({ providers: [ModalController], parent: this.injector }).get(
      ModalController,
    );
    return this.modalController;
  }
  private async sheets() {
    const { ActionSheetController } = await import('@ionic/angular/action-sheet-controller');
    return this.injector.get(ActionSheetController);
  }
  private async toasts() {
    const { ToastController } = await import('@ionic/angular/toast-controller');
    return this.injector.get(ToastController);
  }
  /**
   * Fetches the code of every overlay ahead of its first use, so that a dialog still opens when
   * the connection has gone by then (an offline notice is the first dialog many readers see).
   */
  async prefetch(): Promise<void> {
    await Promise.all([this.alerts(), this.toasts(), this.loadings(), this.sheets(), this.modals()]);
  }

  /** Loading indicators shown and not yet closed, and what had the focus before the first. */
  private loadingsUp = 0;
  private focusBeforeLoading: HTMLElement | null = null;

  /** Whether a dialog or a sheet is on screen (also one that a choice field opened itself). */
  hasOpenOverlay(): boolean {
    return this.injector.get(OverlayStack).hasOpen();
  }

  /** Closes the dialog or sheet on top, as the back action would; nothing when none is shown. */
  closeTopOverlay(): Promise<void> {
    return this.injector.get(OverlayStack).closeTop();
  }

  /** Shows an alert; resolves once it is shown (the dialog is not waited for). */
  async alert(options: AlertOptions): Promise<void> {
    const alerts = await this.alerts();
    const alert = await alerts.create(options);
    await alert.present();
  }

  /**
   * A question with two buttons, `no` then `yes`; resolves once the dialog has closed: true for
   * `yes`, false for `no` and for every other way it closes (the backdrop, the back action).
   */
  async confirm({ header, message, no, yes }: ConfirmOptions): Promise<boolean> {
    const alerts = await this.alerts();
    const alert = await alerts.create({
      header,
      message,
      buttons: [
        { text: no, role: 'cancel' },
        { text: yes, role: 'confirm' },
      ],
    });
    await alert.present();
    return (await alert.onDidDismiss()).role === 'confirm';
  }

  /**
   * A plain alert: a header, a message and one button that only closes it. `lang` tags a notice
   * whose text is in one language whatever the reader's, so a screen reader speaks it in that one.
   */
  notice(header: string, message: string, button = 'OK', lang?: string): Promise<void> {
    const options: AlertOptions = { header, message, buttons: [{ text: button, role: 'cancel' }] };
    if (lang) options.htmlAttributes = { lang };
    return this.alert(options);
  }

  /**
   * A short notice that goes away by itself. It is no dialog: the back action passes it by,
   * and it sits above the tab bar so the tabs stay at hand.
   */
  async toast(message: string, header?: string): Promise<void> {
    const options: ToastOptions = { message, duration: TOAST_MS, position: 'bottom' };
    if (header) options.header = header;
    const tabBar = globalThis.document?.querySelector<HTMLElement>('ion-tab-bar');
    if (tabBar) options.positionAnchor = tabBar;
    const toast = await (await this.toasts()).create(options);
    await toast.present();
  }

  async actionSheet(options: ActionSheetOptions): Promise<void> {
    const sheets = await this.sheets();
    const sheet = await sheets.create(options);
    await sheet.present();
  }

  /**
   * A toast of the caller's own making (one with an action button, say); resolves once it is
   * shown. Like `toast`, it is no dialog: the back action passes it by.
   */
  async actionToast(options: ToastOptions): Promise<void> {
    const toast = await (await this.toasts()).create(options);
    await toast.present();
  }

  async loading(options: LoadingOptions): Promise<LoadingHandle> {
    const loading = await (await this.loadings()).create(options);
    let presented = false;
    const present = async () => {
      presented = true;
      const release = this.holdFocusFor(loading);
      try {
        await loading.present();
      } catch (failure) {
        release();
        throw failure;
      }
    };
    const dismiss = async () => {
      // One never shown is only taken out of the page: Ionic's dismiss would leave it there.
      if (!presented) loading.remove();
      else await loading.dismiss().catch(() => false);
    };
    return { present, dismiss };
  }

  /**
   * An indicator takes the focus while it is up. Ionic gives it back to what had it when one
   * indicator opens and closes alone, but not when they overlap (a second search before the
   * first indicator closed by its duration): the newer one hands it back to the older, which is
   * gone by then. So the element focused before the first of them opened gets it back once the
   * last has closed, when nothing else took it meanwhile and the element is still in the page.
   */
  private holdFocusFor(loading: OverlayElement): () => void {
    const doc = globalThis.document;
    if (!doc) return () => undefined;
    if (this.loadingsUp === 0) {
      // The control itself, also when it sits in a component's shadow root.
      let active = doc.activeElement;
      while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
      this.focusBeforeLoading = active instanceof HTMLElement && active !== doc.body ? active : null;
    }
    this.loadingsUp++;
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      if (--this.loadingsUp > 0) return;
      const before = this.focusBeforeLoading;
      this.focusBeforeLoading = null;
      const now = doc.activeElement;
      if (before?.isConnected && (now === null || now === doc.body)) before.focus({ preventScroll: true });
    };
    void loading.onDidDismiss().then(release, release);
    return release;
  }

  /**
   * Opens a modal sheet and resolves with the value it hands back, or undefined when it was
   * closed without one (the back action, a swipe, the backdrop).
   */
  async modal<T>(
    component: Type<unknown>,
    componentProps: Record<string, unknown>,
    options: Partial<ModalOptions> = {},
  ): Promise<T | undefined> {
    const modal = await (await this.modals()).create({ ...options, component, componentProps });
    await modal.present();
    const { data, role } = await modal.onWillDismiss<T>();
    return role === 'apply' ? data : undefined;
  }

  /** Closes the top modal sheet, handing back `data` (what `modal` resolves with). */
  async closeModal(data?: unknown): Promise<void> {
    await (await this.modals()).dismiss(data, data === undefined ? 'cancel' : 'apply');
  }
}
