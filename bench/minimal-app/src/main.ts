// The reference for the start-up benchmark: Ionic's tabs starter reduced to one tab with a list,
// built with the same Angular and Ionic as the app (from the repository's node_modules), and like
// the app without Zone.js, OnPush, so that the comparison is of what the app adds on top. The
// `zone` build configuration makes its Zone.js variant, for comparison with earlier figures.
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { RouteReuseStrategy, Routes, provideRouter } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonicRouteStrategy, provideIonicAngular } from '@ionic/angular';
import { changeDetection } from './change-detection';

@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>',
  imports: [IonApp, IonRouterOutlet],
})
class AppComponent {}

/**
 * An empty path matches the start of any address, so both redirects need `pathMatch: 'full'`. The
 * outer one serves the bare address, the inner one `/tabs`; both end at the first tab.
 */
const routes: Routes = [
  {
    path: 'tabs',
    // Pages are loaded when their route is first opened, so a start fetches the tabs page and the
    // first tab's, not the page behind the other two tabs.
    loadComponent: () => import('./tabs.page').then((m) => m.TabsPage),
    children: [
      { path: 'tab1', loadComponent: () => import('./tab1.page').then((m) => m.Tab1Page) },
      { path: 'tab2', loadComponent: () => import('./other-tab.page').then((m) => m.OtherTabPage) },
      { path: 'tab3', loadComponent: () => import('./other-tab.page').then((m) => m.OtherTabPage) },
      { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' },
];

// The bench's ?rows=<address>, which the redirect to the first tab drops: where its rows come from.
const rows = new URLSearchParams(location.search).get('rows');
if (rows) document.documentElement.dataset['rows'] = rows;

bootstrapApplication(AppComponent, {
  providers: [
    changeDetection,
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonicAngular({ mode: 'md' }),
    provideRouter(routes),
  ],
}).catch((err: unknown) => console.error(err));
