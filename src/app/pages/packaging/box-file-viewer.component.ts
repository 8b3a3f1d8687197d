/*
 * Shows one picture with a title and a close button, and holds no logic for fetching it. Whoever
 * opens the sheet passes the picture's address and both texts as inputs, the address being ready
 * for an img tag, such as a data: address. Closing goes back through the dialog service, so the
 * component keeps no state of its own.
 */
import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { DialogService } from '../../platform/dialog.service';

/** A box's downloaded picture, full size, in a sheet of its own. */
@Component({
  selector: 'app-box-file-viewer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>{{ title }}</ion-title>
        <ion-buttons slot="end">
          <ion-button class="close" [attr.aria-label]="closeText" (click)="close()">
            <ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <img class="box-file" [src]="src" [alt]="title" />
    </ion-content>
  `,
  styles: `
    .box-file {
      display: block;
      width: 100%;
      height: auto;
      border-radius: 8px;
    }
  `,
})
export class BoxFileViewerComponent {
  private readonly dialogs = inject(DialogService);
  // Set from the sheet's properties when it opens.
  @Input() src = '';
  /**
   * Used twice: as the toolbar's heading and as the picture's alternative text.
   */
  @Input() title = '';
  /**
   * The button holds only an icon hidden from screen readers, so this text is its only name for
   * them.
   */
  @Input() closeText = '';

  constructor() {
    // Registers the drawing under the key "close", which the template's ion-icon asks for by name;
    // here the word means the imported icon, not the method below.
    addIcons({ close });
  }

  protected close(): void {
    void this.dialogs.closeModal();
  }
}
