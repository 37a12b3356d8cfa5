import { Component, input, output } from '@angular/core';

/**
 * The danger box of the account forms with a close control: one text after an exclamation icon
 * (its line breaks kept), or a list of texts, one per line, each after its own icon. Shown as
 * plain text.
 */
@Component({
  selector: 'app-alert-box',
  template: `
    <div class="alert alert-danger alert-dismissible account-alert" role="alert">
      @for (line of lines(); track $index) {
        <div class="account-alert-line">
          <i class="fa fa-exclamation-circle" aria-hidden="true"></i><span dir="auto">{{ line }}</span>
        </div>
      }
      <button type="button" class="btn-close" aria-label="Close" (click)="closed.emit()"></button>
    </div>
  `,
  styles: `
    .account-alert-line {
      display: flex;
      gap: 0.5rem;
      align-items: baseline;
    }
    .account-alert-line span {
      white-space: pre-line;
      overflow-wrap: anywhere;
    }
    :host-context([dir='rtl']) .alert-dismissible {
      padding-right: 1rem;
      padding-left: 3rem;
    }
    :host-context([dir='rtl']) .alert-dismissible .btn-close {
      right: auto;
      left: 0;
    }
  `,
})
export class AlertBoxComponent {
  readonly text = input.required<string | readonly string[]>();
  readonly closed = output<void>();

  lines(): readonly string[] {
    const text = this.text();
    return typeof text === 'string' ? [text] : text;
  }
}
