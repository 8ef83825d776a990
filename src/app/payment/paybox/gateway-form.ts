import { InjectionToken } from '@angular/core';
import { buildSettings } from '../../../environments/build-settings';

/** The one form of a gateway page that the app carries over: where it goes and what it sends. */
interface GatewayForm {
  action: string;
  method: 'get' | 'post';
  enctype?: string;
  acceptCharset?: string;
  /** Name and value of every field the form would send, in document order. */
  fields: [string, string][];
}

type GatewayFormReading =
  { ok: true; form: GatewayForm } | { ok: false; reason: 'no-form' | 'action-refused' | 'method-refused' };

/** Where a gateway form may be submitted. */
export interface GatewaySettings {
  /** Origins ("https://host[:port]") of the gateway. */
  origins: readonly string[];
  /** Plain http origins of the list count too (test builds, for the stand-in's fake gateway). */
  allowPlainHttp: boolean;
  /** The one origin that counts over plain http too: the local stand-in's own fake gateway. */
  standInOrigin?: string | null;
}

export const PAYBOX_GATEWAY = new InjectionToken<GatewaySettings>('PAYBOX_GATEWAY', {
  providedIn: 'root',
  factory: () => ({
    origins: buildSettings.payboxGatewayOrigins,
    allowPlainHttp: buildSettings.testHooks,
    standInOrigin: buildSettings.standInGatewayOrigin,
  }),
});

/** Sends a rebuilt form (a programmatic submission: no submit event, no validation). */
export const FORM_SUBMITTER = new InjectionToken<(form: HTMLFormElement) => void>('FORM_SUBMITTER', {
  providedIn: 'root',
  // The prototype's method, so that a field named "submit" cannot stand in its place.
  factory: () => (form) => HTMLFormElement.prototype.submit.call(form),
});

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/** Whether an address is one of the gateway's, over https (or http where the settings allow it). */
export function isGatewayAddress(address: URL, settings: GatewaySettings): boolean {
  const web = address.protocol === 'https:' || address.protocol === 'http:';
  if (web && settings.standInOrigin && originOf(settings.standInOrigin) === address.origin) return true;
  const secure = address.protocol === 'https:' || (settings.allowPlainHttp && address.protocol === 'http:');
  return secure && settings.origins.some((o) => originOf(o) === address.origin);
}

/**
 * Reads the first form of a gateway page given as text. The text is parsed into a detached
 * document, where no script, handler, style or resource of it runs or loads, and nothing of it
 * enters the page: only the form's address, method, encoding and field values are read.
 * `base` resolves a relative action, which therefore never leaves the app's own origin.
 */
export function readGatewayForm(html: string, base: string, settings: GatewaySettings): GatewayFormReading {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const found = doc.querySelector('form');
  if (!found) return { ok: false, reason: 'no-form' };

  const method = (found.getAttribute('method') ?? 'get').trim().toLowerCase();
  if (method !== 'get' && method !== 'post') return { ok: false, reason: 'method-refused' };

  const actionText = found.getAttribute('action')?.trim();
  let action: URL;
  try {
    if (!actionText) throw new Error('no action');
    action = new URL(actionText, base);
  } catch {
    return { ok: false, reason: 'action-refused' };
  }
  if (!isGatewayAddress(action, settings)) return { ok: false, reason: 'action-refused' };

  const fields: [string, string][] = [];
  // The browser's own rule for what a form sends (disabled, nameless, unchecked and button fields
  // left out; chosen options in); a file field has nothing to carry over.
  new FormData(found).forEach((value, name) => {
    if (typeof value === 'string') fields.push([name, value]);
  });

  const form: GatewayForm = { action: action.href, method, fields };
  if (found.hasAttribute('enctype')) form.enctype = found.enctype;
  const charsets = found.getAttribute('accept-charset');
  if (charsets) form.acceptCharset = charsets;
  return { ok: true, form };
}

/** A hidden form of the app's own, which goes to the gateway in this window. */
export function buildGatewayForm(doc: Document, source: GatewayForm): HTMLFormElement {
  const form = doc.createElement('form');
  form.action = source.action;
  form.method = source.method;
  if (source.enctype) form.enctype = source.enctype;
  if (source.acceptCharset) form.acceptCharset = source.acceptCharset;
  form.target = '_self';
  form.hidden = true;
  for (const [name, value] of source.fields) {
    const input = doc.createElement('input');
    input.type = 'hidden';
    input.name = name;
    input.value = value;
    form.appendChild(input);
  }
  return form;
}
