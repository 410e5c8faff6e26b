// Renders the app's first screen (the tabs with the Hindi home) to markup at build time, from the
// screens' own templates and the catalogue, for the built page to show before its scripts run.
// Loaded through Vite's module runner, so Lit runs on its server build here.
import { render } from '@lit-labs/ssr';
import { collectResult } from '@lit-labs/ssr/lib/render-result.js';
import * as iconSet from 'ionicons/icons';
import type { TemplateResult } from 'lit';
import { type DefaultTreeAdapterMap, parseFragment, serialize } from 'parse5';
import { buildCatalogue, type CatalogueData } from '../src/catalogue/content';
import { DataService } from '../src/catalogue/data-service';
import { type FirstScreenData, firstScreenData, startingCatalogue } from '../src/catalogue/first-screen-data';
import type { LinkShow } from '../src/catalogue/records';
import { FinalDownloadPage } from '../src/pages/final-download/final-download.page';
import { HindiPage } from '../src/pages/hindi/hindi.page';
import type { LaterServices } from '../src/screen/services';
import { folderParams } from '../src/screen/show-roads';
import { testServices } from '../src/screen/test-services';
import { startFailureTexts } from '../src/shell/start-failure-texts';
import { TabsPage } from '../src/shell/tabs-page';

type Node = DefaultTreeAdapterMap['childNode'];
type Element = DefaultTreeAdapterMap['element'];
type Parent = DefaultTreeAdapterMap['parentNode'];

export interface FirstScreen {
  /** The screen as plain elements: no Ionic element, so nothing upgrades or doubles the app's. */
  readonly markup: string;
  /** The records it shows and opens, for the page to carry. */
  readonly data: FirstScreenData;
  /** The app's start-up failure, for the page to show when the app's script does not come. */
  readonly failure: string;
}

/**
 * What the screens' templates read at build time: the catalogue, and inert services besides; the
 * remote lists stay loading, as nothing sends their requests. The language offer shows on every
 * page; the page's script hides it where a language was chosen.
 */
const buildServices = (dataService: DataService): LaterServices =>
  testServices({ dataService, languageKept: () => false });

/** A screen's template as it renders first, before any tap or timer. */
function firstTemplate(
  page: TabsPage | HindiPage | FinalDownloadPage,
  services: LaterServices,
  params: object = {},
): TemplateResult {
  const nothingYet = () => Promise.resolve(undefined);
  const hooks = page as unknown as {
    willUpdate(changed: Map<PropertyKey, unknown>): void;
    render(): TemplateResult;
  };
  page.init({
    services,
    later: services,
    nav: { push: nothingYet, pop: nothingYet, setRoot: nothingYet },
    params,
    pages: { create: nothingYet },
  } as never);
  hooks.willUpdate(new Map());
  return hooks.render();
}

const html = async (template: TemplateResult) =>
  (await collectResult(render(template))).replace(/<!--\/?lit-[^>]*-->|<!--\?[^>]*-->/g, '');

export async function renderFirstScreen(catalogueData: unknown): Promise<FirstScreen> {
  const data = firstScreenData(buildCatalogue(catalogueData as CatalogueData));
  // Rendered from what the page carries alone, so that this is all the screen needs at first.
  const services = buildServices(new DataService(startingCatalogue(data)));
  const hindi = new HindiPage();
  const home = await html(firstTemplate(hindi, services));
  const tabs = new TabsPage();
  firstTemplate(tabs, services);
  const bar = await html(tabs.tabBar());

  const page = parseFragment(home);
  twinButtons(page, 'page-hindi button');
  // The screen each "Cartoons" card opens, as it shows until its list is in: ready in the page
  // to answer a tap made before the app runs.
  const { items2 } = hindi as unknown as { items2: readonly LinkShow[] };
  const cards = firstRowCards(page);
  const opened: string[] = [];
  for (const [index, record] of items2.entries()) {
    const card = cards[index];
    if (!card) break;
    setAttr(card, 'data-opens', String(index));
    opened.push(await html(firstTemplate(new FinalDownloadPage(), services, folderParams(record))));
  }
  const tabBar = parseFragment(bar);
  const root = parseFragment(
    '<div id="first-screen" class="fs" data-first-screen><div class="fs-page"></div></div>',
  );
  const shell = root.childNodes[0] as Element;
  const pageBox = shell.childNodes[0] as Element;
  for (const node of page.childNodes) append(pageBox, node);
  for (const node of tabBar.childNodes) append(shell, node);
  for (const [index, markup] of opened.entries()) {
    const template = parseFragment(
      `<template data-shell="${index}"><div class="fs-opened" role="region"></div></template>`,
    ).childNodes[0] as Element & { content: Parent };
    const box = template.content.childNodes[0] as Element;
    for (const node of parseFragment(markup).childNodes) append(box, node);
    append(pageBox, template);
  }
  let tabIndex = 0;
  plainElements(shell, () => tabIndex++);
  return { markup: serialize(root).replace(/\n\s*\n/g, '\n'), data, failure: startFailure() };
}

/** The app's start-up failure as it shows it; its button loads the page again. */
function startFailure(): string {
  const { title, message, retry } = startFailureTexts();
  const text = (value: string) => value.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  return `<template id="fs-failed"><main class="start-failure" role="alert"><h1>${text(title)}</h1><p>${text(message)}</p><button type="button" class="start-retry" data-reload>${text(retry)}</button></main></template>`;
}

/** The cards of the first row, in their order. */
function firstRowCards(parent: Parent): Element[] {
  for (const el of elements(parent))
    if (el.tagName === 'div' && attr(el, 'class')?.split(' ').includes('card-row'))
      return el.childNodes.filter(
        (node): node is Element =>
          isElement(node) && node.tagName === 'button' && !attr(node, 'class')?.includes('view-all'),
      );
  return [];
}

function append(parent: Parent, node: Node): void {
  node.parentNode = parent as Element;
  parent.childNodes.push(node);
}

const isElement = (node: Node): node is Element => 'tagName' in node;

function* elements(parent: Parent): Generator<Element> {
  for (const node of parent.childNodes) {
    if (!isElement(node)) continue;
    yield node;
    yield* elements(node);
    if ('content' in node) yield* elements(node.content as Parent);
  }
}

const attr = (el: Element, name: string) => el.attrs.find((a) => a.name === name)?.value;
function setAttr(el: Element, name: string, value: string): void {
  const found = el.attrs.find((a) => a.name === name);
  if (found) found.value = value;
  else el.attrs.push({ name, value });
}

/** Marks each button with the one of the running app that it stands for, found by `selector` and position. */
function twinButtons(parent: Parent, selector: string): void {
  let index = 0;
  for (const el of elements(parent))
    if (el.tagName === 'button') setAttr(el, 'data-twin', `${selector}|${index++}`);
}

/** The Ionic elements of the templates, each as the plain element that stands in for it. */
const STAND_INS: Record<string, { tag: string; twin?: string }> = {
  'ion-header': { tag: 'div' },
  'ion-toolbar': { tag: 'div' },
  'ion-buttons': { tag: 'div' },
  'ion-title': { tag: 'div' },
  'ion-menu-button': { tag: 'button', twin: 'page-hindi ion-menu-button' },
  'ion-icon': { tag: 'span' },
  'ion-content': { tag: 'div' },
  'ion-tab-bar': { tag: 'div' },
  'ion-tab-button': { tag: 'button', twin: 'page-tabs ion-tab-button' },
  'ion-label': { tag: 'span' },
  'ion-spinner': { tag: 'span' },
};

/** The back control of a screen above the home; before the app runs it closes that screen. */
function backButton(el: Element): void {
  el.tagName = 'button';
  el.nodeName = 'button';
  el.attrs = [
    { name: 'type', value: 'button' },
    { name: 'class', value: 'fs-ion-back-button' },
    { name: 'aria-label', value: 'Back' },
    { name: 'data-back', value: '' },
    { name: 'data-twin', value: 'page-final-download ion-back-button|0' },
  ];
  const icon = parseFragment('<span class="fs-ion-icon" name="arrow-back-sharp"></span>')
    .childNodes[0] as Element;
  iconInside(icon);
  el.childNodes = [];
  append(el, icon);
}

function plainElements(parent: Parent, nextTab: () => number, above = false): void {
  for (const node of [...parent.childNodes]) {
    if (!isElement(node)) continue;
    plainElements(node, nextTab, above);
    if ('content' in node) plainElements(node.content as Parent, nextTab, true);
    const name = node.tagName;
    if (!name.startsWith('ion-')) continue;
    if (name === 'ion-back-button') {
      // Shown only above another screen.
      if (!above) parent.childNodes.splice(parent.childNodes.indexOf(node), 1);
      else backButton(node);
      continue;
    }
    const standIn = STAND_INS[name];
    if (!standIn)
      throw new Error(`The first screen shows <${name}>, which its built page has no stand-in for`);
    const classes = [`fs-${name}`, attr(node, 'class')].filter(Boolean).join(' ');
    node.tagName = standIn.tag;
    node.nodeName = standIn.tag;
    setAttr(node, 'class', classes);
    if (standIn.tag === 'button') setAttr(node, 'type', 'button');
    if (name === 'ion-tab-button') {
      const index = nextTab();
      setAttr(node, 'data-twin', `${standIn.twin}|${index}`);
      if (index === 0) setAttr(node, 'aria-current', 'page');
    } else if (standIn.twin) setAttr(node, 'data-twin', `${standIn.twin}|0`);
    if (name === 'ion-icon') iconInside(node);
    if (name === 'ion-content') scrollInside(node);
  }
}

/** The icon's drawing from the app's icon set, as the icon element draws it. */
function iconInside(el: Element): void {
  const name = attr(el, 'name') ?? '';
  const key = name.replace(/-(\w)/g, (_, c: string) => c.toUpperCase());
  const source = (iconSet as Record<string, unknown>)[key];
  if (typeof source !== 'string') throw new Error(`No icon named ${name}`);
  el.attrs = el.attrs.filter((a) => a.name !== 'name');
  const svg = decodeURIComponent(source.slice(source.indexOf(',') + 1));
  el.childNodes = parseFragment(svg).childNodes;
  for (const child of el.childNodes) child.parentNode = el;
}

/** Content scrolls inside its box, over a backdrop that stays, as the content element does it. */
function scrollInside(el: Element): void {
  const scroller = parseFragment('<div class="fs-scroll"></div>').childNodes[0] as Element;
  for (const child of el.childNodes) append(scroller, child);
  el.childNodes = [];
  append(el, scroller);
}
