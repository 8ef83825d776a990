/*
 * Checks the whole address and then reads the name back out of it, so that "&", "#" and "?" are
 * proven to survive the encoding; the service address ends in a slash to show that it is not
 * doubled.
 */
import { initialsAvatarUrl } from './initials-avatar';

describe('initialsAvatarUrl', () => {
  it.each([
    ['Ann Lee', 'https://avatars.test/api/?background=0b6e4f&color=fff&name=Ann+Lee'],
    ['Tom & Jerry', 'https://avatars.test/api/?background=0b6e4f&color=fff&name=Tom+%26+Jerry'],
    ['#1 ?x=y', 'https://avatars.test/api/?background=0b6e4f&color=fff&name=%231+%3Fx%3Dy'],
  ])('keeps %j one query value', (name, expected) => {
    const url = initialsAvatarUrl(name, '0b6e4f', 'https://avatars.test/');
    expect(url).toBe(expected);
    expect(new URL(url).searchParams.get('name')).toBe(name);
  });
});
