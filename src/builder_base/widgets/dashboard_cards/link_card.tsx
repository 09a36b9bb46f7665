import { useServices } from '../../scope/app_scope';
import { extendRecord } from '../../../platform/state/value_record';
import type { UrlLauncher } from '../../../platform/url_launcher/url_launcher';
import type { CrashReporter } from '../../services/crash_reporter/crash_reporter';
import { DashboardCard, type DashboardCardFields, type UseCardTap } from './dashboard_card';
import { launchExternal } from '../../helpers/launch_external';

/** A card that opens an address outside the app; always two columns by one row. */
export class LinkCard extends extendRecord(DashboardCard)<{
  /** The address the card opens. */
  readonly url: string;
}>() {
  constructor(
    fields: Omit<DashboardCardFields, 'crossAxisCellCount' | 'mainAxisCellCount'>,
    url: string,
  ) {
    super({ ...fields, crossAxisCellCount: 2, mainAxisCellCount: 1, url });
  }

  protected override get useTap(): UseCardTap {
    const url = this.url;
    return function useLinkCardTap() {
      const { urlLauncher, crashReporter } = useServices();
      return () => void openLink(urlLauncher, crashReporter, url);
    };
  }
}

async function openLink(
  urlLauncher: UrlLauncher,
  crashReporter: CrashReporter,
  url: string,
): Promise<void> {
  try {
    await launchExternal(urlLauncher, url);
  } catch (error) {
    await crashReporter.captureException(error, {
      stackTrace: error instanceof Error ? error.stack : undefined,
    });
  }
}
