import { clubIdFromAddress, getUrlParam } from './address-club';

describe('address parameters', () => {
  it.each([
    ['https://p.test/home?clubId=abc', 'clubId', 'abc'],
    ['https://p.test/home?x=1&clubId=abc&y=2', 'clubId', 'abc'],
    ['https://p.test/home?clubId=a+b%20c', 'clubId', 'a b c'],
    ['https://p.test/home?clubId=%2B1', 'clubId', '+1'],
    ['https://p.test/home?clubId=abc#frag', 'clubId', 'abc'],
    ['https://p.test/home?clubId', 'clubId', ''],
    ['https://p.test/home?clubId&x=1', 'clubId', ''],
    ['https://p.test/home?clubId#top', 'clubId', ''],
    ['https://p.test/home?clubId=', 'clubId', ''],
    // only right after "?" or "&", and only the whole name
    ['https://p.test/home?myclubId=abc', 'clubId', null],
    ['https://p.test/home?clubIds=abc', 'clubId', null],
    ['https://p.test/clubId=abc', 'clubId', null],
    ['https://p.test/home', 'clubId', null],
    // the first occurrence wins
    ['https://p.test/home?clubId=one&clubId=two', 'clubId', 'one'],
    // a malformed percent sequence counts as absent
    ['https://p.test/home?clubId=%E0%A4%A', 'clubId', null],
    ['https://p.test/home?clubId=%', 'clubId', null],
    // a name holding pattern characters is matched as text
    ['https://p.test/home?a.b=1', 'a.b', '1'],
    ['https://p.test/home?axb=1', 'a.b', null],
  ])('%s, %s → %j', (address, name, expected) => {
    expect(getUrlParam(address, name)).toBe(expected);
  });

  it.each([
    ['?clubId=abc&guid=def', 'abc'],
    ['?guid=def&clubId=abc', 'abc'],
    ['?guid=def', 'def'],
    ["?clubId='abc'", 'abc'],
    ['?clubId=%22abc%22', 'abc'],
    ['?clubId=&guid=def', 'def'],
    ["?clubId=''", null],
    ['?clubId=%E0%A4%A&guid=def', 'def'],
    ['?other=1', null],
    ['', null],
    // opaque: kept whole, to be encoded as one path segment by the API client
    ['?clubId=..%2Fx%3Fy', '../x?y'],
  ])('the club of "%s" is %j', (query, expected) => {
    expect(clubIdFromAddress(`https://portal.test/home${query}`)).toBe(expected);
  });
});
