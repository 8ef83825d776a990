import { devServerApiBase, servedApiBase, standInBackOffice } from './served-api-base';

describe('the API address named by the served page', () => {
  const page = (content: string | null) => {
    const doc = document.implementation.createHTMLDocument('');
    if (content !== null) doc.head.innerHTML = `<meta name="api-base" content="${content}">`;
    return doc;
  };

  it.each<[string, string | null, string | null]>([
    ['an http origin', 'http://localhost:3300', 'http://localhost:3300'],
    ['an https base with a path and trailing slashes', 'https://api.example.com/v2//', 'https://api.example.com/v2'],
    ['no tag', null, null],
    ['an empty tag', '  ', null],
    ['a relative address', '/api', null],
    ['another scheme', 'javascript:alert(1)', null],
    ['credentials', 'http://user:secret@localhost:3300', null],
    ['a query', 'http://localhost:3300/?x=1', null],
  ])('%s', (_case, content, expected) => {
    expect(servedApiBase(page(content))).toBe(expected);
  });

  it("puts the stand-in's back office on the same port of another origin", () => {
    expect(standInBackOffice('http://localhost:3300')).toBe('http://127.0.0.1:3300/membership');
  });

  it.each<[string, string | undefined, string | null]>([
    ['the address the development server was given', 'http://localhost:3300/', 'http://localhost:3300'],
    ['none', undefined, null],
    ['one that is no API address', 'javascript:alert(1)', null],
  ])('takes %s', (_case, given, expected) => {
    const global = globalThis as { STAND_IN_API_BASE?: string };
    global.STAND_IN_API_BASE = given;
    try {
      expect(devServerApiBase()).toBe(expected);
    } finally {
      delete global.STAND_IN_API_BASE;
    }
  });
});
