import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';

// Ionic's elements are defined apart from the screens, so the screens' unit tests can leave them out.
export function defineSegmentElements(): void {
  defineSegment();
  defineSegmentButton();
}
