/*
 * Two bars that frame a filter sheet, one above its content and one below. Both only draw the
 * texts they are given and turn button presses into outputs; neither holds the criteria nor closes
 * anything, so the sheet that hosts them has to act on each output.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { TitleWrapDirective } from './title-wrap.directive';

/** The top bar of a filter sheet, inside its `ion-header`: the sheet's title and its close button. */
@Component({
  selector: 'app-sheet-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TitleWrapDirective, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon],
  styles: `
    :host {
      display: block;
    }
    .sheet-title {
      font-size: 1.125rem;
      font-weight: 600;
    }
  `,
  template: `
    <ion-toolbar>
      <ion-title class="sheet-title">{{ title() }}</ion-title>
      <ion-buttons slot="end">
        <ion-button class="close-button" [attr.aria-label]="closeLabel()" (click)="closed.emit()">
          <ion-icon slot="icon-only" aria-hidden="true" name="close"></ion-icon>
        </ion-button>
      </ion-buttons>
    </ion-toolbar>
  `,
})
export class SheetBarComponent {
  readonly title = input('');
  /**
   * The icon is hidden from screen readers, so this text is the button's only accessible name;
   * left at the default, the button is announced without one.
   */
  readonly closeLabel = input('');
  /** The close button: the sheet goes away without applying. */
  readonly closed = output();

  /**
   * Registers the icon under the key `close`, the name the template's `ion-icon` looks up, so the
   * key and that attribute must change together.
   */
  constructor() {
    addIcons({ close });
  }
}

/** The bottom bar of a filter sheet, inside its `ion-footer`: clear the choices, or search with them. */
@Component({
  selector: 'app-sheet-actions',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonToolbar, IonButton],
  styles: `
    :host {
      display: block;
    }
    .actions {
      display: flex;
      gap: 12px;
      padding: 4px 12px;
    }
    ion-button {
      flex: 1;
      margin: 0;
    }
  `,
  template: `
    <ion-toolbar>
      <div class="actions">
        <ion-button class="clear-button" fill="outline" (click)="cleared.emit()">{{
          clearText()
        }}</ion-button>
        <ion-button class="search-button" (click)="searched.emit()">{{ searchText() }}</ion-button>
      </div>
    </ion-toolbar>
  `,
})
export class SheetActionsComponent {
  readonly clearText = input('');
  readonly searchText = input('');
  /**
   * Carries no value and changes nothing here: the listener resets the criteria it holds, and the
   * sheet stays open unless the listener closes it.
   */
  readonly cleared = output();
  readonly searched = output();
}
