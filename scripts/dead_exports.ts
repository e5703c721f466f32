import path from 'node:path';
import ts from 'typescript';

/** An export that no other file of the project uses. */
interface DeadExport {
  /** From the project's root, with forward slashes. */
  file: string;
  name: string;
  line: number;
}

interface DeadExportOptions {
  /** The project's root; reported paths are relative to it. */
  root: string;
  /** Files whose exports a tool reads by path (the app's entry, Jest's set-up and stand-ins). */
  entryFiles?: readonly string[];
}

function isSpyOnMember(node: ts.Node): node is ts.CallExpression {
  return (
    ts.isCallExpression(node) &&
    ts.isPropertyAccessExpression(node.expression) &&
    ['spyOn', 'replaceProperty'].includes(node.expression.name.text) &&
    node.arguments.length >= 2
  );
}

/** `x.web.ts`, `x.native.tsx` and `x.ts` are one module to the bundler, which picks by platform. */
function platformStem(file: string): string {
  return file.replace(/\.(web|native|ios|android)(?=\.[jt]sx?$)/, '').replace(/\.[jt]sx?$/, '');
}

function isProjectFile(file: ts.SourceFile, root: string): boolean {
  return (
    !file.isDeclarationFile &&
    !file.fileName.includes('/node_modules/') &&
    !path.relative(root, file.fileName).startsWith('..')
  );
}

/**
 * The exports of the program's own files that no other file imports, re-exports or reads: through
 * a named, default or namespace import, `import()` (a member read off the loaded module),
 * `require()` (all of the module) or `jest.spyOn(module, 'name')`. Use inside the exporting file
 * does not count: such a thing wants no `export`. Tests count as users, so an export kept for its
 * test stays.
 */
export function findDeadExports(program: ts.Program, options: DeadExportOptions): DeadExport[] {
  const checker = program.getTypeChecker();
  const root = path.resolve(options.root);
  const files = program.getSourceFiles().filter((file) => isProjectFile(file, root));
  const entryFiles = new Set((options.entryFiles ?? []).map((file) => path.resolve(root, file)));
  // Export symbols used from outside their file, by the file that declares them.
  const usedNames = new Map<string, Set<string>>();
  const wholeModulesUsed = new Set<string>();

  const exportOwner = new Map<ts.Symbol, { file: string; name: string }>();
  for (const file of files) {
    const moduleSymbol = checker.getSymbolAtLocation(file);
    if (moduleSymbol == null) continue;
    for (const symbol of checker.getExportsOfModule(moduleSymbol)) {
      // What `export *` passes on belongs to the file that declares it.
      if (symbol.declarations?.some((node) => node.getSourceFile() === file)) {
        exportOwner.set(symbol, { file: file.fileName, name: symbol.name });
      }
    }
  }

  // Some aliases (a property of a destructured module, say) have no declaration to step through.
  const immediateTarget = (alias: ts.Symbol): ts.Symbol | undefined =>
    alias.declarations?.length ? checker.getImmediateAliasedSymbol(alias) : undefined;

  const markUsed = (symbol: ts.Symbol | undefined, from: ts.SourceFile) => {
    let current = symbol;
    const seen = new Set<ts.Symbol>();
    while (current != null && !seen.has(current)) {
      seen.add(current);
      const owner = exportOwner.get(current);
      if (owner != null && owner.file !== from.fileName) {
        const names = usedNames.get(platformStem(owner.file)) ?? new Set<string>();
        names.add(owner.name);
        usedNames.set(platformStem(owner.file), names);
      }
      if ((current.flags & ts.SymbolFlags.Alias) === 0) break;
      current = immediateTarget(current);
    }
  };

  const markWholeModule = (specifier: ts.Expression, from: ts.SourceFile) => {
    if (!ts.isStringLiteralLike(specifier)) return;
    const { resolvedModule } = ts.resolveModuleName(
      specifier.text,
      from.fileName,
      program.getCompilerOptions(),
      ts.sys,
    );
    if (resolvedModule != null && resolvedModule.resolvedFileName !== from.fileName) {
      wholeModulesUsed.add(platformStem(path.resolve(resolvedModule.resolvedFileName)));
    }
  };

  for (const file of files) {
    const visit = (node: ts.Node): void => {
      if (ts.isImportSpecifier(node) || ts.isExportSpecifier(node)) {
        markUsed(checker.getSymbolAtLocation(node.name), file);
      } else if (ts.isImportClause(node) && node.name != null) {
        markUsed(checker.getSymbolAtLocation(node.name), file);
      } else if (ts.isPropertyAccessExpression(node)) {
        markUsed(checker.getSymbolAtLocation(node.name), file);
      } else if (ts.isQualifiedName(node)) {
        markUsed(checker.getSymbolAtLocation(node.right), file);
      } else if (ts.isImportTypeNode(node) && node.qualifier != null) {
        const last = ts.isQualifiedName(node.qualifier) ? node.qualifier.right : node.qualifier;
        markUsed(checker.getSymbolAtLocation(last), file);
      } else if (ts.isBindingElement(node) && ts.isObjectBindingPattern(node.parent)) {
        const key = node.propertyName ?? node.name;
        if (ts.isIdentifier(key)) {
          const type = checker.getTypeAtLocation(node.parent);
          markUsed(type.getProperty(key.text), file);
        }
      } else if (ts.isExportDeclaration(node) && node.exportClause == null) {
        // `export * from`: each name counts where it is finally used, not here.
      } else if (
        ts.isCallExpression(node) &&
        ts.isIdentifier(node.expression) &&
        node.expression.text === 'require' &&
        node.arguments.length === 1
      ) {
        markWholeModule(node.arguments[0], file);
      } else if (isSpyOnMember(node)) {
        // `jest.spyOn(module, 'name')` replaces an export by its name.
        const [target, name] = node.arguments;
        if (ts.isStringLiteralLike(name)) {
          markUsed(checker.getTypeAtLocation(target).getProperty(name.text), file);
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
  }

  const dead: DeadExport[] = [];
  for (const file of files) {
    if (entryFiles.has(file.fileName)) continue;
    const stem = platformStem(file.fileName);
    if (wholeModulesUsed.has(stem)) continue;
    const moduleSymbol = checker.getSymbolAtLocation(file);
    if (moduleSymbol == null) continue;
    const used = usedNames.get(stem) ?? new Set<string>();
    for (const symbol of checker.getExportsOfModule(moduleSymbol)) {
      if (used.has(symbol.name)) continue;
      const declaration = symbol.declarations?.find((node) => node.getSourceFile() === file);
      // Re-exports of a star are the other module's; only what this file names is its own.
      if (declaration == null) continue;
      const { line } = file.getLineAndCharacterOfPosition(declaration.getStart());
      dead.push({
        file: path.relative(root, file.fileName).split(path.sep).join('/'),
        name: symbol.name,
        line: line + 1,
      });
    }
  }
  return dead.sort((a, b) => a.file.localeCompare(b.file) || a.line - b.line);
}

/** The program of a tsconfig, as `tsc --noEmit` sees it. */
export function programOf(configPath: string): ts.Program {
  const config = ts.getParsedCommandLineOfConfigFile(
    configPath,
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
        throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
      },
    },
  );
  if (config == null) throw new Error(`${configPath} could not be read`);
  return ts.createProgram({ rootNames: config.fileNames, options: config.options });
}

interface TextFile {
  file: string;
  text: string;
}

/**
 * Files that a tool loads by path and reads exports of: the package's `main`, Jest's set-up
 * files, stand-ins and environments, Babel's plugins, the bundler's stand-ins; named in the tools'
 * configs, or in a test's `@jest-environment` docblock (which Jest reads from the project's root).
 */
export function toolEntryFiles(
  root: string,
  configs: readonly TextFile[],
  sources: readonly TextFile[],
): string[] {
  const entries = new Set<string>();
  for (const { file, text } of configs) {
    if (path.basename(file) === 'package.json') {
      const main = (JSON.parse(text) as { main?: unknown }).main;
      if (typeof main === 'string') entries.add(path.resolve(root, main));
      continue;
    }
    // Any quoted path of a source file: `<rootDir>/…`, `./…`, or one that `path.join(__dirname, …)`
    // puts beside the config.
    for (const [, quoted] of text.matchAll(/['"]([^'"*\s]+\.[jt]sx?)['"]/g)) {
      const relative = quoted.replace(/^<rootDir>\//, '');
      entries.add(path.resolve(path.dirname(file), relative));
    }
  }
  for (const { text } of sources) {
    for (const [, environment] of text.matchAll(/@jest-environment\s+(\.\.?\/\S+)/g)) {
      entries.add(path.resolve(root, environment));
    }
  }
  return [...entries];
}
