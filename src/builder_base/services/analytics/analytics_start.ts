import type { AppModel } from '../../models/app_model';
import type { AnalyticsAgent } from './analytics_agent';

/** Event logged once per start, right after the root has been attached. */
export const appLaunchEvent = 'v3-app-launch';

/** Builds and configures the agent, then logs the launch event; never rejects. */
export async function startAnalyticsAgent(
  agent: AnalyticsAgent,
  appModel: Pick<AppModel, 'androidAPIKey' | 'projectId' | 'builderVersion' | 'packageName'>,
): Promise<void> {
  try {
    await agent.start(appModel.androidAPIKey);
    await agent.configure({
      reportLocation: false,
      includeBackgroundSessionsInMetrics: false,
      dataSaleOptOut: true,
      userId: appModel.projectId,
      versionName: appModel.builderVersion,
    });
    await agent.logEvent(appLaunchEvent, {
      builderVersion: appModel.builderVersion,
      packageName: appModel.packageName,
      projectId: appModel.projectId,
    });
  } catch {
    // A failing agent changes nothing in the app.
  }
}
