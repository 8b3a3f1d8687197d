import { Type, inject } from '@angular/core';
import type { ModalOptions } from '@ionic/angular';
import { DialogService } from '../platform/dialog.service';

/** How a filter sheet stands over its screen: nearly the whole height, draggable to all of it. */
const SHEET_OPTIONS: Partial<ModalOptions> = {
  breakpoints: [0, 0.92, 1],
  initialBreakpoint: 0.92,
  expandToScroll: false,
  cssClass: 'filter-sheet',
  // The handle's label is Ionic's own English sentence: the sheet has a close button instead.
  handle: false,
};

/** A screen's filter sheet, opened one at a time. */
export interface FilterSheet {
  /** Whether the sheet is open (or on its way). */
  readonly isOpen: boolean;
  /**
   * Opens the component `sheet` gives (a loader that fetches its code, or hands it at once) with the `criteria` input and
   * hands back the record it closes with: undefined when it closes with nothing, fails to open,
   * or is open already. `label` names the dialog for screen readers. Rejects only when the
   * sheet's code could not be fetched.
   */
  open<T>(
    sheet: () => Type<unknown> | Promise<Type<unknown>>,
    criteria: T,
    label: string,
  ): Promise<T | undefined>;
}

/** The filter sheet of the screen being made; called where `inject` works. */
export function filterSheet(): FilterSheet {
  const dialogs = inject(DialogService);
  let isOpen = false;
  return {
    get isOpen() {
      return isOpen;
    },
    async open<T>(
      sheet: () => Type<unknown> | Promise<Type<unknown>>,
      criteria: T,
      label: string,
    ): Promise<T | undefined> {
      if (isOpen) return undefined;
      isOpen = true;
      try {
        const component = await sheet();
        const chosen = await dialogs
          .modal<T>(
            component,
            { criteria },
            // Ionic names the dialog inside its shadow root from `aria-label` only, not from a reference.
            { ...SHEET_OPTIONS, htmlAttributes: { 'aria-label': label } },
          )
          .catch(() => undefined);
        return chosen !== null && typeof chosen === 'object' ? chosen : undefined;
      } finally {
        isOpen = false;
      }
    },
  };
}
