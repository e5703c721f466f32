/*
 * Finds import loops in three steps that feed one another: list the source files below a folder,
 * map each file to the listed files it imports, then search that map for loops. Imports are read
 * from the source text, so no listed file is run. The list serves both as the graph's nodes and as
 * the filter on its edges.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const sourceExtensions = ['.ts', '.tsx'];

function isSourceFile(file: string): boolean {
  return sourceExtensions.includes(path.extname(file)) && !/\.test\.tsx?$/.test(file);
}

/** The source files below a folder, tests left out. */
export function sourceFilesUnder(root: string): string[] {
  return readdirSync(root).flatMap((name) => {
    const full = path.join(root, name);
    // Skips `node_modules` at any depth below the root.
    if (statSync(full).isDirectory()) return name === 'node_modules' ? [] : sourceFilesUnder(full);
    return isSourceFile(full) ? [full] : [];
  });
}

/** Where `@/…` points, as tsconfig.json's paths say. */
const projectSrc = path.resolve(__dirname, '../src');

function resolveImport(from: string, specifier: string, srcRoot: string): string | null {
  const base = specifier.startsWith('@/')
    ? path.join(srcRoot, specifier.slice(2))
    : path.resolve(path.dirname(from), specifier);
  // The first existing file wins: `./cart` tries cart, cart.ts, cart.tsx, cart/index.ts, then
  // cart/index.tsx. The isFile check keeps a folder named cart from matching.
  const candidates = [
    base,
    ...sourceExtensions.map((extension) => base + extension),
    ...sourceExtensions.map((extension) => path.join(base, `index${extension}`)),
  ];
  return (
    candidates.find((candidate) => existsSync(candidate) && statSync(candidate).isFile()) ?? null
  );
}

/**
 * Which of the files each file imports, counting every form: type-only imports, re-exports and
 * `import()` as well, since a circle of types is as hard to read as one of values.
 */
export function importGraph(files: readonly string[], srcRoot = projectSrc): Map<string, string[]> {
  // Resolved targets are compared as strings, so the files must be given as absolute, normalised
  // paths; relative ones would lose their edges.
  const known = new Set(files);
  return new Map(
    files.map((file) => {
      const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
      const targets = importedFiles
        .filter(({ fileName }) => fileName.startsWith('.') || fileName.startsWith('@/'))
        .map(({ fileName }) => resolveImport(file, fileName, srcRoot))
        .filter((target): target is string => target != null && known.has(target));
      return [file, [...new Set(targets)]];
    }),
  );
}

/** The groups of files that import each other in a loop (strongly connected components). */
export function importCircles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  // Tarjan's algorithm: files are numbered from 0 in the order they are first visited.
  const index = new Map<string, number>();
  // The lowest number a file is known to reach among files still on the stack.
  const lowLink = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const circles: string[][] = [];
  const visit = (file: string) => {
    index.set(file, index.size);
    lowLink.set(file, index.get(file)!);
    stack.push(file);
    onStack.add(file);
    for (const target of graph.get(file) ?? []) {
      if (!index.has(target)) {
        visit(target);
        lowLink.set(file, Math.min(lowLink.get(file)!, lowLink.get(target)!));
      } else if (onStack.has(target)) {
        // A visited target that has left the stack belongs to a finished group and is ignored, or
        // a one-way import would look like a loop.
        lowLink.set(file, Math.min(lowLink.get(file)!, index.get(target)!));
      }
    }
    // Only the first file visited in a group keeps its own number. For a → b → c → a the numbers
    // are 0, 1, 2; c drops to 0, b follows, and a then pops all three.
    if (lowLink.get(file) !== index.get(file)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      group.push(member);
    } while (member !== file);
    // A group of one counts only when the file imports itself.
    if (group.length > 1 || (graph.get(file) ?? []).includes(file)) circles.push(group.sort());
  };
  for (const file of graph.keys()) if (!index.has(file)) visit(file);
  return circles;
}
