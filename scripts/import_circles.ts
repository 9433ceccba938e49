// Finds import circles among the app's modules, type-only imports included, under both the native and
// the web resolution. Prints each circle and exits non-zero when there is one.
import * as fs from 'node:fs';
import * as path from 'node:path';
import ts from 'typescript';

const root = path.resolve(__dirname, '..');
const srcRoot = path.join(root, 'src');

/**
 * Reads one tsconfig, with whatever it extends, for its compiler options; the file list it yields
 * is not used, because main scans src itself. An unreadable or missing config ends the run with an
 * error, so a circle check cannot pass on default options.
 */
function configOptions(file: string): ts.CompilerOptions {
  const parsed = ts.getParsedCommandLineOfConfigFile(
    path.join(root, file),
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (d) => {
        throw new Error(ts.flattenDiagnosticMessageText(d.messageText, '\n'));
      },
    },
  );
  if (!parsed) throw new Error(`cannot read ${file}`);
  return parsed.options;
}

/**
 * Walks the tree depth first, and the recursive calls push into the same out array. Declaration
 * files are left out as graph nodes; main uses the list for both configs.
 */
function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) sourceFiles(full, out);
    else if (/\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')) out.push(full);
  }
  return out;
}

/** Every module specifier a file names: imports, re-exports, `import('x')` types and calls, `require('x')`. */
export function specifiers(file: string, text: string): string[] {
  // Only a parse, with no type check, so a file with type errors still yields its specifiers. The
  // file name decides whether the text is read as TSX.
  const sf = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    // A plain `export { a }` has no moduleSpecifier and is passed over. Type-only imports are not
    // told apart here, which is how they come to count as edges.
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier) {
      if (ts.isStringLiteral(node.moduleSpecifier)) found.push(node.moduleSpecifier.text);
    } else if (ts.isImportEqualsDeclaration(node) && ts.isExternalModuleReference(node.moduleReference)) {
      const e = node.moduleReference.expression;
      if (ts.isStringLiteral(e)) found.push(e.text);
    } else if (ts.isImportTypeNode(node)) {
      const a = node.argument;
      if (ts.isLiteralTypeNode(a) && ts.isStringLiteral(a.literal)) found.push(a.literal.text);
    } else if (
      ts.isCallExpression(node) &&
      node.arguments.length === 1 &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      const callee = node.expression;
      if (
        callee.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(callee) && callee.text === 'require')
      ) {
        found.push(node.arguments[0].text);
      }
    }
    // Goes on into the children of matched nodes too, so a require inside a function body or an
    // import type nested in another is found.
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return found;
}

/** Strongly connected components of more than one module, or a module importing itself. */
export function circles(graph: Map<string, Set<string>>): string[][] {
  let index = 0;
  const indices = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const out: string[][] = [];
  // Tarjan's algorithm: low is the smallest index known to be reachable within the open stack. For
  // a -> b, b -> a, c -> a: a gets 0, b gets 1 and then low 0 through a, so a closes the group [a,
  // b]; c closes alone and is not reported.
  const strong = (v: string): void => {
    indices.set(v, index);
    low.set(v, index);
    index += 1;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!indices.has(w)) {
        strong(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) {
        // A visited module that has left the stack belongs to a finished group; lowering low
        // through it would keep v from closing its own group.
        low.set(v, Math.min(low.get(v)!, indices.get(w)!));
      }
    }
    if (low.get(v) === indices.get(v)) {
      const group: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      if (group.length > 1 || graph.get(v)?.has(v)) out.push(group.sort());
    }
  };
  // Sorted starts, like the sorted groups, keep the report independent of the order in which the
  // directory was read.
  for (const v of [...graph.keys()].sort()) if (!indices.has(v)) strong(v);
  return out;
}

/** One shortest path around a group, to print as `a -> b -> a`. */
function loopThrough(graph: Map<string, Set<string>>, group: string[]): string[] {
  const members = new Set(group);
  const start = group[0];
  const prev = new Map<string, string>();
  const queue = [start];
  while (queue.length > 0) {
    const v = queue.shift()!;
    for (const w of graph.get(v) ?? []) {
      if (!members.has(w)) continue;
      if (w === start) {
        const loop = [start];
        // Walks back from the module that closes the loop, inserting at position 1, which turns
        // the order round: for a -> b -> c -> a the list grows [a], [a, c], [a, b, c], then gets
        // its final a.
        for (let u = v; u !== start; u = prev.get(u)!) loop.splice(1, 0, u);
        loop.push(start);
        return loop;
      }
      if (!prev.has(w)) {
        prev.set(w, v);
        queue.push(w);
      }
    }
  }
  // Reached only when no path inside the group leads back to its first module, which cannot happen
  // for a group from circles().
  return group;
}

function buildGraph(files: string[], options: ts.CompilerOptions): Map<string, Set<string>> {
  const graph = new Map<string, Set<string>>();
  const host = ts.createCompilerHost(options);
  for (const file of files) {
    const edges = new Set<string>();
    for (const spec of specifiers(file, fs.readFileSync(file, 'utf8'))) {
      // The options decide which file a specifier lands on, so the same source can give different
      // edges under the two configs. Packages and unresolved names are dropped.
      const resolved = ts.resolveModuleName(spec, file, options, host).resolvedModule;
      if (!resolved || resolved.isExternalLibraryImport) continue;
      // path.resolve brings TypeScript's forward slashes to the platform's form, so the prefix
      // test below and the relative names match the graph's keys.
      const target = path.resolve(resolved.resolvedFileName);
      if (target.startsWith(srcRoot + path.sep)) edges.add(path.relative(root, target));
    }
    graph.set(path.relative(root, file), edges);
  }
  return graph;
}

function main(): void {
  const files = sourceFiles(srcRoot);
  const seen = new Set<string>();
  let count = 0;
  for (const config of ['tsconfig.json', 'tsconfig.web.json']) {
    const graph = buildGraph(files, configOptions(config));
    for (const group of circles(graph)) {
      // Groups are sorted, so the joined names identify a circle by its members; one present under
      // both configs is printed and counted once, under the first.
      const key = group.join('|');
      if (seen.has(key)) continue;
      seen.add(key);
      count += 1;
      process.stdout.write(
        `import circle (${config}, ${group.length} modules):\n  ${loopThrough(graph, group).join('\n  -> ')}\n`,
      );
      if (group.length > 2) process.stdout.write(`  all in the circle: ${group.join(', ')}\n`);
    }
  }
  if (count > 0) {
    process.stdout.write(`${count} import circle(s)\n`);
    process.exit(1);
  }
  process.stdout.write(`no import circles in ${files.length} modules\n`);
}

// Importing specifiers or circles from another module does not start a scan or end the process.
if (require.main === module) main();
