import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Plugin, runnerImport } from 'vite';
import { ANSWER_TIMEOUT_MS } from '../src/catalogue/answer-timeout.ts';
import { artwork } from './artwork-plugin.ts';
import { readCatalogueFolder } from './catalogue-data-plugin.ts';
import type { FirstScreen } from './first-screen-render.ts';

const ROOT = join(import.meta.dirname, '..');

/**
 * The page's one inline script, run before its first screen shows. Taps made on that screen
 * before the app runs: the first one is kept on the screen's element for the app to carry out
 * once it has taken over; a card whose screen the page carries shows that screen at once, as a
 * pushed screen shows (without the tab bar, and with a history entry written as the app writes
 * its own, which the app takes over), and fetches what the app's own copy of that screen needs
 * (`forOpened`). A back (the device's, or the screen's back control) closes it again and forgets
 * the tap. On a deep link, which opens another screen, the page's is hidden at once; so it is on
 * a device with children's profiles, whose lists may leave its shows out. When the app's script
 * fails, or has not run after `startLimit` ms, the page shows the app's start-up failure, whose
 * button loads the page again. Where a language was chosen, the first visit's offer of one is
 * hidden.
 */
export function firstScreenScript(forOpened: readonly string[] = [], startLimit = ANSWER_TIMEOUT_MS): string {
  const opened = JSON.stringify(forOpened).replace(/</g, '\\u003c');
  return `(function(){var d=document,h=d.documentElement,s='[data-first-screen]',y=history,m=d.querySelector('script[type=module]'),x,P,F=function(){clearTimeout(x);h.classList.add('fs-off');d.body.appendChild(d.getElementById('fs-failed').content.cloneNode(true));d.querySelector('[data-reload]').focus()};addEventListener('popstate',function(){var o=d.querySelector('.fs-opened'),f,k;if(!o)return;f=o.closest(s);k=f.querySelector('.fs-kept');o.remove();f.removeAttribute('data-kept');f.classList.remove('fs-pushed');if(k){k.classList.remove('fs-kept');k.focus()}});addEventListener('click',function(e){var g=e.target instanceof Element?e.target:null,b=g&&g.closest(s+' [data-back]'),t=g&&g.closest(s+' [data-twin]'),f,n,p,z;if(g&&g.closest('[data-reload]'))return location.reload();if(b){e.preventDefault();y.back();return}if(!t)return;e.preventDefault();f=t.closest(s);if(f.hasAttribute('data-kept'))return;f.setAttribute('data-kept',t.getAttribute('data-twin'));t.classList.add('fs-kept');n=t.getAttribute('data-opens');p=n&&f.querySelector('template[data-shell="'+n+'"]');if(p){f.querySelector('.fs-page').appendChild(p.content.cloneNode(true));f.classList.add('fs-pushed');z=y.state;z=z&&z.zumbalo>=0?z:{zumbalo:0,visit:'p'+Date.now()};y.replaceState(z,'');y.pushState({zumbalo:z.zumbalo+1,visit:z.visit},'');${opened}.forEach(function(u){var e=d.createElement('link');e.href=u;e.crossOrigin='';if(/.js$/.test(u))e.rel='modulepreload';else{e.rel='preload';e.as=/.css$/.test(u)?'style':'fetch'}d.head.appendChild(e)})}},true);if(m){m.onerror=F;m.onload=function(){clearTimeout(x)};x=setTimeout(F,${startLimit})}try{P=localStorage.getItem('zumbalo.profiles')!==null;localStorage.getItem('zumbalo.language')&&h.classList.add('fs-chosen')}catch(e){}if(P||/^#\\/./.test(location.hash))h.classList.add('fs-off')})();`;
}

/**
 * The app's scripts as tags, the entry first: they are fetched with the first slide's and the
 * backdrop's pictures, as soon as the page's head arrives.
 */
export function scriptTags(scripts: readonly string[]): string[] {
  const entry = scripts.at(-1);
  if (!entry) return [];
  return [
    `<script type="module" crossorigin src="${entry}"></script>`,
    ...scripts.slice(0, -1).map((href) => `<link rel="modulepreload" crossorigin href="${href}" />`),
  ];
}

/** The modules that the app's copy of the screen a "Cartoons" card opens needs before it shows. */
const OPENED_SCREEN_NEEDS = [
  'src/pages/final-download/final-download.page.ts',
  'src/catalogue/google-downloads-provider.ts',
  'src/platform/http.ts',
  // The parents' rules and the kept places.
  'src/family/family.ts',
  'src/catalogue/content.ts',
  '@ionic/core/components/ion-back-button.js',
  // Fetched by its list as it first draws.
  '@lit-labs/virtualizer/layouts/flow.js',
];

/** Ionic's page transition, fetched as a pushed screen enters, in a chunk named anew by each release. */
const isPageTransition = (id: string) =>
  /@ionic[\\/]core[\\/]components[\\/]p-[\w-]+\.js$/.test(id) &&
  /\bas mdTransitionAnimation\}/.test(readFileSync(id, 'utf8'));

const VIEWPORT_TAG = /<meta name="viewport"[^>]*>/i;

/** JSON inside a `<script>` element: nothing in it may close the element. */
export const scriptJson = (value: unknown) =>
  JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');

/** The preloads of the first `<picture>` in `markup`: one per source, for the screens its media fits. */
export function heroPreloads(markup: string): string[] {
  const picture = /<picture>([\s\S]*?)<\/picture>/.exec(markup)?.[1];
  if (!picture) return [];
  const attrsOf = (tag: string) =>
    Object.fromEntries([...tag.matchAll(/([\w-]+)="([^"]*)"/g)].map(([, name, value]) => [name, value]));
  const sources = [...picture.matchAll(/<source\b[^>]*>/g)].map(([tag]) => attrsOf(tag));
  const earlier: string[] = [];
  return sources.flatMap((source) => {
    // A source applies where its media fits and no earlier source's does.
    if (earlier.length > 1)
      throw new Error('The first picture has more sources than its preloads can tell apart');
    const media = source.media ?? (earlier.length ? `not all and ${earlier[0]}` : undefined);
    if (source.media) earlier.push(source.media);
    if (!source.srcset) return [];
    const attrs = {
      rel: 'preload',
      as: 'image',
      type: source.type,
      imagesrcset: source.srcset,
      imagesizes: source.sizes,
      media,
      fetchpriority: 'high',
    };
    const written = Object.entries(attrs)
      .filter(([, value]) => value !== undefined)
      .map(([name, value]) => `${name}="${value}"`);
    return [`<link ${written.join(' ')} />`];
  });
}

/** Style sheets imported by the screens' code: the page carries the styles it needs itself. */
const noStyles: Plugin = {
  name: 'no-styles',
  enforce: 'pre',
  resolveId: (id) => (id.endsWith('.css') ? '\0no-style' : undefined),
  load: (id) => (id === '\0no-style' ? 'export {}' : undefined),
};

/**
 * The preloads of the backdrop that the page's style sheet gives the screens (`--zb-backdrop`),
 * one per screen width it names a copy for: it is the largest thing the first screen paints.
 */
export function backdropPreloads(css: string, inPage?: string): string[] {
  const found = [
    ...css.matchAll(/(?:@media ([^{]+)\{)?:root\{--zb-backdrop:[^}]*?image-set\(url\("?([^")\s]+)"?\) 1x\)/g),
  ];
  const media = found.flatMap(([, query]) => (query ? [query.trim()] : []));
  return found.flatMap(([, query, href]) => {
    if (href === inPage) return [];
    const where = query ? query.trim() : media.length ? `not all and ${media.join(', not all and ')}` : '';
    return [
      `<link rel="preload" as="image" href="${href}"${where ? ` media="${where}"` : ''} fetchpriority="high" />`,
    ];
  });
}

const PICTURE_TYPES: Record<string, string> = { webp: 'image/webp', jpg: 'image/jpeg', png: 'image/png' };

/**
 * The phone's backdrop inside the page: the copy the style sheet falls back on
 * (`var(--zb-phone-backdrop, image-set(url(…) 1x))`), as a style at the page's end. A picture
 * the page names would come a round trip after the page; this one paints with it, behind the
 * first screen's text, which comes first. Until it arrives the head's `none` keeps the phone
 * from fetching the fallback. The app's screens read the same variable, so the picture stays as
 * the app takes over.
 */
export function phoneBackdrop(
  css: string,
  read: (href: string) => Buffer,
): { href: string; head: string; end: string } {
  const href = /var\(--zb-phone-backdrop,\s*image-set\(url\("?([^")\s]+)"?\) 1x\)\)/.exec(css)?.[1];
  if (!href) throw new Error("The page's style sheet gives no phone backdrop to carry inline");
  const type = PICTURE_TYPES[href.split('.').pop() ?? ''];
  if (!type) throw new Error(`The phone backdrop ${href} is of no known picture type`);
  const data = `data:${type};base64,${read(href).toString('base64')}`;
  return {
    href,
    head: '<style>:root{--zb-phone-backdrop:none}</style>',
    end: `<style>:root{--zb-phone-backdrop:image-set(url("${data}") 1x)}</style>`,
  };
}

/** The first screen from the screens' own code, run by Vite's module runner as in a server. */
export async function renderFirstScreenAtBuild(catalogue: unknown): Promise<FirstScreen> {
  const { module } = await runnerImport<{ renderFirstScreen(data: unknown): Promise<FirstScreen> }>(
    join(ROOT, 'scripts/first-screen-render.ts'),
    { root: ROOT, logLevel: 'error', plugins: [artwork(), noStyles] },
  );
  return module.renderFirstScreen(catalogue);
}

/**
 * The built page carries the app's first screen: the tabs with the Hindi home, rendered from the
 * screens' own templates and the catalogue (`first-screen-render.ts`), its records, and every
 * style and the phone's backdrop inline, so that it paints after the page alone. Its first
 * slide's picture is preloaded, and the first screen's code is announced with `modulepreload` so
 * that it downloads alongside the app's script instead of after it.
 */
export function firstScreen(pageModule: string): Plugin {
  let publicDir = join(ROOT, 'public');
  return {
    name: 'first-screen',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, { bundle }) {
        if (!bundle) return html;
        if (!VIEWPORT_TAG.test(html))
          throw new Error('The page has no viewport tag to put its preloads after');
        const chunks = Object.values(bundle).filter((output) => output.type === 'chunk');
        const first = chunks.find((chunk) => chunk.moduleIds.some((id) => id.endsWith(pageModule)));
        if (!first) throw new Error(`No chunk for the first screen's module ${pageModule}`);
        const files = new Set<string>();
        const visit = (fileName: string) => {
          const chunk = chunks.find((c) => c.fileName === fileName);
          if (!chunk || chunk.isEntry || files.has(fileName)) return;
          files.add(fileName);
          for (const imported of chunk.imports) visit(imported);
        };
        visit(first.fileName);
        // What the screen a "Cartoons" card opens needs beyond the first screen: the whole
        // catalogue, its code, the remote client, the parents' rules and the kept places. The
        // catalogue goes first: it is the largest, and a phone's connections take the requests
        // a few at a time.
        const forOpened = new Set<string>();
        const catalogue = Object.values(bundle).find(
          (output) => output.type === 'asset' && /(^|\/)catalogue-\w+\.json$/.test(output.fileName),
        );
        if (catalogue) forOpened.add(catalogue.fileName);
        const inFirstLoad = new Set([...files, ...chunks.flatMap((c) => (c.isEntry ? c.imports : []))]);
        const visitOpened = (chunk: (typeof chunks)[number] | undefined) => {
          if (!chunk || chunk.isEntry || inFirstLoad.has(chunk.fileName) || forOpened.has(chunk.fileName))
            return;
          forOpened.add(chunk.fileName);
          for (const css of chunk.viteMetadata?.importedCss ?? []) forOpened.add(css);
          for (const imported of chunk.imports) visitOpened(chunks.find((c) => c.fileName === imported));
        };
        for (const module of OPENED_SCREEN_NEEDS) {
          const chunk = chunks.find((c) => c.moduleIds.some((id) => id.endsWith(module)));
          if (!chunk) throw new Error(`No chunk for ${module}, which the opened screen needs`);
          visitOpened(chunk);
        }
        const transition = chunks.find((c) => c.moduleIds.some(isPageTransition));
        if (!transition)
          throw new Error("No chunk holds Ionic's page transition, which the opened screen needs");
        visitOpened(transition);

        // The page's own style sheet, inline: one request fewer before anything paints. The
        // link stays, disabled, so that chunks which list the sheet among what they need find
        // it in the page and do not fetch it.
        let sheets = '';
        const page = html.replace(
          /<link rel="stylesheet"[^>]*href="(\/([^"]+\.css))"[^>]*>/g,
          (tag, href: string, fileName: string) => {
            const sheet = bundle[fileName];
            if (sheet?.type !== 'asset') return tag;
            sheets += String(sheet.source);
            return `<style>${String(sheet.source)}</style>\n    <link rel="stylesheet" href="${href}" disabled />`;
          },
        );

        const { markup, data, failure } = await renderFirstScreenAtBuild(readCatalogueFolder());
        const backdrop = phoneBackdrop(sheets, (href) => readFileSync(join(publicDir, href)));
        const body = `${markup}\n${failure}\n<script type="application/json" id="first-screen-data">${scriptJson(data)}</script>\n${backdrop.end}`;
        // The app's scripts, the entry last: written back into the head, after the pictures.
        const scripts = [...files].map((file) => `/${file}`);
        const withoutScripts = page
          .replace(/\s*<link rel="modulepreload"[^>]*href="([^"]+)"[^>]*>/g, (_tag, href: string) => {
            scripts.push(href);
            return '';
          })
          .replace(/\s*<script type="module"[^>]*src="([^"]+)"[^>]*><\/script>/g, (_tag, src: string) => {
            scripts.push(src);
            return '';
          });
        // Right after the viewport tag, before the styles: the hero's request goes out first, and
        // the preloads' media are read against the device's width, not the 980 px a phone lays
        // a page out at before it knows its viewport.
        const head = [
          ...heroPreloads(markup),
          ...backdropPreloads(sheets, backdrop.href),
          backdrop.head,
          ...scriptTags(scripts),
          `<script>${firstScreenScript([...forOpened].map((file) => `/${file}`))}</script>`,
        ].join('\n    ');
        return withoutScripts
          .replace(/<html([^>]*)>/, '<html$1 class="md">')
          .replace(VIEWPORT_TAG, (tag) => `${tag}\n    ${head}`)
          .replace(/<body>/, `<body>\n${body}`);
      },
    },
  };
}
