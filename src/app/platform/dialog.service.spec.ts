/*
 * Runs DialogService against fake Ionic controllers that keep the overlays they make, so a test
 * can read the options, see whether an overlay was presented and close it with a chosen role. Four
 * of the fakes come through the injector, while the modal controller's calls are replaced on its
 * prototype. A test of an answer starts the call, awaits settle() so that the overlay exists,
 * dismisses it and only then awaits the result. The focus tests work on the real document and
 * remove the elements they add.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { AngularDelegate } from '@ionic/angular/common';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { settle } from '../testing';
import { DialogService } from './dialog.service';

@Component({ template: '' })
class SheetPage {}

/** An overlay as Ionic's controllers hand it out: shown, closed with data and a role. */
class FakeOverlay {
  presented = false;
  readonly closes: Array<[unknown, string | undefined]> = [];
  /** When set, `dismiss` fails the way an overlay that is already gone may. */
  refuseDismiss = false;
  /**
   * Filled in by the promise below, whose executor runs at once. It stays above that promise:
   * where class fields are natively defined, a bare field declared after it would reset the
   * resolver to undefined.
   */
  private closed!: (detail: { data?: unknown; role?: string }) => void;
  /**
   * One promise serves both dismissal events, and the first dismissal settles it. A later one
   * still adds to `closes` but cannot change the answer.
   */
  private readonly willDismiss = new Promise<{ data?: unknown; role?: string }>((ok) => (this.closed = ok));

  constructor(readonly options: unknown) {}

  async present(): Promise<void> {
    this.presented = true;
  }

  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    // Thrown before anything is recorded, so a refused dismissal leaves `closes` as it was.
    if (this.refuseDismiss) throw new Error('overlay does not exist');
    this.closes.push([data, role]);
    this.closed({ data, role });
    return true;
  }

  onWillDismiss<T>(): Promise<{ data?: T; role?: string }> {
    return this.willDismiss as Promise<{ data?: T; role?: string }>;
  }

  /**
   * Will and did dismiss are the same moment here, as there is no closing animation to wait for.
   */
  onDidDismiss<T>(): Promise<{ data?: T; role?: string }> {
    return this.onWillDismiss<T>();
  }
}

/** A controller whose `create` records each overlay it makes. */
function fakeController() {
  // Held by the closure and returned by reference, so a test sees overlays made after it got the
  // controller. As `create` does not use `this`, it can also be handed over on its own as a mock
  // implementation.
  const made: FakeOverlay[] = [];
  return {
    made,
    create: async (options: unknown) => {
      const overlay = new FakeOverlay(options);
      made.push(overlay);
      return overlay;
    },
  };
}

describe('DialogService', () => {
  let dialogs: DialogService;
  let alerts: ReturnType<typeof fakeController>;
  let loadings: ReturnType<typeof fakeController>;
  let sheets: ReturnType<typeof fakeController>;
  let modals: ReturnType<typeof fakeController>;
  let toasts: ReturnType<typeof fakeController>;

  // New controllers for each test keep `made[0]` the first overlay of that test alone.
  beforeEach(() => {
    alerts = fakeController();
    loadings = fakeController();
    sheets = fakeController();
    modals = fakeController();
    toasts = fakeController();
    // The service makes its modal controller in an injector of its own, so that controller's
    // overlay calls are replaced on the class; its one dependency comes through the injector.
    vi.spyOn(ModalController.prototype, 'create').mockImplementation(
      modals.create as unknown as ModalController['create'],
    );
    vi.spyOn(ModalController.prototype, 'dismiss').mockImplementation(async (data, role) => {
      // As Ionic does: the top sheet still open closes, and with none open the call fails.
      const open = modals.made.filter((m) => m.presented && m.closes.length === 0).at(-1);
      if (!open) throw 'overlay does not exist';
      // Closing through the overlay itself records the role and resolves its dismissal promise,
      // which is what the opener is waiting on.
      return open.dismiss(data, role);
    });
    TestBed.configureTestingModule({
      providers: [
        { provide: AlertController, useValue: alerts },
        { provide: LoadingController, useValue: loadings },
        { provide: ActionSheetController, useValue: sheets },
        { provide: ToastController, useValue: toasts },
        { provide: AngularDelegate, useValue: {} },
      ],
    });
    dialogs = TestBed.inject(DialogService);
  });

  // The modal spies sit on a prototype shared by the whole file and would otherwise outlast the
  // test.
  afterEach(() => vi.restoreAllMocks());

  describe('modal', () => {
    it('opens the sheet with its component, inputs and options', async () => {
      // Not awaited, because the promise settles only when the sheet closes, and nothing closes it
      // here.
      void dialogs.modal(SheetPage, { criteria: { tradeName: 'Нурофен' } }, { cssClass: 'filter' });
      await settle();
      expect(modals.made[0].options).toEqual({
        cssClass: 'filter',
        component: SheetPage,
        componentProps: { criteria: { tradeName: 'Нурофен' } },
      });
      expect(modals.made[0].presented).toBe(true);
    });

    // Only the role "apply" hands data back. The "cancel" row and the last one carry the same {
    // tradeName: 'Нурофен' } and still resolve with undefined, so data alone does not count as a
    // result.
    it.each([
      ['apply', { tradeName: 'Нурофен' }, { tradeName: 'Нурофен' }],
      ['cancel', { tradeName: 'Нурофен' }, undefined],
      ['backdrop', undefined, undefined],
      ['gesture', undefined, undefined],
      [undefined, { tradeName: 'Нурофен' }, undefined],
    ])('closed with the role %s and %j resolves with %j', async (role, data, expected) => {
      const result = dialogs.modal(SheetPage, {});
      await settle();
      await modals.made[0].dismiss(data, role);
      await expect(result).resolves.toEqual(expected);
    });
  });

  describe('closeModal', () => {
    it.each([
      ['a value hands it back', { tradeName: 'Аспирин' }, { tradeName: 'Аспирин' }],
      ['nothing hands nothing back', undefined, undefined],
    ])('with %s to the opener', async (_case, data, expected) => {
      const result = dialogs.modal(SheetPage, {});
      await settle();
      await dialogs.closeModal(data);
      await expect(result).resolves.toEqual(expected);
      // The role follows from the data: a value closes with "apply" and so reaches the opener,
      // while undefined closes with "cancel".
      expect(modals.made[0].closes).toEqual([[data, data === undefined ? 'cancel' : 'apply']]);
    });
  });

  describe('notice', () => {
    it('shows the header and message with one OK button that only closes', async () => {
      await dialogs.notice('Внимание!', 'Регистрационное удостоверение отозвано.');
      expect(alerts.made).toHaveLength(1);
      expect(alerts.made[0].options).toEqual({
        header: 'Внимание!',
        message: 'Регистрационное удостоверение отозвано.',
        buttons: [{ text: 'OK', role: 'cancel' }],
      });
      expect(alerts.made[0].presented).toBe(true);
    });

    it('resolves once shown, without waiting for the button', async () => {
      // The third argument replaces the default "OK" label. The await returning while `closes` is
      // still empty shows that the notice does not wait for its button.
      await dialogs.notice('Info', 'Технические работы', 'Ок');
      expect(alerts.made[0].closes).toEqual([]);
      expect(alerts.made[0].options).toMatchObject({ buttons: [{ text: 'Ок', role: 'cancel' }] });
    });
  });

  describe('confirm', () => {
    const QUESTION = {
      header: 'Уйти без отправки жалобы?',
      message: 'Данные не сохранятся.',
      no: 'Остаться',
      yes: 'Уйти',
    };

    // Whether it is on screen, and closed by back, is the overlay stack's to say, as for any alert.
    it('asks with the two buttons, "no" first', async () => {
      void dialogs.confirm(QUESTION);
      await settle();
      expect(alerts.made[0].options).toEqual({
        header: QUESTION.header,
        message: QUESTION.message,
        buttons: [
          { text: 'Остаться', role: 'cancel' },
          { text: 'Уйти', role: 'confirm' },
        ],
      });
      expect(alerts.made[0].presented).toBe(true);
    });

    // Only the role "confirm" means yes. A tap on the backdrop or a close without a role counts as
    // no, so a question closed by accident never confirms.
    it.each([
      ['yes', 'confirm', true],
      ['no', 'cancel', false],
      ['a tap beside it', 'backdrop', false],
      ['nothing said', undefined, false],
    ])('answered by %s resolves with %s', async (_how, role, answer) => {
      const result = dialogs.confirm(QUESTION);
      await settle();
      await alerts.made[0].dismiss(undefined, role);
      await expect(result).resolves.toBe(answer);
    });
  });

  describe('toast', () => {
    // A tab bar left in the document would become the anchor of toasts in later tests, so it goes
    // even when the expectation fails.
    afterEach(() => document.querySelector('ion-tab-bar')?.remove());

    it('shows a notice that closes by itself, above the tab bar when there is one', async () => {
      await dialogs.toast('Ведутся технические работы, попробуйте позже');
      // Added between the two toasts to show that the bar is looked up at each call: the first
      // toast has no anchor, the second has this element.
      const tabBar = document.body.appendChild(document.createElement('ion-tab-bar'));
      await dialogs.toast('Пожалуйста, проверьте настройки соединения.', 'Нет подключение к Интернету');
      // toEqual treats a property set to undefined like a missing one, so the first toast may
      // carry an undefined header or anchor and still match.
      expect(toasts.made.map((t) => [t.options, t.presented])).toEqual([
        [
          { message: 'Ведутся технические работы, попробуйте позже', duration: 3000, position: 'bottom' },
          true,
        ],
        [
          {
            header: 'Нет подключение к Интернету',
            message: 'Пожалуйста, проверьте настройки соединения.',
            duration: 3000,
            position: 'bottom',
            positionAnchor: tabBar,
          },
          true,
        ],
      ]);
    });
  });

  describe('actionSheet', () => {
    it('shows the sheet with the options given', async () => {
      const options = { header: 'Язык', buttons: [{ text: 'Қазақша' }] };
      await dialogs.actionSheet(options);
      expect(sheets.made.map((s) => [s.options, s.presented])).toEqual([[options, true]]);
    });
  });

  describe('loading', () => {
    it('shows the indicator with its options only when asked to', async () => {
      const handle = await dialogs.loading({ message: 'Загрузка...', duration: 2000 });
      expect(loadings.made[0].options).toEqual({ message: 'Загрузка...', duration: 2000 });
      expect(loadings.made[0].presented).toBe(false);
      await handle.present();
      expect(loadings.made[0].presented).toBe(true);
    });

    it('may be dismissed twice, also when the second dismissal is refused', async () => {
      const handle = await dialogs.loading({ message: 'Загрузка...' });
      await handle.present();
      await expect(handle.dismiss()).resolves.toBeUndefined();
      // From here the overlay throws on dismissal, yet the handle's second dismiss() must still
      // resolve. The count of one close below holds because a refused call is not recorded.
      loadings.made[0].refuseDismiss = true;
      await expect(handle.dismiss()).resolves.toBeUndefined();
      expect(loadings.made[0].closes).toHaveLength(1);
    });

    describe('the focus', () => {
      let box: HTMLInputElement;
      beforeEach(() => {
        box = document.createElement('input');
        document.body.append(box);
        // The box holds the focus before any indicator is shown, which makes it the element the
        // focus should return to.
        box.focus();
      });
      afterEach(() => box.remove());

      /** Shows an indicator that takes the focus from the page, as Ionic's does. */
      async function shown() {
        const handle = await dialogs.loading({ message: 'Загрузка...' });
        await handle.present();
        // Ionic's overlay would move the focus into itself; the fake has no element, so blurring
        // leaves document.body as the active element.
        (document.activeElement as HTMLElement | null)?.blur();
        return handle;
      }

      it('goes back where it was once the last of overlapping indicators has closed', async () => {
        // With two indicators up, closing the first leaves one, so the focus stays on the body;
        // closing the second leaves none, and the box gets it back. The second was shown while the
        // body was active, so the element remembered must be the one from before the first.
        const first = await shown();
        const second = await shown();
        await first.dismiss();
        await settle();
        expect(document.activeElement).toBe(document.body);
        await second.dismiss();
        await settle();
        expect(document.activeElement).toBe(box);
      });

      // Each callback changes the page while the indicator is up and returns the element expected
      // to keep the focus; null stands for the body.
      it.each<[string, () => HTMLElement | null]>([
        ['the element has left the page', () => (box.remove(), null)],
        [
          'another control took it',
          () => {
            const other = document.body.appendChild(document.createElement('button'));
            // The reader has moved on to this button, so closing the indicator must not pull the
            // focus back to the box.
            other.focus();
            return other;
          },
        ],
      ])('stays where it is when %s', async (_case, meanwhile) => {
        const handle = await shown();
        const focused = meanwhile();
        await handle.dismiss();
        await settle();
        expect(document.activeElement).toBe(focused ?? document.body);
        focused?.remove();
      });

      it('is still given back after an indicator that could not be shown', async () => {
        const failing = await dialogs.loading({ message: 'Загрузка...' });
        // Replaced after the handle was made, so that only showing fails. The error must reach the
        // caller.
        loadings.made[0].present = () => Promise.reject(new Error('no overlay'));
        await expect(failing.present()).rejects.toThrow('no overlay');
        // If the failed indicator still counted as open, dismissing this one would not be the last
        // close, and the focus would stay on the body.
        const next = await shown();
        await next.dismiss();
        await settle();
        expect(document.activeElement).toBe(box);
      });
    });
  });
});
