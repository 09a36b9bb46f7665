// @ts-check
// @vitest-environment node
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { importCycles, importGraph, layerViolations } from './import_graph.js';

/**
 * Read once from the real sources and shared by the tests below. The address has no trailing slash
 * because importGraph keeps a target only if it starts with srcDir plus one separator.
 */
const graph = importGraph(fileURLToPath(new URL('../src', import.meta.url)));

describe('the import graph of src/', () => {
  // Guards the two tests after it: a graph that lost its edges would pass both of them with empty
  // lists.
  it('is read with type imports and on-demand imports', () => {
    expect(graph.get('builder/main.tsx')).toContain('builder/my_app.tsx');
    expect(graph.get('builder_base/scope/app_scope.tsx')).toContain(
      'builder_base/scope/base_services.ts',
    );
  });

  it('has no import from a folder into one its zone does not allow', () => {
    expect(layerViolations(graph)).toEqual([]);
  });

  it('has no cycle', () => {
    expect(importCycles(graph)).toEqual([]);
  });
});

describe('the graph checks', () => {
  const fixture = new Map([
    ['platform/a.ts', ['platform/b.ts']],
    ['platform/b.ts', ['builder_base/c.ts']],
    ['builder_base/c.ts', ['platform/a.ts']],
    ['dashboard_activity/d.tsx', ['about_activity/e.tsx', 'internal_web_view/f.tsx']],
    ['about_activity/e.tsx', ['internal_web_view/f.tsx']],
    ['internal_web_view/f.tsx', []],
  ]);

  it('find an upward and a sideways arrow', () => {
    expect(layerViolations(fixture)).toEqual([
      'platform/b.ts -> builder_base/c.ts',
      'dashboard_activity/d.tsx -> about_activity/e.tsx',
    ]);
  });

  // Visiting platform/a.ts, b.ts and c.ts gives them indexes 0, 1 and 2; c.ts finds a.ts still on
  // the stack, so low 0 passes back up and all three pop together.
  it('find a cycle through three files', () => {
    expect(importCycles(fixture)).toEqual([
      ['builder_base/c.ts', 'platform/a.ts', 'platform/b.ts'],
    ]);
  });
});
