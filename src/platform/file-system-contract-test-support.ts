/**
 * What every file system adapter answers to wrong uses, for their tests: each use and the port's error
 * code it fails with. Not used by the app.
 */
import type { FileSystem } from './files';

/** The code a file operation fails with, or 'ok'. */
export const codeOf = (p: Promise<unknown>) =>
  p.then(
    () => 'ok',
    (e: { code?: string }) => e.code,
  );

/**
 * Makes a directory "d" with a file "d/f" and tries each wrong use; resolves with `[use, code]` pairs,
 * to compare with {@link WRONG_USE_CODES}.
 */
export async function wrongUses(fs: FileSystem): Promise<[string, string | undefined][]> {
  await fs.mkdir('d');
  await fs.write('d/f', 'x');
  const uses: [string, () => Promise<unknown>][] = [
    ['write into a missing directory', () => fs.write('missing/f', 'x')],
    ['read a directory', () => fs.readText('d')],
    ['read a missing file', () => fs.readText('d/none')],
    ['make a directory under a file', () => fs.mkdir('d/f/g')],
    ['list a file', () => fs.list('d/f')],
    ['write over a directory', () => fs.write('d', 'x')],
    ['rename onto itself', () => fs.rename('d/f', 'd/f')],
    ['rename into itself', () => fs.rename('d', 'd/inner')],
    ['delete the root', () => fs.delete('')],
    ['read outside the root', () => fs.readText('../secret')],
    ['list a missing directory', () => fs.list('nowhere')],
  ];
  const codes: [string, string | undefined][] = [];
  for (const [use, run] of uses) codes.push([use, await codeOf(run())]);
  return codes;
}

/** The codes of {@link wrongUses}, in order. */
export const WRONG_USE_CODES: readonly [string, string][] = [
  ['write into a missing directory', 'notFound'],
  ['read a directory', 'isADirectory'],
  ['read a missing file', 'notFound'],
  ['make a directory under a file', 'notADirectory'],
  ['list a file', 'notADirectory'],
  ['write over a directory', 'isADirectory'],
  ['rename onto itself', 'exists'],
  ['rename into itself', 'invalidPath'],
  ['delete the root', 'invalidPath'],
  ['read outside the root', 'invalidPath'],
  ['list a missing directory', 'notFound'],
];
