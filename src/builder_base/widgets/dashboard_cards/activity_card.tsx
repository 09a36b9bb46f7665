import { useNavigator, useServices } from '../../scope/app_scope';
import { extendRecord } from '../../../platform/state/value_record';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import { DashboardCard, type DashboardCardFields, type UseCardTap } from './dashboard_card';

/** A card that opens an activity through the navigation service. */
export class ActivityCard extends extendRecord(DashboardCard)<{
  /** The model of the activity the card opens. */
  readonly activityModel: BaseActivityModel;
}>() {
  constructor(fields: DashboardCardFields, activityModel: BaseActivityModel) {
    super({ ...fields, activityModel });
  }

  protected override get useTap(): UseCardTap {
    const model = this.activityModel;
    return function useActivityCardTap() {
      const navigator = useNavigator();
      const { navigationController } = useServices();
      return () => void navigationController.openActivity(model, navigator);
    };
  }
}
