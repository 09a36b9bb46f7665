import { createContext, useContext } from 'react';
import type { BaseActivityModel } from './base_activity_model';

/** What an activity's screen reads of the app model's activities: their models. */
export interface ActivityEntry {
  readonly model: BaseActivityModel;
}

/**
 * The activities of the app model in force. The app scope offers it, so that an activity finds
 * its current model without reading the app model type (which lists activities itself).
 */
export const ActivityListContext = createContext<readonly ActivityEntry[] | null>(null);

/** The activities of the app model in force. */
export function useActivityList(): readonly ActivityEntry[] {
  const list = useContext(ActivityListContext);
  if (list === null) throw new Error('useActivityList is used outside the app scope');
  return list;
}
