import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent, IonHeader, IonToolbar } from '@ionic/angular';

/** Not built yet: an empty screen that holds the route. */
@Component({
  selector: 'app-complain-details',
  templateUrl: './complain-details.page.html',
  changeDetection: ChangeDetectionStrategy.Default,
  imports: [IonHeader, IonToolbar, IonContent],
})
export class ComplainDetailsPage {}
