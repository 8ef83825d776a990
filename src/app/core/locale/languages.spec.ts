import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { LANGUAGES } from './languages';

describe('LANGUAGES', () => {
  it("is the list the first page's start script chooses its dictionary from", () => {
    // The script runs before any module, so it holds its own copy.
    const page = readFileSync(resolve(process.cwd(), 'src/index.html'), 'utf8');
    const listed = /var languages = \[([^\]]*)\]/.exec(page)?.[1];
    expect(listed?.split(',').map((code) => code.trim().replace(/'/g, ''))).toEqual([...LANGUAGES]);
  });
});
