import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { privacyPageHtml } from './privacyPage';

describe('the privacy page', () => {
  test('headings, lists with their run-on lines, the table and links become HTML', () => {
    const html = privacyPageHtml(
      [
        '# Policy',
        '',
        'A paragraph',
        'over two lines.',
        '',
        '- First item',
        '  runs on.',
        '- See <https://example.com/ads>.',
        '',
        '| Data | Linked |',
        '| ---- | ------ |',
        '| Usage | No |',
      ].join('\n'),
    );
    expect(html).toContain('<h1>Policy</h1>');
    expect(html).toContain('<p>A paragraph over two lines.</p>');
    expect(html).toContain(
      '<ul><li>First item runs on.</li><li>See <a href="https://example.com/ads">https://example.com/ads</a>.</li></ul>',
    );
    expect(html).toContain(
      '<table><thead><tr><th>Data</th><th>Linked</th></tr></thead><tbody><tr><td>Usage</td><td>No</td></tr></tbody></table>',
    );
  });

  test('text is escaped, and only https addresses become links', () => {
    const html = privacyPageHtml('A <b>bold</b> claim & <javascript:alert(1)>');
    expect(html).toContain(
      '<p>A &lt;b&gt;bold&lt;/b&gt; claim &amp; &lt;javascript:alert(1)&gt;</p>',
    );
  });

  test("the repository's policy names what is kept and what is sent", () => {
    const html = privacyPageHtml(readFileSync(join(__dirname, '..', 'PRIVACY.md'), 'utf8'));
    for (const heading of ['What stays on your phone', 'What the app sends', 'Your choices']) {
      expect(html).toContain(`<h2>${heading}</h2>`);
    }
    expect(html).toContain('<th>Data</th>');
  });
});
