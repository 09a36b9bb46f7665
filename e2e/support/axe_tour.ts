import { appendFileSync, mkdirSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { whenStill } from './app';

/** One serious or critical violation, as much of it as tells where to look. */
export interface Finding {
  readonly screen: string;
  readonly rule: string;
  readonly impact: string;
  readonly targets: string[];
}

/**
 * Looks at the screens of one walk through the app: keeps a screenshot of each under
 * `<shots>/<width>x<height>/`, appends every axe finding of any impact to
 * `<shots>/axe_findings.jsonl` for a person to read, and collects the serious and critical
 * ones in `findings`.
 */
export class Tour {
  readonly findings: Finding[] = [];
  private readonly folder: string;

  constructor(
    private readonly page: Page,
    viewport: { width: number; height: number },
    private readonly shots: string,
  ) {
    this.folder = `${shots}/${viewport.width}x${viewport.height}`;
    mkdirSync(this.folder, { recursive: true });
  }

  async look(screen: string): Promise<void> {
    await whenStill(this.page);
    await this.page.screenshot({ path: `${this.folder}/${screen}.png` });
    const result = await new AxeBuilder({ page: this.page }).analyze();
    const lines = result.violations.map((violation) =>
      JSON.stringify({
        screen: `${this.folder.split('/').pop()}/${screen}`,
        rule: violation.id,
        impact: violation.impact,
        targets: violation.nodes.slice(0, 4).map((node) => node.target.join(' ')),
      }),
    );
    if (lines.length) appendFileSync(`${this.shots}/axe_findings.jsonl`, `${lines.join('\n')}\n`);
    for (const violation of result.violations) {
      if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
      this.findings.push({
        screen,
        rule: violation.id,
        impact: violation.impact,
        targets: violation.nodes.slice(0, 4).map((node) => node.target.join(' ')),
      });
    }
  }
}
