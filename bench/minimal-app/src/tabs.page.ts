/*
 * Draws the shell around the tabs: a bottom bar whose buttons lead to the child routes that
 * main.ts declares under `tabs`, with the chosen page shown inside `ion-tabs`. Each button's `tab`
 * and `href` must agree with a route's path there, or the tap leads nowhere.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { addIcons } from 'ionicons';
import { ellipse, square, triangle } from 'ionicons/icons';

@Component({
  selector: 'app-tabs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom">
        <ion-tab-button tab="tab1" href="/tabs/tab1"
          ><ion-icon name="triangle"></ion-icon><ion-label>Tab 1</ion-label></ion-tab-button
        >
        <ion-tab-button tab="tab2" href="/tabs/tab2"
          ><ion-icon name="ellipse"></ion-icon><ion-label>Tab 2</ion-label></ion-tab-button
        >
        <ion-tab-button tab="tab3" href="/tabs/tab3"
          ><ion-icon name="square"></ion-icon><ion-label>Tab 3</ion-label></ion-tab-button
        >
      </ion-tab-bar>
    </ion-tabs>
  `,
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
})
export class TabsPage {
  constructor() {
    // Registers the icons under the names the template uses, so `ion-icon` finds them in the
    // bundle.
    addIcons({ triangle, ellipse, square });
  }
}
