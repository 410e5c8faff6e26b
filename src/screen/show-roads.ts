import type { LinkShow } from '../catalogue/records';

/** What a Drive-folder show hands its episode list: the folder id under `id`, with title and picture. */
export function folderParams({ url, title, image }: LinkShow) {
  return { id: url, title, image };
}

/** What a back-end feed show hands its episode list: the feed address under `url`, with title and picture. */
export function feedParams({ title, url, image }: LinkShow) {
  return { title, url, image };
}
