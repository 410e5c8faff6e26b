import './language-switch.css';
import { html } from 'lit';
import { repeat } from 'lit/directives/repeat.js';

export interface SwitchButton {
  readonly label: string;
  readonly value: string;
}

/**
 * The two-way segment control of the list screens. A `key` that matches no button (a screen
 * opened by its address alone) leaves every button unselected.
 */
export function languageSwitch(
  key: string | undefined,
  buttons: readonly SwitchButton[],
  onSelect: (value: string) => void,
) {
  return html`
    <ion-segment
      class="language-switch"
      .value=${key}
      @ionChange=${(event: CustomEvent<{ value?: string | number }>) => {
        if (event.target !== event.currentTarget) return;
        const value = event.detail.value;
        if (value !== undefined) onSelect(String(value));
      }}
    >
      ${repeat(
        buttons,
        (button) => button.value,
        (button) =>
          html`<ion-segment-button value=${button.value}><ion-label>${button.label}</ion-label></ion-segment-button>`,
      )}
    </ion-segment>
  `;
}
