import { extendRecord } from '../../../platform/state/value_record';
import { DashboardCard, type DashboardCardFields, type UseCardTap } from './dashboard_card';
import { useOpenOutside } from '../../helpers/use_open_outside';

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
      const openOutside = useOpenOutside();
      return () => openOutside(url);
    };
  }
}
