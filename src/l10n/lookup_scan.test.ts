/*
 * Runs the source scanner on small made-up programs held in memory and compares the texts it
 * traces to the lookup. The first group covers forms whose texts can be followed back to literals,
 * across files, components and classes. The rest covers arguments that cannot be resolved and the
 * position given for each text found.
 */
import { describe, expect, it } from 'vitest';
import { scanLookups } from '../testing/lookup_scan';

const hook = "import { useTranslate } from '../l10n/useTranslate';\n";

/** The keys found in the files, sorted, and the unknown arguments with their reasons. */
function scan(files: Record<string, string>) {
  const result = scanLookups(new Map(Object.entries(files)));
  // The Set counts a text once however many places look it up, and sorting frees the expected
  // lists from the order of scanning.
  return {
    keys: [...new Set(result.texts.map((t) => t.key))].sort(),
    unknown: result.unknown.map((u) => `${u.code} | ${u.reason}`),
  };
}

describe('finding the texts passed to the lookup', () => {
  // The sources sit in template literals, so inner backticks are escaped and `\\n` reaches the
  // scanner as the escape `\n`, which is a line break in the key. Where a value is picked at run
  // time, every possible text is expected: `kinds[this.kind]` gives both 'K1' and 'K2' although
  // only '1' is passed in. The empty fallbacks after `??` are not expected as keys. Text between
  // JSX tags is joined as JSX does it, giving 'Two lines of text'.
  it.each<[string, Record<string, string>, string[]]>([
    [
      'quoted texts, templates without expressions, both sides of a choice, constants',
      {
        'src/a.tsx': `${hook}const fallback = 'E';
          export function A({ x, c }: { x?: string; c: boolean }) {
            const t = useTranslate();
            return <p title={t('A')}>{t(\`B\`)}{t(c ? 'C' : "D")}{t(x ?? fallback)}{t(' Spaced \\n')}</p>;
          }
          export const used = <A c />;`,
      },
      [' Spaced \n', 'A', 'B', 'C', 'D', 'E'],
    ],
    [
      'the lookup imported under another name, and a name that only looks like it',
      {
        'src/b.ts': `import { translate as tr } from '../l10n/lookup';
          const t = (s: string) => s;
          export const texts = [tr('Imported'), t('Not looked up')];`,
      },
      ['Imported'],
    ],
    [
      'labels of a list in another file, through a list callback, an index and a find',
      {
        'src/rules.ts': `export const tabs = [{ label: 'Today', status: 1 }, { label: 'Past', status: 2 }] as const;
          export const names = ['Home', 'Ticket'];`,
        'src/c.tsx': `${hook}import { names, tabs } from './rules';
          export function C({ i }: { i: number }) {
            const t = useTranslate();
            return <>{tabs.map((tab) => t(tab.label))}{t(names[i] ?? '')}{t(tabs.find((x) => x.status === i)?.label ?? '')}</>;
          }`,
      },
      ['Home', 'Past', 'Ticket', 'Today'],
    ],
    [
      'a widget that looks up its own prop, also when a wrapper spreads its props on it',
      {
        'src/widgets/pill.tsx': `${hook}export function Pill({ label }: { label: string }) {
            const t = useTranslate();
            return <button type="button">{t(label)}</button>;
          }
          export function GestButton(props: { label: string }) { return <Pill {...props} />; }
          export function Note(props: { children: string }) { const t = useTranslate(); return <i>{t(props.children)}</i>; }`,
        'src/screen/d.tsx': `import { GestButton, Pill, Note } from '../widgets/pill';
          export default function D({ ok }: { ok: boolean }) {
            return <><Pill label="Go" /><Pill label={ok ? 'Yes' : 'No'} /><GestButton label="Spread" />
              <Note>
                Two lines
                of text
              </Note></>;
          }`,
      },
      ['Go', 'No', 'Spread', 'Two lines of text', 'Yes'],
    ],
    [
      'a class handed the lookup, members of a constant object, a function called with texts, a list mapped by the lookup',
      {
        'src/e.ts': `import { translate } from '../l10n/lookup';
          type Translate = (key: string) => string;
          export const refused = 'Refused';
          const kinds: Record<string, { title: string }> = { '1': { title: 'K1' }, '2': { title: 'K2' } };
          export class State {
            constructor(private readonly t: Translate, readonly kind: string) {}
            show(paid: boolean) { return [this.t(paid ? refused : 'Failed'), this.t(kinds[this.kind]?.title ?? '')]; }
          }
          function firstRead(text: string) { return () => translate(text); }
          export const one = firstRead('F1');
          export const two = firstRead('F2');
          export const rows = (t: (key: string) => string) => ['L1', 'L2'].map(t);
          export const state = new State(translate, '1');`,
      },
      ['F1', 'F2', 'Failed', 'K1', 'K2', 'L1', 'L2', 'Refused'],
    ],
  ])('%s', (_name, files, keys) => {
    // The empty `unknown` matters as much as the keys: it shows that no argument was left
    // unresolved on the way.
    expect(scan(files)).toEqual({ keys, unknown: [] });
  });

  it('reports each argument whose text it cannot know, with where the trail went cold', () => {
    // `Unused` is rendered with "m", so its prop can be traced, while nothing calls `F`, so
    // `answer.msg` has no source. `clock` comes from a package that is not among the given files.
    const { keys, unknown } = scan({
      'src/f.tsx': `${hook}import { clock } from 'some-package';
        function Unused({ message }: { message: string }) { const t = useTranslate(); return t(message); }
        export function F({ n, answer }: { n: number; answer: { msg: string } }) {
          const t = useTranslate();
          return [t(\`\${n} Seconds\`), t(String(n)), t(clock), t(answer.msg), t('Known'), <Unused message="m" />];
        }`,
    });
    // Arguments that cannot be resolved do not stop the scan; the known texts beside them are
    // still collected.
    expect(keys).toEqual(['Known', 'm']);
    expect(unknown).toHaveLength(4);
    expect(unknown[0]).toMatch(/^`\$\{n\} Seconds` \| a text built at run time \(src\/f\.tsx:6:/);
    expect(unknown[1]).toMatch(/^String\(n\) \| a value computed at run time/);
    expect(unknown[2]).toMatch(/^clock \| imported from outside the scanned files/);
    expect(unknown[3]).toMatch(/^answer\.msg \| a parameter of a function that nothing here calls/);
  });

  it('gives the file and line of each lookup', () => {
    const result = scanLookups(
      new Map([
        ['src/g.ts', "import { translate } from './l10n/lookup';\n\nexport const x = translate('Here');"],
      ]),
    );
    expect(result.texts).toEqual([{ key: 'Here', file: 'src/g.ts', line: 3 }]);
  });
});
