import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** Not built yet: an empty screen that holds the route. */
@Component({
  selector: 'app-complain-details',
  templateUrl: './complain-details.page.html',
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [IonHeader, IonToolbar, IonContent],
})
export class ComplainDetailsPage {}
