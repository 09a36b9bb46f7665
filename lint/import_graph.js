// @ts-check
// The import graph of src/, read from the sources (type imports, re-exports and dynamic
// imports included), and the faults the layering forbids in it.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import ts from 'typescript';
import { importedPath, mayImport } from './layers.js';

const SOURCE = /\.(ts|tsx)$/;
const EXTENSIONS = ['', '.ts', '.tsx', '.d.ts', '/index.ts', '/index.tsx'];

/**
 * @param {string} dir
 * @returns {string[]}
 */
function sourceFiles(dir) {
  /** @type {string[]} */
  const files = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) files.push(...sourceFiles(path));
    else if (SOURCE.test(name)) files.push(path);
  }
  return files;
}

/**
 * @param {string} from
 * @param {string} specifier
 */
function resolveImport(from, specifier) {
  const base = importedPath(from, specifier);
  if (base === undefined) return undefined;
  for (const extension of EXTENSIONS) {
    const path = base + extension;
    if (existsSync(path) && statSync(path).isFile()) return path;
  }
  return undefined;
}

/**
 * A file of src/ and the files of src/ it imports, as paths relative to src/.
 * @typedef {Map<string, string[]>} ImportGraph
 */

/**
 * Every file of `srcDir` with the project files it imports (paths relative to `srcDir`).
 * @param {string} srcDir
 * @returns {ImportGraph}
 */
export function importGraph(srcDir) {
  const graph = new Map();
  for (const file of sourceFiles(srcDir)) {
    const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    /** @type {Set<string>} */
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

/**
 * The folder of src/ of a path relative to src/.
 * @param {string} file
 */
const folderOf = (file) => file.split(sep)[0] ?? file;

/**
 * Imports from one folder of src/ into another that the zones do not allow.
 * @param {ImportGraph} graph
 */
export function layerViolations(graph) {
  const violations = [];
  for (const [file, targets] of graph) {
    for (const target of targets) {
      if (!mayImport(folderOf(file), folderOf(target))) violations.push(`${file} -> ${target}`);
    }
  }
  return violations;
}

/**
 * The import cycles of the graph: each a strongly connected set of two or more files.
 * @param {ImportGraph} graph
 */
export function importCycles(graph) {
  let counter = 0;
  /** @type {Map<string, number>} the order in which each file was reached */
  const index = new Map();
  /** @type {Map<string, number>} the earliest file reached from each, while it is on the stack */
  const low = new Map();
  /** @type {string[]} */
  const stack = [];
  const onStack = new Set();
  /** @type {string[][]} */
  const cycles = [];
  /** @param {string} file */
  const visit = (file) => {
    index.set(file, counter);
    low.set(file, counter);
    counter++;
    stack.push(file);
    onStack.add(file);
    for (const target of graph.get(file) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(file, Math.min(low.get(file) ?? Infinity, low.get(target) ?? Infinity));
      } else if (onStack.has(target)) {
        low.set(file, Math.min(low.get(file) ?? Infinity, index.get(target) ?? Infinity));
      }
    }
    if (low.get(file) === index.get(file)) {
      const component = [];
      let member;
      do {
        // `file` is on the stack, at or below its top
        member = /** @type {string} */ (stack.pop());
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
