import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent, IonHeader, IonToolbar } from '@ionic/angular';

/** Not built yet: an empty screen that holds the route. */
@Component({
  selector: 'app-my-complaints',
  templateUrl: './my-complaints.page.html',
  changeDetection: ChangeDetectionStrategy.Default,
  imports: [IonHeader, IonToolbar, IonContent],
})
export class MyComplaintsPage {}
