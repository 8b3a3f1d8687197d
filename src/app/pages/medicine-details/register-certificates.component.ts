import { ChangeDetectionStrategy, Component, computed, effect, input, untracked } from '@angular/core';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { CertificateInfo } from '../../interfaces';
import { LoadingMoreComponent } from '../../shared/loading-more.component';
import { ShownCount } from '../../shared/shown-count';
import { MedicineDetailsTexts } from './medicine-details.texts';
import { DataLang } from './register-card';
import { certificateViews } from './register-card.view';

/** The register card's certificates, each a fold that opens on its details, a page at a time. */
@Component({
  selector: 'app-register-certificates',
  templateUrl: './register-certificates.component.html',
  styleUrl: './register-certificates.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonAccordionGroup, IonAccordion, IonItem, IonLabel, IonInfiniteScroll, LoadingMoreComponent],
})
export class RegisterCertificatesComponent {
  readonly certificates = input.required<CertificateInfo[]>();
  /** The data language: the certificate's name and authority in Kazakh for a Kazakh reader. */
  readonly lang = input.required<DataLang>();
  readonly texts = input.required<MedicineDetailsTexts>();

  protected readonly views = computed(() => certificateViews(this.certificates(), this.lang()));
  /** How many of the certificates are drawn. */
  protected readonly shown = new ShownCount();

  constructor() {
    // A new answer is drawn from its first page.
    effect(() => {
      this.certificates();
      untracked(() => this.shown.reset());
    });
  }
}
