import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineMenuButton } from '@ionic/core/components/ion-menu-button.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { defineCustomElement as defineTab } from '@ionic/core/components/ion-tab.js';
import { defineCustomElement as defineTabBar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as defineTabButton } from '@ionic/core/components/ion-tab-button.js';
import { defineCustomElement as defineTabs } from '@ionic/core/components/ion-tabs.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { addIcons } from 'ionicons';
import { add, arrowBack, desktop, home, list, menu, person, play, share, star } from 'ionicons/icons';

/** Sets Ionic up and defines what the first screen shows; the rest follows once it is up. */
export function setUpIonic(): void {
  initialize({ mode: 'md', swipeBackEnabled: false, animated: true });
  for (const define of [
    defineApp,
    defineNav,
    defineTabs,
    defineTab,
    defineTabBar,
    defineTabButton,
    defineLabel,
    defineHeader,
    defineToolbar,
    defineTitle,
    defineButtons,
    defineMenuButton,
    defineContent,
    defineIcon,
  ]) {
    define();
  }
  addIcons({ add, desktop, home, list, menu, person, play, share, star, 'arrow-round-back': arrowBack });
}

/**
 * The side menu and the parts of pushed screens' headers, which no one can reach before the first
 * screen is up. On large screens the split pane shows the menu beside the screens, as Ionic does;
 * it is defined before the menu, which asks it whether it is showing.
 */
export async function defineLaterComponents(): Promise<void> {
  const modules = await Promise.all([
    import('@ionic/core/components/ion-split-pane.js'),
    import('@ionic/core/components/ion-menu.js'),
    import('@ionic/core/components/ion-list.js'),
    import('@ionic/core/components/ion-item.js'),
    import('@ionic/core/components/ion-back-button.js'),
    import('@ionic/core/components/ion-button.js'),
  ]);
  for (const { defineCustomElement } of modules) defineCustomElement();
}
