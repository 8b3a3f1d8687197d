import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';

/** The Ionic components that the card's first frame starts and the list screen does not. */
const FIRST_FRAME = `
  <ion-buttons><ion-back-button></ion-back-button><ion-button><ion-icon></ion-icon></ion-button></ion-buttons>
  <ion-button size="small" fill="outline"></ion-button>`;

/**
 * The first card of a run paid for what Ionic does once per component (its styles parsed and
 * attached, its first render's code run cold) inside the task that builds it. One element of each
 * kind the card's first frame needs is started here, out of sight, at a quiet moment on the list,
 * and removed once rendered: no screen is built, only those components' first use is over.
 */
export async function warmCardComponents(doc: Document = document): Promise<void> {
  for (const define of [defineButtons, defineBackButton, defineButton, defineIcon]) define();
  const box = doc.createElement('div');
  box.hidden = true;
  box.setAttribute('aria-hidden', 'true');
  box.innerHTML = FIRST_FRAME;
  doc.body.append(box);
  try {
    const ready = (el: Element) =>
      (el as Element & { componentOnReady?: () => Promise<unknown> }).componentOnReady?.();
    await Promise.all([...box.querySelectorAll('*')].map(ready));
  } finally {
    box.remove();
  }
}
