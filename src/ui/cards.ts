import { html, nothing } from 'lit';
import { pictureSource } from './picture';

export interface CardOptions {
  /** Caption in a dark band across the picture's lower edge; none for picture-only cards. */
  readonly caption?: string;
  /** The accessible name, when the caption is not shown. */
  readonly label?: string;
  readonly image: unknown;
  readonly onTap: () => void;
  readonly className?: string;
  /** Pictures below the first screen wait until they are near. */
  readonly lazy?: boolean;
  readonly width?: number;
  readonly height?: number;
}

/** The browse screens' card: a button whose picture fills it. */
export function card({ caption, label, image, onTap, className, lazy = true, width, height }: CardOptions) {
  const name = caption ?? label ?? '';
  return html`
    <button type="button" class="zb-card ${className ?? ''}" aria-label=${name} @click=${onTap}>
      <img
        src=${pictureSource(image) || nothing}
        alt=${name}
        loading=${lazy ? 'lazy' : 'eager'}
        decoding="async"
        width=${width ?? nothing}
        height=${height ?? nothing}
      />
      ${caption === undefined ? nothing : html`<span class="zb-caption" aria-hidden="true">${caption}</span>`}
    </button>
  `;
}

/** The "+ View All" card that closes a row: its fixed picture blurred, the caption centred over it. */
export function viewAllCard(image: string, onTap: () => void, lazy = true) {
  return card({ caption: '+ View All', image, onTap, className: 'view-all', lazy });
}
