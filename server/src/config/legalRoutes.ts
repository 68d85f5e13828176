// The product site's legal pages that the privacy prompt links to: the same texts as the app's own pages, as plain HTML.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { agreementText } from '@contract/legal/agreementText';
import { policyText } from '@contract/legal/policyText';
import type { LegalBlock } from '@contract/legal/legalBlocks';
import { escapeHtml } from '../http/html';

function blockHtml(block: LegalBlock): string {
  switch (block.kind) {
    case 'title':
      return `<h2>${escapeHtml(block.text)}</h2>`;
    case 'divider':
      return '<hr>';
    case 'line':
      return block.strong ? `<p><strong>${escapeHtml(block.text)}</strong></p>` : `<p>${escapeHtml(block.text)}</p>`;
    case 'table': {
      const cell = (lines: string[]) => lines.map(escapeHtml).join('<br>');
      const head = block.head.map((h) => `<th>${escapeHtml(h)}</th>`).join('');
      const rows = block.rows.map((row) => `<tr>${row.map((c) => `<td>${cell(c)}</td>`).join('')}</tr>`).join('');
      return `<table><thead><tr>${head}</tr></thead><tbody>${rows}</tbody></table>`;
    }
  }
}

export function legalPage(heading: string, blocks: LegalBlock[]): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(heading)} - Quillo</title>
<style>body{font:15px/1.7 system-ui,sans-serif;color:#333;max-width:720px;margin:0 auto;padding:16px}
h1{font-size:20px}h2{font-size:16px;margin-top:24px}table{border-collapse:collapse;width:100%}
td,th{border:1px solid #ddd;padding:6px;font-size:13px;vertical-align:top}hr{border:0;border-top:1px solid #eee}</style>
</head><body><h1>${escapeHtml(heading)}</h1>${blocks.map(blockHtml).join('\n')}</body></html>`;
}

const pages: Array<[string, string, LegalBlock[]]> = [
  ['/rule/userAgreement', '用户协议', agreementText],
  ['/rule/policy', '隐私政策', policyText],
];

export const ruleRoutes: FastifyPluginAsyncTypebox = async (app) => {
  for (const [url, heading, blocks] of pages) {
    const html = legalPage(heading, blocks);
    app.get(url, { config: { auth: 'none' } }, async (_request, reply) =>
      reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(html),
    );
  }
};
