// Fails when the app's modules import each other in a circle. A cycle makes the order in which
// modules run depend on who is imported first, so a value can be read before it is set.
//
// Counted: every static import and re-export, type-only ones too: a type that points back up a layer
// ties the two modules together as much as a value does, and the next change turns it into one.
// Left out: dynamic `import()` inside functions (it runs later, once every module has loaded). A
// dynamic import awaited at a module's top level counts: that module cannot finish loading before
// the other one has, exactly as with a static import.
//
// Usage: node scripts/check_cycles.mjs [folder ...]   (default: src)
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import ts from "typescript";

const ROOT = resolve(import.meta.dirname, "..");
const EXTENSIONS = [".ts", ".tsx"];

function sourceFiles(folder) {
  const found = [];
  for (const name of readdirSync(folder)) {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) found.push(...sourceFiles(path));
    else if (EXTENSIONS.some((ext) => name.endsWith(ext)) && !name.endsWith(".d.ts")) found.push(path);
  }
  return found;
}

/** The file a relative specifier names, or null for a package or a non-source file. */
function resolveSpecifier(from, specifier) {
  if (!specifier.startsWith("./") && !specifier.startsWith("../")) return null;
  const base = resolve(dirname(from), specifier);
  for (const candidate of [
    base,
    ...EXTENSIONS.map((ext) => base + ext),
    ...EXTENSIONS.map((ext) => join(base, `index${ext}`)),
  ]) {
    if (EXTENSIONS.some((ext) => candidate.endsWith(ext)) && existsSync(candidate)) return candidate;
  }
  return null;
}

/** `import("x")` awaited directly in a top-level statement (not inside a function). */
function topLevelAwaitedImports(statement) {
  const specifiers = [];
  const visit = (node) => {
    if (ts.isFunctionLike(node) || ts.isClassLike(node)) return;
    if (
      ts.isAwaitExpression(node) &&
      ts.isCallExpression(node.expression) &&
      node.expression.expression.kind === ts.SyntaxKind.ImportKeyword
    ) {
      const [argument] = node.expression.arguments;
      if (argument && ts.isStringLiteralLike(argument)) specifiers.push(argument.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(statement);
  return specifiers;
}

function loadEdges(file) {
  const text = readFileSync(file, "utf8");
  const kind = file.endsWith(".tsx") ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, kind);
  const specifiers = [];
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement)) {
      if (ts.isStringLiteral(statement.moduleSpecifier)) {
        specifiers.push(statement.moduleSpecifier.text);
      }
    } else if (ts.isExportDeclaration(statement)) {
      if (statement.moduleSpecifier && ts.isStringLiteral(statement.moduleSpecifier)) {
        specifiers.push(statement.moduleSpecifier.text);
      }
    } else {
      specifiers.push(...topLevelAwaitedImports(statement));
    }
  }
  return [...new Set(specifiers.map((s) => resolveSpecifier(file, s)).filter((f) => f !== null))];
}

/** Strongly connected components (Tarjan); each one with more than one file, or a file importing itself, is a cycle. */
function cycles(graph) {
  let index = 0;
  const indices = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const found = [];
  const connect = (node) => {
    indices.set(node, index);
    low.set(node, index);
    index += 1;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!indices.has(next)) {
        connect(next);
        low.set(node, Math.min(low.get(node), low.get(next)));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node), indices.get(next)));
      }
    }
    if (low.get(node) !== indices.get(node)) return;
    const component = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      component.push(member);
    } while (member !== node);
    if (component.length > 1 || (graph.get(node) ?? []).includes(node)) found.push(component);
  };
  for (const node of graph.keys()) if (!indices.has(node)) connect(node);
  return found;
}

/** One concrete loop through a component, to show where to cut it. */
function loopThrough(graph, component) {
  const members = new Set(component);
  const start = [...component].sort()[0];
  const path = [start];
  const seen = new Set([start]);
  const walk = (node) => {
    for (const next of graph.get(node) ?? []) {
      if (next === start) return true;
      if (!members.has(next) || seen.has(next)) continue;
      seen.add(next);
      path.push(next);
      if (walk(next)) return true;
      path.pop();
    }
    return false;
  };
  walk(start);
  return [...path, start];
}

const folders = process.argv.length > 2 ? process.argv.slice(2) : ["src"];
const graph = new Map();
for (const folder of folders) {
  for (const file of sourceFiles(resolve(ROOT, folder))) graph.set(file, loadEdges(file));
}

const found = cycles(graph);
if (found.length === 0) {
  console.log(`No import cycles among ${graph.size} modules.`);
} else {
  console.error(`${found.length} import cycle(s):`);
  for (const component of found) {
    console.error(
      `  ${loopThrough(graph, component)
        .map((f) => relative(ROOT, f))
        .join("\n    → ")}`,
    );
    if (component.length > 2) console.error(`    (${component.length} modules in this knot)`);
  }
  process.exit(1);
}
