import { type ReactNode, useEffect } from 'react';
import type { Navigator } from '../../../platform/navigator/navigator';
import { useOwnedHolder } from '../../helpers/use_owned_holder';
import type { LaunchNoticeModel, LicenseAgreementModel } from '../../models/service_models';
import { useAppModel, useServices } from '../../scope/app_scope';
import { AgreementCubit } from './agreement_cubit';
import { AgreementDaoImpl } from './agreement_dao';
import { firstRunViews } from './first_run_views';

/** Props of the scope that shows the first-run dialogs over the first screen. */
export interface AgreementScopeProps {
  readonly launchNotice: LaunchNoticeModel;
  readonly licenseAgreement: LicenseAgreementModel;
  readonly navigator: Navigator<ReactNode>;
  readonly children: ReactNode;
}

/**
 * Wraps the navigator: on first start it shows the licence agreement, then the launch notice,
 * each as a dialog that a tap outside does not close, until each has been confirmed once.
 */
export function AgreementScope({
  launchNotice,
  licenseAgreement,
  navigator,
  children,
}: AgreementScopeProps): ReactNode {
  const { preferences, urlLauncher, appExit, crashReporter } = useServices();
  const { globalTheme } = useAppModel();
  const cubit = useOwnedHolder(
    () => new AgreementCubit(launchNotice, licenseAgreement, new AgreementDaoImpl(preferences)),
  );
  useEffect(() => {
    const views = firstRunViews({ navigator, theme: globalTheme, urlLauncher, appExit });
    cubit.start(views, appExit, (error) => {
      void crashReporter.captureException(error, {
        stackTrace: error instanceof Error ? error.stack : undefined,
      });
    });
  }, [cubit, navigator, globalTheme, urlLauncher, appExit, crashReporter]);
  return children;
}
