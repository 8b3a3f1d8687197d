import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { screenTexts } from '../../shared/screen-texts';
import { RouterTabsComponent } from './router-tabs.component';

const TEXTS = {
  medicinesTab: 'tabs/medicines',
  complaintsTab: 'tabs/complaints',
  scanTab: 'tabs/scan',
  newsTab: 'tabs/news',
  settingsTab: 'tabs/settings',
} as const;

/** The bottom tab shell: five tabs, labelled in the current language. */
@Component({
  selector: 'app-tabs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
  imports: [RouterTabsComponent, IonTabBar, IonTabButton, IonLabel],
})
export class TabsPage {
  private readonly screen = screenTexts(TEXTS);
  /** The tabs' labels, in the current language. */
  readonly texts = this.screen.texts;
  /** Names for screen readers, the tab bar's landmark among them. */
  protected readonly a11y = this.screen.a11y;

  setLocalization(): void {
    this.screen.setLocalization();
  }
}
