// Lists exports of the app's modules that no other module imports, and app modules that only
// tests import, and fails when it finds one not kept below for its reason (a step of npm run check).
import * as fs from 'node:fs';
import * as path from 'node:path';
import ts from 'typescript';

const root = path.resolve(__dirname, '..');
const options = (() => {
  const parsed = ts.getParsedCommandLineOfConfigFile(
    path.join(root, 'tsconfig.json'),
    {},
    {
      ...ts.sys,
      // A config that cannot be read makes the parse return undefined, and this empty handler
      // leaves the throw below as the one report of it.
      onUnRecoverableConfigFileDiagnostic: () => undefined,
    },
  );
  if (!parsed) throw new Error('cannot read tsconfig.json');
  return parsed.options;
})();
/**
 * Tries a .web file before the plain one, so that with both x.ts and x.web.ts present an import of
 * './x' can count as a use of either.
 */
const webOptions = { ...options, moduleSuffixes: ['.web', ''] };
const host = ts.createCompilerHost(options);

/**
 * Collects .ts and .tsx paths below dir into the one array handed down through the recursion.
 * Declaration files match the pattern too, hence the separate .d.ts test.
 */
function walk(dir: string, out: string[] = []): string[] {
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) {
      if (e.name !== 'node_modules' && e.name !== 'dist') walk(full, out);
    } else if (/\.tsx?$/.test(e.name) && !e.name.endsWith('.d.ts')) out.push(full);
  }
  return out;
}

/**
 * The separators make this a test of whole folder names: src/testing/a.ts counts as test code,
 * src/testing.ts does not.
 */
const isTest = (f: string) =>
  /\.test\.tsx?$/.test(f) ||
  f.includes(`${path.sep}testing${path.sep}`) ||
  f.includes(`${path.sep}jest${path.sep}`);
/**
 * Only files under src are reported on further down; the other folders are read because their
 * imports count as uses.
 */
const files = ['src', 'jest', 'e2e', 'bench', 'standin', 'scripts'].flatMap((d) => walk(path.join(root, d)));
files.push(path.join(root, 'index.ts'), path.join(root, 'app.config.ts'));

const exported = new Map<string, Set<string>>();
/**
 * Target file to the names taken from it, where '*' stands for the whole module. It does not
 * record who took a name, so a use in a test counts like any other.
 */
const used = new Map<string, Set<string>>();
const importers = new Map<string, Set<string>>();
const mark = (target: string, name: string) => {
  if (!used.has(target)) used.set(target, new Set());
  used.get(target)!.add(name);
};

// One pass fills the three maps, and the report waits for its end, since a module's importer may
// come later in the list than the module itself.
for (const file of files) {
  // The last argument sets parent links, which the node.parent check for top-level exports below
  // depends on.
  const sf = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  // Gives the project files a specifier leads to, none for a package or an unresolved path. Both
  // option sets may give the same file twice, which the sets absorb.
  const resolve = (spec: string): string[] =>
    [options, webOptions]
      .map((o) => ts.resolveModuleName(spec, file, o, host).resolvedModule)
      .filter((r): r is ts.ResolvedModuleFull => !!r && !r.isExternalLibraryImport)
      .map((r) => path.resolve(r.resolvedFileName));
  const names = new Set<string>();
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      for (const t of resolve(node.moduleSpecifier.text)) {
        (importers.get(t) ?? importers.set(t, new Set()).get(t)!).add(file);
        const c = node.importClause;
        // An import without a clause runs the module for its effects and names nothing, so the
        // module counts as used whole.
        if (!c) mark(t, '*');
        else {
          if (c.name) mark(t, 'default');
          const b = c.namedBindings;
          if (b && ts.isNamespaceImport(b)) mark(t, '*');
          else if (b) for (const el of b.elements) mark(t, (el.propertyName ?? el.name).text);
        }
      }
    } else if (ts.isExportDeclaration(node)) {
      if (node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
        for (const t of resolve(node.moduleSpecifier.text)) {
          (importers.get(t) ?? importers.set(t, new Set()).get(t)!).add(file);
          if (!node.exportClause) mark(t, '*');
          else if (ts.isNamedExports(node.exportClause))
            for (const el of node.exportClause.elements) {
              // For "export { a as b } from './m'" this marks a as used in m, while the next line
              // records b as an export of the current file.
              mark(t, (el.propertyName ?? el.name).text);
              names.add(el.name.text);
            }
        }
      } else if (node.exportClause && ts.isNamedExports(node.exportClause)) {
        for (const el of node.exportClause.elements) names.add(el.name.text);
      }
    } else if (
      ts.isCallExpression(node) &&
      node.arguments.length >= 1 &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      const callee = node.expression;
      // The method names are matched on whatever object they are called on, so jest.mock('./m')
      // makes the test file an importer of m.
      const isReq =
        callee.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(callee) && callee.text === 'require') ||
        (ts.isPropertyAccessExpression(callee) &&
          /^(mock|requireActual|requireMock|doMock)$/.test(callee.name.text));
      if (isReq)
        for (const t of resolve(node.arguments[0].text)) {
          (importers.get(t) ?? importers.set(t, new Set()).get(t)!).add(file);
          // The names a loaded module is used for are not traced, so it counts as used whole.
          mark(t, '*');
        }
    } else if (ts.isImportTypeNode(node)) {
      // In a type, import('./m').Foo marks Foo; without a qualifier, or with a dotted one such as
      // A.B, the whole module is marked.
      const a = node.argument;
      if (ts.isLiteralTypeNode(a) && ts.isStringLiteral(a.literal))
        for (const t of resolve(a.literal.text))
          mark(t, node.qualifier ? (ts.isIdentifier(node.qualifier) ? node.qualifier.text : '*') : '*');
    }
    const mods = ts.canHaveModifiers(node) ? ts.getModifiers(node) : undefined;
    if (node.parent === sf && mods?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword)) {
      if (mods.some((m) => m.kind === ts.SyntaxKind.DefaultKeyword)) names.add('default');
      else if (ts.isVariableStatement(node))
        for (const d of node.declarationList.declarations)
          if (ts.isIdentifier(d.name)) names.add(d.name.text);
          else if ('name' in node && node.name && ts.isIdentifier(node.name as ts.Node))
            names.add((node.name as ts.Identifier).text);
    }
    // Goes on into the children, because require calls, dynamic imports and import types can sit
    // deep inside functions.
    ts.forEachChild(node, visit);
  };
  visit(sf);
  // Resolved the same way as the import targets, so that the keys of the three maps match.
  exported.set(path.resolve(file), names);
}

// What is found and kept, each for its reason.
const KEPT: Record<string, string> = {
  // The login and registration pages' wiring of it is still to come; its tests hold what it does.
  'only tests import src/base/change_notifier_mixin.ts': 'to be wired',
  // The purchase pages' timer registration is still to come; its tests hold what it does.
  'only tests import src/pages/purchase/controller/timer_controller.ts': 'to be wired',
  // A production build's bundler resolves the development routes to it (metro.config.js).
  'nothing imports src/routes/no_dev_routes.ts': 'reached by the bundler',
  'src/routes/no_dev_routes.ts: DevRoutes': 'reached by the bundler',
};

const rel = (f: string) => path.relative(root, f);
const found: string[] = [];
for (const [file, names] of exported) {
  // The added separator keeps a sibling folder such as src-old from passing as src.
  if (!file.startsWith(path.join(root, 'src') + path.sep) || isTest(file)) continue;
  const u = used.get(file) ?? new Set();
  const from = [...(importers.get(file) ?? [])];
  // Tested before the next branch, because every() is true for an empty list and would call an
  // unimported file test-only.
  if (from.length === 0) found.push(`nothing imports ${rel(file)}`);
  else if (from.every(isTest)) found.push(`only tests import ${rel(file)}`);
  if (u.has('*')) continue;
  const unused = [...names].filter((n) => !u.has(n));
  if (unused.length > 0) found.push(`${rel(file)}: ${unused.join(', ')}`);
}
/**
 * A line must equal its KEPT key exactly. A second unused name in no_dev_routes.ts would change
 * its line to "DevRoutes, X", which is no longer kept.
 */
const fresh = found.filter((line) => !(line in KEPT));
// Kept findings are printed too, with their reason, but only the fresh ones make the run fail.
for (const line of found) process.stdout.write(`${line}${line in KEPT ? ` (kept: ${KEPT[line]})` : ''}\n`);
if (fresh.length > 0) {
  process.stderr.write(`unused exports: ${fresh.length} found; remove them or keep them above with a reason\n`);
  process.exit(1);
}
