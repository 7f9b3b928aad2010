import { Directive, ElementRef, Input, inject } from '@angular/core';

/**
 * Short shop HTML (product and category names, formatted prices, list titles)
 * drawn as DOM nodes, cheaper than Angular's sanitising `[innerHTML]` and at
 * least as strict: a text without `<` or `&` becomes the host's text as it
 * stands; anything else is parsed once in a shared inert document (nothing in
 * it loads or runs) and copied into the page keeping only text, the text-level
 * tags of `KEPT_TAGS` and their `class`. Any other tag is dropped and its text
 * kept; the tags of `DROPPED_WITH_CONTENT`, and SVG or MathML, go with all they
 * hold. The clean copy of each text is kept, so a list drawn again clones it
 * instead of parsing. Long rich fragments (descriptions, reviews, which may
 * hold links or pictures) stay with Angular's sanitiser.
 */

const XHTML = 'http://www.w3.org/1999/xhtml';

/** Text-level tags the shop's names, prices and titles use. */
const KEPT_TAGS = new Set([
  'ABBR',
  'B',
  'BDI',
  'BDO',
  'BR',
  'CITE',
  'CODE',
  'DEL',
  'EM',
  'I',
  'INS',
  'MARK',
  'Q',
  'S',
  'SMALL',
  'SPAN',
  'STRONG',
  'SUB',
  'SUP',
  'U',
  'WBR',
]);

/** Tags whose content is never text to read: dropped with everything inside. */
const DROPPED_WITH_CONTENT = new Set([
  'APPLET',
  'AUDIO',
  'CANVAS',
  'EMBED',
  'FRAME',
  'FRAMESET',
  'HEAD',
  'IFRAME',
  'NOEMBED',
  'NOFRAMES',
  'NOSCRIPT',
  'OBJECT',
  'PLAINTEXT',
  'SCRIPT',
  'SELECT',
  'STYLE',
  'TEMPLATE',
  'TEXTAREA',
  'TITLE',
  'VIDEO',
  'XMP',
]);

/** How many distinct texts keep their clean copy; the least recently drawn goes first. */
const CACHE_SIZE = 300;
const cache = new Map<string, DocumentFragment>();

/**
 * The parser: a `<template>` of a document made once, without a window. Its
 * content is inert twice over: nothing in a template's content runs or loads,
 * and a document without a browsing context fetches nothing.
 */
let parser: HTMLTemplateElement | undefined;

/** Copies the kept parts of `from` into `to`, building the nodes in the page's document. */
function copyClean(from: Node, to: Node): void {
  for (let node = from.firstChild; node; node = node.nextSibling) {
    if (node.nodeType === Node.TEXT_NODE) {
      to.appendChild(document.createTextNode((node as Text).data));
    } else if (node.nodeType === Node.ELEMENT_NODE) {
      const element = node as Element;
      if (element.namespaceURI !== XHTML || DROPPED_WITH_CONTENT.has(element.tagName)) continue;
      if (KEPT_TAGS.has(element.tagName)) {
        const kept = document.createElement(element.tagName.toLowerCase());
        const classes = element.getAttribute('class');
        if (classes) kept.setAttribute('class', classes);
        copyClean(element, kept);
        to.appendChild(kept);
      } else {
        copyClean(element, to);
      }
    }
    // Comments and processing instructions are dropped.
  }
}

/**
 * The clean nodes of a shop HTML fragment, to clone or read (never to insert
 * itself: it stays in the cache).
 */
export function shopFragment(html: string): DocumentFragment {
  const kept = cache.get(html);
  if (kept) {
    cache.delete(html);
    cache.set(html, kept);
    return kept;
  }
  parser ??= document.implementation.createHTMLDocument('').createElement('template');
  parser.innerHTML = html;
  const clean = document.createDocumentFragment();
  copyClean(parser.content, clean);
  parser.innerHTML = '';
  cache.set(html, clean);
  if (cache.size > CACHE_SIZE) cache.delete(cache.keys().next().value as string);
  return clean;
}

/** True when the text needs parsing: it may hold a tag or an entity. */
export function holdsMarkup(text: string): boolean {
  return text.includes('<') || text.includes('&');
}

/** Replaces the children of `host` with the clean nodes of `html`; nothing for null or empty. */
export function drawShopHtml(host: Element, html: string | null | undefined): void {
  if (html == null || html === '') host.replaceChildren();
  else if (!holdsMarkup(html)) host.textContent = html;
  else host.replaceChildren(shopFragment(html).cloneNode(true));
}

/**
 * `<span [appShopHtml]="item.name">`: fills the host's children with the shop
 * HTML, replacing them when the value changes. The host keeps its own tag,
 * attributes and listeners. Drawn in the template's update pass, as
 * `[innerHTML]` is, and only when the bound value changes.
 */
@Directive({ selector: '[appShopHtml]' })
export class ShopHtml {
  private readonly host = inject<ElementRef<Element>>(ElementRef).nativeElement;

  @Input() set appShopHtml(html: string | null | undefined) {
    drawShopHtml(this.host, html);
  }
}
