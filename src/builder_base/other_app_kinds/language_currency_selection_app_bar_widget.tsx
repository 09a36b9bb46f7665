import CurrencyExchangeIcon from '@mui/icons-material/CurrencyExchange';
import LanguageIcon from '@mui/icons-material/Language';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { type ReactNode, useRef } from 'react';
import { useNavigator } from '../scope/app_scope';
import { measureElement, viewportSize } from '../../platform/layout/layout';
import { useHolder } from '../helpers/use_holder';
import { withMuiScreenTheme } from '../helpers/mui_screen_theme';
import { showAnchoredBubbleDialog } from '../widgets/anchored_bubble_dialog';
import {
  AppLanguageScope,
  useAppLanguageProviders,
  useShopConfiguration,
} from '../widgets/app_language/app_language_scope';
import { LanguageSelectionWidget } from './language_selection_widget';

/** Shows the stored selection's loading state, else the language icon. */
function LanguageIndicator({ onPrimary }: { onPrimary: boolean }): ReactNode {
  const theme = useTheme();
  const providers = useAppLanguageProviders();
  const stored = useHolder(providers.loadSelectedLanguageProvider);
  const color = onPrimary ? theme.palette.primary.contrastText : theme.palette.text.primary;
  if (stored.status === 'loading') {
    return <CircularProgress size={16} sx={{ color }} aria-label="Loading language" />;
  }
  return <LanguageIcon sx={{ fontSize: 18, color }} />;
}

/** The selector's app bar form: language indicator, " / ", currency indicator. */
function SelectorFace({ onPrimary }: { onPrimary: boolean }): ReactNode {
  const theme = useTheme();
  const color = onPrimary ? theme.palette.primary.contrastText : theme.palette.text.primary;
  return (
    <Box
      sx={{
        width: 60,
        height: 40,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        color,
      }}
    >
      <LanguageIndicator onPrimary={onPrimary} />
      <span> / </span>
      <CurrencyExchangeIcon sx={{ fontSize: 18, color }} />
    </Box>
  );
}

/**
 * Takes the title's place in the app bar when the shop configuration asks for it: a tap opens
 * the anchored bubble with the language selection (and the shop's currency selection).
 */
function LanguageCurrencySelection({
  onPrimary = true,
  currencySelection = null,
}: {
  onPrimary?: boolean;
  /** The shop layer's currency selection, shown under the language selection. */
  currencySelection?: ReactNode;
}): ReactNode {
  const navigator = useNavigator();
  const providers = useAppLanguageProviders();
  const shop = useShopConfiguration();
  const element = useRef<HTMLButtonElement>(null);
  const open = (): void => {
    if (!element.current) return;
    void showAnchoredBubbleDialog(navigator, measureElement(element.current), viewportSize(), {
      label: 'Language and currency',
      // The dialog reads the same computed values as the app bar.
      anchorCopy: (
        <AppLanguageScope providers={providers} shop={shop}>
          <SelectorFace onPrimary={false} />
        </AppLanguageScope>
      ),
      panel: (
        <AppLanguageScope providers={providers} shop={shop}>
          <LanguageSelectionWidget />
          {currencySelection}
        </AppLanguageScope>
      ),
    });
  };
  return (
    <ButtonBase ref={element} onClick={open} aria-label="Language and currency">
      <SelectorFace onPrimary={onPrimary} />
    </ButtonBase>
  );
}

/** The language (and currency) selector of the app bar, drawn with the screen's theme. */
export const LanguageCurrencySelectionAppBarWidget = withMuiScreenTheme(LanguageCurrencySelection);
