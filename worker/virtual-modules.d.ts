declare module 'virtual:later-pictures' {
  /** The artwork the worker keeps as it is shown, or fetches ahead on a free link. */
  const pictures: readonly import('../src/platform/kept-files').LaterPicture[];
  export default pictures;
}
