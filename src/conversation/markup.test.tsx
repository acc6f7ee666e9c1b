// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Markup, registerMarkupControl } from './markup';

/**
 * The outer div gives a fixed root even when `Markup` draws bare text or nothing. Leaving out
 * `capitalize` passes undefined, so the component's own default applies.
 */
function draw(text: unknown, capitalize?: boolean) {
  const { container } = render(
    <div>
      <Markup text={text} capitalize={capitalize} />
    </div>,
  );
  return container.firstElementChild as HTMLElement;
}

afterEach(cleanup);

describe('Markup formatting', () => {
  // The expected column is what `innerHTML` gives back, so names are in lower case, attributes are
  // gone and every element is closed. In the last case the text ends inside a list item, and item,
  // list and bold are all closed in turn.
  it.each([
    ['a list', 'tops:<ul><li>wrap</li><li>peplum</li></ul>', 'Tops:<ul><li>wrap</li><li>peplum</li></ul>'],
    [
      'bold in any case, attributes dropped',
      '<B class="x" style="color:red">bold</B> and <strong>more</strong>',
      '<b>Bold</b> and <strong>more</strong>',
    ],
    ['line breaks in every form', 'one<br>two<br/>three<BR />four</br>', 'One<br>two<br>three<br>four<br>'],
    ['nested lists', '<ul><li>a<ul><li>b</li></ul></li></ul>', '<ul><li>A<ul><li>b</li></ul></li></ul>'],
    ['unclosed formatting up to the end', '<b>bold <ul><li>item', '<b>Bold <ul><li>item</li></ul></b>'],
  ])('renders %s', (_label, text, html) => {
    expect(draw(text).innerHTML).toBe(html);
  });

  it('capitalises the first letter of the text, even inside formatting', () => {
    expect(draw('hello').textContent).toBe('Hello');
    // The two leading blanks stay, and the capital goes to the first character that is not blank.
    expect(draw('<ul><li>  wrap skirts</li></ul>').querySelector('li')!.textContent).toBe('  Wrap skirts');
    expect(draw('hello', false).textContent).toBe('hello');
  });
});

// Every hostile text must draw no element other than the allowlisted ones and no
// attribute at all, and show the disallowed markup as its literal text.
describe('Markup with hostile texts', () => {
  // The capital rule still applies here: "x" inside bold shows as "X", while a text that starts
  // with an angle bracket or a digit stays as it is. Entities are turned into characters, but a
  // bracket made that way is shown and never read as a tag. Number zero and the surrogate D800 are
  // no valid characters, so they stay as typed.
  it.each([
    ['a script tag', '<script>alert(1)</script>', '<script>alert(1)</script>'],
    ['an event handler on an allowed tag', '<b onclick="alert(1)" onmouseover=alert(2)>x</b>', 'X'],
    ['an image with onerror', '<img src=x onerror="alert(1)">', '<img src=x onerror="alert(1)">'],
    ['a javascript: link', '<a href="javascript:alert(1)">tap</a>', '<a href="javascript:alert(1)">tap</a>'],
    ['an iframe', '<iframe src="//evil"></iframe>', '<iframe src="//evil"></iframe>'],
    ['a style tag', '<style>body{display:none}</style>', '<style>body{display:none}</style>'],
    ['an svg with onload', '<svg onload=alert(1)>', '<svg onload=alert(1)>'],
    ['broken tags', '<b>open <li unclosed <ul', 'Open <li unclosed <ul'],
    ['a stray closing tag', 'text</b></ul>', 'Text</b></ul>'],
    ['a lone angle bracket', '3 < 5 > 2', '3 < 5 > 2'],
    ['entities that spell a tag', '&lt;script&gt;alert(1)&lt;/script&gt;', '<script>alert(1)</script>'],
    ['numeric entities', '&#60;b&#62;x&#x3C;/b&#x3e; &amp; &quot;q&quot;', '<b>x</b> & "q"'],
    ['unknown and invalid entities', '&bogus; &#0; &#xD800;', '&bogus; &#0; &#xD800;'],
    ['a tag inside a quoted attribute', '<b title="<script>">x</b>', 'X'],
  ])('%s runs nothing and shows markup as text', (_label, text, shown) => {
    const root = draw(text);
    expect(root.textContent).toBe(shown);
    // The text alone would not reveal an element without content, such as an image, so every drawn
    // element is checked by name and for attributes.
    for (const element of root.querySelectorAll('*')) {
      expect(['UL', 'LI', 'B', 'STRONG', 'BR']).toContain(element.tagName);
      expect(element.attributes.length).toBe(0);
    }
  });

  it('stops formatting at a bounded depth', () => {
    // 500 nested openings may give at most 32 bold elements, which bounds the depth of the drawn
    // tree. The text after them must still appear; how the surplus openings are shown is left
    // open.
    const root = draw('<b>'.repeat(500) + 'deep');
    expect(root.querySelectorAll('b').length).toBeLessThanOrEqual(32);
    expect(root.textContent).toContain('deep');
  });

  // Server values may have any type. A number shows as its digits; null, undefined, objects and
  // lists show as nothing.
  it.each([
    [null, ''],
    [undefined, ''],
    [42, '42'],
    [{ msg: 'x' }, ''],
    [['a'], ''],
  ])('draws %j as %j', (value, shown) => {
    expect(draw(value).textContent).toBe(shown);
  });
});

describe('item-type controls', () => {
  // The three forms also vary the quoting (double, single, none), the letter case and whether the
  // class stands alone or among others.
  it.each([
    ['data-type', '<span class="bodytype-items" data-type="Tops">tops</span>'],
    ['type', "<span class='x bodytype-items' type='Tops'>tops</span>"],
    ['id', '<SPAN CLASS=bodytype-items ID=Tops>tops</SPAN>'],
  ])('takes the item type from %s and calls the registered handler', (_form, text) => {
    const handler = vi.fn();
    // Each test registers its own mock under the same class name, so they rely on a new
    // registration taking effect over an earlier one.
    registerMarkupControl('bodytype-items', handler);
    const root = draw(`Wear <b>these</b>: ${text}.`);
    const control = root.querySelector('button.bodytype-items')!;
    // The label keeps its small letter: the capital was already spent on "Wear", the start of the
    // whole text.
    expect(control.textContent).toBe('tops');
    fireEvent.click(control);
    expect(handler).toHaveBeenCalledWith('Tops', 'tops');
  });

  it('passes the label markup and draws allowed formatting inside the control', () => {
    const handler = vi.fn();
    registerMarkupControl('bodytype-items', handler);
    const root = draw(
      '<span class="bodytype-items" data-type="Skirts"><b>skirts</b> <i>now</i></span> after',
    );
    const control = root.querySelector('button')!;
    expect(control.querySelector('b')!.textContent).toBe('Skirts');
    // Bold is allowed and drawn, italics are not and stay visible as typed. Here the control opens
    // the text, so its label gets the capital.
    expect(control.textContent).toBe('Skirts <i>now</i>');
    expect(root.textContent).toBe('Skirts <i>now</i> after');
    fireEvent.click(control);
    // The handler gets the label as it stood in the source, with its markup and the small "s";
    // capitalising affects only what is drawn.
    expect(handler).toHaveBeenCalledWith('Skirts', '<b>skirts</b> <i>now</i>');
  });

  it('an unclosed control takes the rest of the text as its label', () => {
    const handler = vi.fn();
    registerMarkupControl('bodytype-items', handler);
    // No closing tag follows, so the label runs to the end of the text and the control still
    // works.
    fireEvent.click(draw('<span class="bodytype-items" data-type="Jeans">jeans').querySelector('button')!);
    expect(handler).toHaveBeenCalledWith('Jeans', 'jeans');
  });
});
