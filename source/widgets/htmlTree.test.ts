/*
 * Checks the reduction of HTML to a node tree, mostly through two helpers that walk the result:
 * one runs its text together, the other gathers nodes of one kind at any depth. The cases cover
 * dropped elements, input that is not text, addresses of links and pictures, list markers and
 * inherited styles.
 */
import { htmlTree, type HtmlNode } from './htmlTree';

/**
 * Blocks add no separator and markers are left out, which is why a list of a and b reads as "ab".
 */
function texts(nodes: HtmlNode[]): string {
  return nodes
    .map((n) =>
      n.kind === 'text'
        ? n.text
        : n.kind === 'block'
          ? texts(n.children)
          : n.kind === 'break'
            ? '\n'
            : '[img]',
    )
    .join('');
}

/**
 * A matching block comes before its own matches inside, so the results keep document order.
 */
function find(nodes: HtmlNode[], kind: HtmlNode['kind']): HtmlNode[] {
  return nodes.flatMap((n) => [
    ...(n.kind === kind ? [n] : []),
    ...(n.kind === 'block' ? find(n.children, kind) : []),
  ]);
}

describe('server HTML', () => {
  test.each([
    ['<p>Rice &amp; <b>egg</b></p>', 'Rice & egg'],
    ['<script>alert(1)</script>Lunch', 'Lunch'],
    ['<style>p{}</style><iframe src="https://x"></iframe>Soup', 'Soup'],
    ['Line<br>two', 'Line\ntwo'],
    ['<ul><li>a</li><li>b</li></ul>', 'ab'],
    ['<p>unclosed <i>tag', 'unclosed tag'],
    ['', ''],
  ])('%j reads as %j', (html, expected) => {
    expect(texts(htmlTree(html))).toBe(expected);
  });

  test.each([null, 5, ['<b>x</b>'], { html: 'x' }, undefined])(
    'a fragment of the wrong type (%j) gives nothing',
    (value) => {
      expect(htmlTree(value)).toEqual([]);
    },
  );

  test.each([
    ['https://example.com/a', 'https://example.com/a'],
    ['http://example.com', 'http://example.com'],
    ['javascript:alert(1)', undefined],
    ['JAVASCRIPT:alert(1)', undefined],
    ['intent://x#Intent;end', undefined],
    ['file:///etc/passwd', undefined],
    ['/relative', undefined],
  ])('a link to %s opens %s', (href, expected) => {
    const [link] = find(htmlTree(`<a href="${href}">go</a>`), 'text');
    // The text must survive even when its address is refused; only href goes missing.
    expect(link).toMatchObject({ text: 'go' });
    expect(link.kind === 'text' && link.href).toBe(expected ?? undefined);
  });

  test('only web pictures are kept', () => {
    // Comparing the whole list also proves that the two refused sources leave no node behind.
    const images = find(
      htmlTree(
        '<img src="https://a.test/x.png" width="100" height="50"><img src="data:image/png;base64,AAA"><img src="javascript:x">',
      ),
      'image',
    );
    expect(images).toEqual([{ kind: 'image', src: 'https://a.test/x.png', width: 100, height: 50 }]);
  });

  test('ordered lists are numbered and bold/colour styles carry into text', () => {
    const tree = htmlTree(
      '<ol><li>one</li><li><span style="color: red; font-weight: bold">two</span></li></ol>',
    );
    const items = find(tree, 'block').filter((b) => b.kind === 'block' && b.tag === 'li');
    expect(items.map((i) => i.kind === 'block' && i.marker)).toEqual(['1.', '2.']);
    // Index 1 is the second item's text, because markers sit on the li blocks and are not text
    // nodes.
    expect(find(tree, 'text')[1]).toMatchObject({ text: 'two', style: { color: 'red', bold: true } });
  });

  test('a colour that could smuggle CSS is ignored', () => {
    // The style is split at semicolons, so color is read as exactly "red" and the background part
    // is never used.
    const [text] = find(
      htmlTree(
        '<span style="color: red;background:url(x)">x</span><font color="expression(alert(1))">y</font>',
      ),
      'text',
    );
    expect(text).toMatchObject({ style: { color: 'red' } });
    expect(find(htmlTree('<font color="expression(alert(1))">y</font>'), 'text')[0]).toMatchObject({
      style: {},
    });
  });
});
