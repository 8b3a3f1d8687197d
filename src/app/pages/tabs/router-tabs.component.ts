// Copied from `IonTabs` of @ionic/angular 9.0.5 (dist/standalone/navigation/tabs.js), changed
// only in where it imports the tab bar and the tab from, in `@if` for `*ngIf` and in OnPush.
// On an upgrade of @ionic/angular, compare that file with this one: the template (the outlet's
// attributes and events, the slots), the styles, the queries and their options, and the
// members of `IonTabs` in @ionic/angular/common that this class overrides; then set
// COPIED_FROM_IONIC to the new version.
import {
  ChangeDetectionStrategy,
  Component,
  ContentChild,
  ContentChildren,
  QueryList,
  ViewChild,
} from '@angular/core';
import { IonTabs as IonTabsBase } from '@ionic/angular/common';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';

/** The release of @ionic/angular whose `ion-tabs` this copies (the builder checks it is installed). */
export const COPIED_FROM_IONIC = '9.0.5';

/**
 * Ionic's `ion-tabs` for Angular, the same component with the same template, only importing the
 * tab bar and the tab from their own modules. Ionic's own takes them from the file that re-exports
 * every Ionic component; with code splitting, that made the tab shell's chunk import the chunk of
 * every Ionic component used anywhere in the app (cards, accordions, segments, the refresher…),
 * all fetched and run before the first list rows.
 */
@Component({
  // Ionic's own name: the tab bar and the outlets find their shell by it.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-tabs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ng-content select="[slot=top]"></ng-content>
    <div class="tabs-inner" #tabsInner>
      @if (tabs.length === 0) {
        <ion-router-outlet
          #outlet
          tabs="true"
          (stackWillChange)="onStackWillChange($event)"
          (stackDidChange)="onStackDidChange($event)"
        ></ion-router-outlet>
      } @else {
        <ng-content select="ion-tab"></ng-content>
      }
    </div>
    <ng-content></ng-content>
  `,
  styles: `
    :host {
      display: flex;
      position: absolute;
      top: 0;
      left: 0;
      right: 0;
      bottom: 0;
      flex-direction: column;
      width: 100%;
      height: 100%;
      contain: layout size style;
    }
    .tabs-inner {
      position: relative;
      flex: 1;
      contain: layout size style;
    }
  `,
  imports: [IonRouterOutlet],
})
export class RouterTabsComponent extends IonTabsBase {
  @ViewChild('outlet', { read: IonRouterOutlet, static: false }) override outlet!: IonRouterOutlet;
  @ContentChild(IonTabBar, { static: false }) override tabBar: IonTabBar | undefined;
  @ContentChildren(IonTabBar) override tabBars!: QueryList<IonTabBar>;
  @ContentChildren(IonTab) override tabs!: QueryList<IonTab>;
}
