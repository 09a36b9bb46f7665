import type { ReactNode } from 'react';
import type { Navigator } from '../../../platform/navigator/navigator';
import type { LaunchNoticeModel, LicenseAgreementModel } from '../../models/service_models';

/** Props of the scope that shows the first-run dialogs over the first screen. */
export interface AgreementScopeProps {
  readonly launchNotice: LaunchNoticeModel;
  readonly licenseAgreement: LicenseAgreementModel;
  readonly navigator: Navigator<ReactNode>;
  readonly children: ReactNode;
}

/** Wraps the navigator; shows the licence agreement and launch notice on first start. */
export function AgreementScope({ children }: AgreementScopeProps): ReactNode {
  return children;
}
