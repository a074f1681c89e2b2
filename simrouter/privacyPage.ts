// The app's privacy policy, PRIVACY.md, as a page of the simulated router's own origin: the web
// build links there, since the demo runs without internet. Only the markdown the policy uses is
// understood: headings, paragraphs, lists, one table and <address> links.
import { readFile } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { join } from 'node:path';

export const PRIVACY_PATH = '/privacy';
const POLICY_FILE = join(__dirname, '..', 'PRIVACY.md');

function escape(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function inline(text: string): string {
  return escape(text).replace(
    /&lt;(https:\/\/[^\s&]+)&gt;/g,
    (_match, url: string) => `<a href="${url}">${url}</a>`,
  );
}

const cells = (row: string) =>
  row
    .trim()
    .replace(/^\||\|$/g, '')
    .split('|')
    .map((cell) => cell.trim());

function block(lines: string[]): string {
  const first = lines[0]!;
  const heading = /^(#{1,3}) (.*)$/.exec(first);
  if (heading) return `<h${heading[1]!.length}>${inline(heading[2]!)}</h${heading[1]!.length}>`;
  if (first.startsWith('|')) {
    const [head = '', , ...rows] = lines;
    const row = (line: string, tag: string) =>
      `<tr>${cells(line)
        .map((cell) => `<${tag}>${inline(cell)}</${tag}>`)
        .join('')}</tr>`;
    return `<table><thead>${row(head, 'th')}</thead><tbody>${rows.map((line) => row(line, 'td')).join('')}</tbody></table>`;
  }
  if (first.startsWith('- ')) {
    // An item runs on over the indented lines under it.
    const items = lines.join('\n').split(/\n(?=- )/);
    return `<ul>${items.map((item) => `<li>${inline(item.slice(2).replace(/\n\s+/g, ' '))}</li>`).join('')}</ul>`;
  }
  return `<p>${inline(lines.join(' '))}</p>`;
}

/** The policy's markdown as a whole HTML page. */
export function privacyPageHtml(markdown: string): string {
  const blocks = markdown
    .split(/\n\s*\n/)
    .map((text) => text.split('\n').filter((line) => line.trim() !== ''))
    .filter((lines) => lines.length > 0);
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Brindlewatch privacy policy</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
:root { color-scheme: light dark; font-family: sans-serif; line-height: 1.5; }
body { max-width: 44em; margin: 0 auto; padding: 1em; }
table { border-collapse: collapse; } th, td { border: 1px solid; padding: 0.3em 0.6em; text-align: left; }
</style></head>
<body><main>
${blocks.map(block).join('\n')}
</main></body></html>
`;
}

/** Answers the policy page. */
export async function servePrivacyPage(res: ServerResponse, head: boolean): Promise<void> {
  const page = privacyPageHtml(await readFile(POLICY_FILE, 'utf8'));
  res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' });
  res.end(head ? undefined : page);
}
