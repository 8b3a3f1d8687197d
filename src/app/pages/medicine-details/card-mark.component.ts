import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * The card's yes/no mark (checkmark or cross in a circle), drawn as inline SVG rather than an
 * `ion-icon`: the icon element loads, parses and sanitises its picture and waits to be seen before
 * it draws, work the first card of the screen would otherwise do on its way to its first frame.
 * The paths are those of Ionicons' `checkmark-circle` and `close-circle`.
 */
@Component({
  selector: 'app-card-mark',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'aria-hidden': 'true', '[attr.data-mark]': "yes() ? 'checkmark' : 'cross'" },
  template: `<svg viewBox="0 0 512 512" focusable="false">
    @if (yes()) {
      <path
        d="M256 48C141.31 48 48 141.31 48 256s93.31 208 208 208 208-93.31 208-208S370.69 48 256 48m108.25 138.29-134.4 160a16 16 0 0 1-12 5.71h-.27a16 16 0 0 1-11.89-5.3l-57.6-64a16 16 0 1 1 23.78-21.4l45.29 50.32 122.59-145.91a16 16 0 0 1 24.5 20.58"
      />
    } @else {
      <path
        d="M256 48C141.31 48 48 141.31 48 256s93.31 208 208 208 208-93.31 208-208S370.69 48 256 48m75.31 260.69a16 16 0 1 1-22.62 22.62L256 278.63l-52.69 52.68a16 16 0 0 1-22.62-22.62L233.37 256l-52.68-52.69a16 16 0 0 1 22.62-22.62L256 233.37l52.69-52.68a16 16 0 0 1 22.62 22.62L278.63 256Z"
      />
    }
  </svg>`,
  styles: `
    :host {
      display: inline-block;
      flex: none;
      width: 1em;
      height: 1em;
      contain: strict;
    }
    svg {
      display: block;
      width: 100%;
      height: 100%;
      fill: currentColor;
    }
  `,
})
export class CardMarkComponent {
  /** A checkmark when true, a cross when false. */
  readonly yes = input.required<boolean>();
}
