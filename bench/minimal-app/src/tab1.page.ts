import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

@Component({
  selector: 'app-tab1',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header
      ><ion-toolbar><ion-title>Tab 1</ion-title></ion-toolbar></ion-header
    >
    <ion-content>
      <ion-list>
        @for (row of rows(); track row) {
          <ion-item class="entry"
            ><ion-label>Row {{ row }}</ion-label></ion-item
          >
        }
      </ion-list>
    </ion-content>
  `,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel],
})
export class Tab1Page {
  readonly rows = signal<number[]>([]);

  constructor() {
    // Given an address (the bench's ?rows=, kept from the first address in main.ts), the rows come
    // from there as a list's first answer does; without one they are there at once.
    const from = document.documentElement.dataset['rows'];
    if (from)
      void fetch(from)
        .then((response) => response.json())
        .then((rows: number[]) => this.rows.set(rows));
    else this.rows.set(Array.from({ length: 10 }, (_, i) => i + 1));
  }
}
