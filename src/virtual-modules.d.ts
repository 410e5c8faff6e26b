declare module 'virtual:catalogue-data' {
  /** The address of the catalogue file. */
  const address: string;
  export default address;
}

// Ionic bundles its own build of ion-icon (sharing Ionic's runtime) but ships no types for it.
declare module '@ionic/core/components/ion-icon.js' {
  export const defineCustomElement: () => void;
}

declare module 'virtual:artwork-widths' {
  /** For each local picture file name, the widths of the WebP copies beside it, smallest first. */
  const widths: Readonly<Record<string, readonly number[]>>;
  export default widths;
}
