import { ChangeDetectionStrategy, Component, ViewEncapsulation, input } from '@angular/core';
import { SafeHtmlPipe } from '../../shared/safe-html';

/**
 * The instruction HTML as formatted text. It renders in a shadow root of its own, so the
 * document's `<style>` rules (a converted Word document brings rules for body, p and table)
 * apply to the document only and cannot restyle the app around it.
 */
@Component({
  selector: 'app-instruction-text',
  template: '<div class="document" [innerHTML]="html() | safeHtml"></div>',
  styleUrl: './instruction-text.component.scss',
  encapsulation: ViewEncapsulation.ShadowDom,
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [SafeHtmlPipe],
})
export class InstructionTextComponent {
  readonly html = input('');
}
