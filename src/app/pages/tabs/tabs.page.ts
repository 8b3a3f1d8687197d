/*
 * Holds the tab labels as plain fields, filled once on construction and again whenever the
 * language topic is published. The texts come from whatever language the service has at that
 * moment, so a publisher must finish switching before it announces the change.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { EventSubscripeService } from '../../api/event-subscripe.service';
import { LangService } from '../../api/lang.service';
import { Topics } from '../../api/event-topics';
import { RouterTabsComponent } from './router-tabs.component';

/** The bottom tab shell: five tabs, labelled in the current language. */
@Component({
  selector: 'app-tabs',
  changeDetection: ChangeDetectionStrategy.Eager,
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
  imports: [RouterTabsComponent, IonTabBar, IonTabButton, IonLabel],
})
export class TabsPage {
  private readonly lang = inject(LangService);
  private readonly events = inject(EventSubscripeService);

  medicinesTab = '';
  complaintsTab = '';
  scanTab = '';
  newsTab = '';
  settingsTab = '';
  protected sectionsName = '';

  constructor() {
    const subscription = this.events.subscribe(Topics.langChanged, () => this.setLocalization());
    // The event service can outlive this page, so without this a destroyed page would go on being
    // called. `inject` works here because the constructor runs in an injection context.
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
    // The subscription only reports later changes, so the first labels are read here.
    this.setLocalization();
  }

  setLocalization(): void {
    this.medicinesTab = this.lang.text('tabs/medicines');
    this.complaintsTab = this.lang.text('tabs/complaints');
    this.scanTab = this.lang.text('tabs/scan');
    this.newsTab = this.lang.text('tabs/news');
    this.settingsTab = this.lang.text('tabs/settings');
    this.sectionsName = this.lang.a11yNames().tabs;
  }
}
