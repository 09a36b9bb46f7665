// The import graph of src/, read from the sources (type imports, re-exports and dynamic
// imports included), and the faults the layering forbids in it.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import ts from 'typescript';
import { importedPath, mayImport } from './layers.js';

const SOURCE = /\.(ts|tsx)$/;
const EXTENSIONS = ['', '.ts', '.tsx', '.d.ts', '/index.ts', '/index.tsx'];

function sourceFiles(dir) {
  const files = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) files.push(...sourceFiles(path));
    else if (SOURCE.test(name)) files.push(path);
  }
  return files;
}

function resolveImport(from, specifier) {
  const base = importedPath(from, specifier);
  if (base === undefined) return undefined;
  for (const extension of EXTENSIONS) {
    const path = base + extension;
    if (existsSync(path) && statSync(path).isFile()) return path;
  }
  return undefined;
}

/** Every file of `srcDir` with the project files it imports (paths relative to `srcDir`). */
export function importGraph(srcDir) {
  const graph = new Map();
  for (const file of sourceFiles(srcDir)) {
    const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    const targets = new Set();
    for (const { fileName } of importedFiles) {
      const target = resolveImport(file, fileName);
      if (target !== undefined && target.startsWith(srcDir + sep)) {
        targets.add(relative(srcDir, target));
      }
    }
    graph.set(relative(srcDir, file), [...targets].sort());
  }
  return graph;
}

/** The folder of src/ of a path relative to src/. */
const folderOf = (file) => file.split(sep)[0];

/** Imports from one folder of src/ into another that the zones do not allow. */
export function layerViolations(graph) {
  const violations = [];
  for (const [file, targets] of graph) {
    for (const target of targets) {
      if (!mayImport(folderOf(file), folderOf(target))) violations.push(`${file} -> ${target}`);
    }
  }
  return violations;
}

/** The import cycles of the graph: each a strongly connected set of two or more files. */
export function importCycles(graph) {
  let counter = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const cycles = [];
  const visit = (file) => {
    index.set(file, counter);
    low.set(file, counter);
    counter++;
    stack.push(file);
    onStack.add(file);
    for (const target of graph.get(file) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(file, Math.min(low.get(file), low.get(target)));
      } else if (onStack.has(target)) {
        low.set(file, Math.min(low.get(file), index.get(target)));
      }
    }
    if (low.get(file) === index.get(file)) {
      const component = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        component.push(member);
      } while (member !== file);
      if (component.length > 1 || (graph.get(file) ?? []).includes(file)) {
        cycles.push(component.sort());
      }
    }
  };
  for (const file of graph.keys()) if (!index.has(file)) visit(file);
  return cycles;
}
