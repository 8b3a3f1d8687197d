import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';

/**
 * The register list's pull to refresh. It is a component of its own so that the list can fetch
 * its code (the refresher with its gestures and spinner) after the first rows are drawn: in the
 * list's own code it would come before them.
 */
@Component({
  selector: 'app-list-refresher',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonRefresher, IonRefresherContent],
  // In the content's fixed slot, laid out as if the refresher itself were there.
  host: { slot: 'fixed' },
  styles: ':host { display: contents; }',
  template: `
    <ion-refresher slot="fixed" (ionRefresh)="pulled.emit($event)">
      <ion-refresher-content></ion-refresher-content>
    </ion-refresher>
  `,
})
export class ListRefresherComponent {
  readonly pulled = output<RefresherCustomEvent>();
}
