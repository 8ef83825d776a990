// The size check lives in scripts/ (plain Node): it is loaded at run time so that the test build
// does not try to bundle the file system for the browser.
type SizeCheck = {
  logicLines(source: string): number;
  injected(source: string): number;
  sizeFaults(root?: string): string[];
};

const load = (): Promise<SizeCheck> => {
  const path = `${process.cwd()}/scripts/size-check.mjs`;
  return import(/* @vite-ignore */ path);
};

describe('size check', () => {
  it.each([
    ['blank lines and line comments', 'const a = 1;\n\n// why\n  // more\nconst b = 2;\n', 2],
    ['block and doc comments, one or many lines', '/** one */\n/*\n * two\n */\nlet c = 3; /* trailing */\n', 1],
    ['code after a closing comment', '/* a\n b */ const d = 4;\n', 1],
    [
      'one-line and wrapped imports and re-exports',
      "import { a } from './a';\nimport {\n  b,\n  c,\n} from './b';\nimport './side';\nexport type { T } from './t';\nexport { e };\nexport * from './f';\nconst g = a;\n",
      1,
    ],
    [
      "a component's inline template and styles, over many lines or one",
      '@Component({\n  template: `\n    <p>{{ a }}</p>\n    <p>b</p>\n  `,\n  styles: `p { color: red; }`,\n})\nclass C {}\n',
      3,
    ],
    ['a class with members', 'export class A {\n  private readonly x = 1;\n  run(): void {\n    go();\n  }\n}\n', 6],
  ])('counts logic lines: %s', async (_name, source, expected) => {
    expect((await load()).logicLines(source)).toBe(expected);
  });

  it('counts injected collaborators, not other calls', async () => {
    const source = 'a = inject(A);\nb = inject(B, { optional: true });\nc = injector.get(C);\nd = reinject(D);\n';
    expect((await load()).injected(source)).toBe(2);
  });

  it('finds no class file above its marks but those already listed', async () => {
    expect((await load()).sizeFaults()).toEqual([]);
  });
});
