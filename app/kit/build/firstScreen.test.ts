/*
 * Runs stylesAfterContent on small pages put together from string pieces and compares the whole
 * result, so order, indentation and line breaks all count.
 */
import { describe, expect, it } from 'vitest';
import { stylesAfterContent } from './firstScreen';

/**
 * The two-space indent before the closing body tag matters: stylesAfterContent looks for the tag
 * with exactly that indent and otherwise returns the page as it came.
 */
const page = (head: string, body: string) => `<!doctype html>\n<html>\n  <head>\n${head}  </head>\n  <body>\n${body}  </body>\n</html>\n`;
const ENTRY = '    <script type="module" crossorigin src="/assets/index.js"></script>\n';
/**
 * Ends in a line break because the STYLESHEET pattern takes whole lines; without it the link would
 * not be moved.
 */
const STYLE = (name: string) => `    <link rel="stylesheet" crossorigin href="/assets/${name}.css">\n`;
const PRELOAD = '    <link rel="modulepreload" crossorigin href="/assets/page.js">\n';
const MOUNT = '    <div id="app"></div>\n';

describe('start pages: stylesheets after the content', () => {
  it.each([
    [
      'every stylesheet goes to the end of the body, in its order; scripts and preloads stay in the head',
      page(ENTRY + STYLE('index') + PRELOAD + STYLE('page'), MOUNT),
      page(ENTRY + PRELOAD, MOUNT + STYLE('index') + STYLE('page')),
    ],
    ['a page without stylesheets stays as it is', page(ENTRY, MOUNT), page(ENTRY, MOUNT)],
    ['a page without a body to move them to stays as it is', `<head>\n${STYLE('index')}</head>\n`, `<head>\n${STYLE('index')}</head>\n`],
  ])('%s', (_name, html, expected) => {
    expect(stylesAfterContent(html)).toBe(expected);
  });
});
