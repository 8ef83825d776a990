/*
 * Checks how a payment page's HTML becomes a form the app can send. readGatewayForm turns the
 * markup into plain data or gives a reason for refusing it, isGatewayAddress decides which
 * addresses may receive the payment, and buildGatewayForm makes a new form from the data. Since
 * only data passes between reading and building, the page's own elements and handlers need not
 * enter the app's document.
 */
import { buildGatewayForm, GatewaySettings, isGatewayAddress, readGatewayForm } from './gateway-form';

const GATEWAY = 'https://pay.gateway.test';
const settings: GatewaySettings = { origins: [GATEWAY], allowPlainHttp: false };
/**
 * This origin is not in the allowed list, so a form that points back at its own page is refused.
 */
const BASE = 'https://portal.club.test/paybox/payment/p1';

const read = (html: string, s = settings) => readGatewayForm(html, BASE, s);

describe('readGatewayForm', () => {
  // The kept fields are those a browser would send with no button pressed: disabled, nameless and
  // unticked controls drop out, as does anything in a disabled fieldset. The file input is left
  // out too, and the form's `target` is not carried over.
  it('carries over the first form only, with what it would send, in order', () => {
    const result = read(`
      <p>Pay now</p>
      <form action="${GATEWAY}/cgi/pay" method="POST" target="other" enctype="multipart/form-data" accept-charset="UTF-8">
        <input type="hidden" name="PBX_TOTAL" value="1500">
        <input name="PBX_CMD" value="p1">
        <input name="off" value="x" disabled>
        <input value="nameless">
        <input type="checkbox" name="unticked" value="1">
        <input type="checkbox" name="ticked" value="yes" checked>
        <input type="radio" name="choice" value="a"><input type="radio" name="choice" value="b" checked>
        <select name="lang"><option value="FRA">FR</option><option value="GBR" selected>EN</option></select>
        <textarea name="note">two
lines</textarea>
        <fieldset disabled><input name="in_disabled_set" value="x"></fieldset>
        <input type="file" name="upload">
        <button name="go" value="1">Pay</button>
        <input type="submit" name="send" value="Send">
      </form>
      <form action="${GATEWAY}/second"><input name="second" value="1"></form>
    `);
    expect(result).toEqual({
      ok: true,
      form: {
        action: `${GATEWAY}/cgi/pay`,
        method: 'post',
        enctype: 'multipart/form-data',
        acceptCharset: 'UTF-8',
        fields: [
          ['PBX_TOTAL', '1500'],
          ['PBX_CMD', 'p1'],
          ['ticked', 'yes'],
          ['choice', 'b'],
          ['lang', 'GBR'],
          ['note', 'two\nlines'],
        ],
      },
    });
  });

  // Scheme and host both count, so the gateway's own host over http is refused. The dialog case
  // uses an allowed address, which leaves the method as the only ground for refusal.
  it.each([
    ['no form at all', '<p>Sorry</p>', 'no-form'],
    ['an action elsewhere', `<form method="post" action="https://evil.test/pay"></form>`, 'action-refused'],
    ['a script address', `<form method="post" action="javascript:alert(1)"></form>`, 'action-refused'],
    [
      'the gateway over plain http',
      `<form method="post" action="http://pay.gateway.test/pay"></form>`,
      'action-refused',
    ],
    ['a relative action (the app itself)', `<form method="post" action="/pay"></form>`, 'action-refused'],
    ['no action (the page itself)', `<form method="post"></form>`, 'action-refused'],
    ['a dialog method', `<form method="dialog" action="${GATEWAY}/pay"></form>`, 'method-refused'],
  ])('refuses %s', (_case, html, reason) => {
    expect(read(html)).toEqual({ ok: false, reason });
  });

  // GET is the default of HTML itself. Encoding and charset stay unset, so the rebuilt form can
  // keep the browser's defaults.
  it('reads a form without a method as GET, and names no encoding it did not name', () => {
    const result = read(`<form action="${GATEWAY}/pay"><input name="a" value="1"></form>`);
    expect(result).toEqual({ ok: true, form: { action: `${GATEWAY}/pay`, method: 'get', fields: [['a', '1']] } });
  });

  it('runs nothing of the page it reads', () => {
    // The page's script and handlers would leave their marks on this window, so flags that stay
    // undefined show that they did not run here.
    const flags = window as unknown as Record<string, unknown>;
    const result = read(`
      <script>window.__ranScript = true</script>
      <img src="x" onerror="window.__ranHandler = true">
      <form action="${GATEWAY}/pay" method="post" onformdata="window.__ranFormData = true" onsubmit="window.__ranSubmit = true">
        <input name="a" value="1" onfocus="window.__ranFocus = true" autofocus>
      </form>
    `);
    expect(result.ok).toBe(true);
    expect([flags['__ranScript'], flags['__ranHandler'], flags['__ranFormData'], flags['__ranFocus']]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // The page's markup must not end up in the live document either, where its handlers could fire
    // later.
    expect(document.body.innerHTML).not.toContain('onformdata');
  });
});

describe('isGatewayAddress', () => {
  // The port is part of the origin, so 8443 does not match an entry that implies 443. An http
  // origin needs both its place in the list and `allowPlainHttp`; the https one is matched by the
  // list.
  it.each([
    ['https://pay.gateway.test/x', false, true],
    ['https://pay.gateway.test:8443/x', false, false],
    ['http://localhost:3100/fake', false, false],
    ['http://localhost:3100/fake', true, true],
    ['https://localhost:3100/fake', true, true],
    ['ftp://localhost:3100/fake', true, false],
  ])('%s with plain http %s: %s', (address, allowPlainHttp, expected) => {
    // The malformed last entry must neither throw nor match, so one bad setting does not block the
    // other origins.
    const s = {
      origins: [GATEWAY, 'http://localhost:3100', 'https://localhost:3100', 'not an address'],
      allowPlainHttp,
    };
    expect(isGatewayAddress(new URL(address), s)).toBe(expected);
  });

  it.each([
    ['http://localhost:3300/fake-gateway/pay', true],
    ['https://localhost:3300/fake-gateway/pay', false],
    ['http://localhost:3301/fake-gateway/pay', false],
    ['http://127.0.0.1:3300/fake-gateway/pay', false],
    ['https://pay.gateway.test/x', true],
    ['javascript:alert(1)', false],
  ])("with the stand-in's own origin, %s: %s", (address, expected) => {
    const s = { origins: [GATEWAY], allowPlainHttp: false, standInOrigin: 'http://localhost:3300' };
    expect(isGatewayAddress(new URL(address), s)).toBe(expected);
  });
});

describe('buildGatewayForm', () => {
  it('makes a hidden form for this window with the fields as hidden inputs', () => {
    // An input named `submit` hides the form's own submit() method, so code that sends such a form
    // has to take the method from HTMLFormElement.prototype. The quote and the angle bracket in
    // the other value must come through unchanged.
    const form = buildGatewayForm(document, {
      action: `${GATEWAY}/pay`,
      method: 'post',
      enctype: 'application/x-www-form-urlencoded',
      acceptCharset: 'UTF-8',
      fields: [
        ['submit', 'shadow'],
        ['PBX_CMD', 'p"1<'],
      ],
    });
    expect(form.getAttribute('action')).toBe(`${GATEWAY}/pay`);
    // The target is `_self`, so the payment page replaces the app in this window instead of
    // opening another.
    expect([form.method, form.target, form.hidden, form.acceptCharset]).toEqual(['post', '_self', true, 'UTF-8']);
    const inputs = [...form.querySelectorAll('input')].map((i) => [i.type, i.name, i.value]);
    expect(inputs).toEqual([
      ['hidden', 'submit', 'shadow'],
      ['hidden', 'PBX_CMD', 'p"1<'],
    ]);
  });
});
