import { msg } from '@lit/localize';
import { html, nothing } from 'lit';
import { LIST_CARD_SIZES } from './card-sizes';
import { pictureSource, pictureSrcset } from './picture';

export { LIST_CARD_SIZES, ROW_CARD_SIZES } from './card-sizes';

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
  /** The `sizes` of the picture's WebP copies, when it has any. */
  readonly sizes?: string;
}

/** The browse screens' card: a button whose picture fills it. */
export function card({
  caption,
  label,
  image,
  onTap,
  className,
  lazy = true,
  width,
  height,
  sizes = LIST_CARD_SIZES,
}: CardOptions) {
  const name = caption ?? label ?? '';
  const source = pictureSource(image);
  const srcset = pictureSrcset(image);
  return html`
    <button type="button" class="zb-card ${className ?? ''}" aria-label=${name} @click=${onTap}>
      <img
        src=${source || nothing}
        srcset=${srcset || nothing}
        sizes=${srcset ? sizes : nothing}
        alt=${source ? name : ''}
        loading=${lazy ? 'lazy' : 'eager'}
        decoding="async"
        width=${width ?? nothing}
        height=${height ?? nothing}
      />
      ${caption === undefined ? nothing : html`<span class="zb-caption" aria-hidden="true">${caption}</span>`}
    </button>
  `;
}

/** The msg("+ View All") card that closes a row: its fixed picture blurred, the caption centred over it. */
export function viewAllCard(image: string, onTap: () => void, lazy = true) {
  // Shown blurred: the smallest copy is sharp enough.
  return card({ caption: msg('+ View All'), image, onTap, className: 'view-all', lazy, sizes: '90px' });
}
