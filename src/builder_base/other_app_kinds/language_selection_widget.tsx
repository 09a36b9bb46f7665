/*
 * Draws a language label above a drop-down that follows the holder of available languages: a
 * spinner while it loads, a retry button after an error, the list otherwise. A choice goes up
 * through the callback and is not stored here, so the field shows a new value only once the
 * selected-language holder changes. The providers come from the surrounding scope.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect, useId } from 'react';
import { useHolder } from '../helpers/use_holder';
import type { AppLanguage } from '../services/app_language/app_language';
import { useAppLanguageProviders } from '../widgets/app_language/app_language_scope';

/** The language drop-down: progress while loading, "Try load again" on failure, else the list. */
function LanguageDropdownButtonWidget({
  onChoose,
}: {
  onChoose: (language: AppLanguage) => void;
}): ReactNode {
  const providers = useAppLanguageProviders();
  const available = providers.availableLanguageProvider;
  const state = useHolder(available);
  const selected = useHolder(providers.selectedAppLanguageProvider);
  const formId = useId();
  // The list is dropped when nothing shows it any more.
  useEffect(() => () => providers.releaseAvailableLanguages(), [providers]);

  // The early returns start only after the last hook, since React needs the same hooks in the same
  // order on every render.
  if (state.status === 'loading') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
        <CircularProgress aria-label="Loading languages" />
      </Box>
    );
  }
  if (state.status === 'error') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
        <Button variant="contained" onClick={() => void available.reload()}>
          Try load again
        </Button>
      </Box>
    );
  }
  // With no language selected the value falls back to a string, not undefined, which keeps the
  // field controlled. The form's submit is cancelled because the browser would otherwise navigate.
  return (
    <Box component="form" id={formId} onSubmit={(event) => event.preventDefault()}>
      <TextField
        select
        fullWidth
        size="small"
        label="Language"
        value={selected?.code ?? ''}
        onChange={(event) => {
          // The field reports only a code, so the language is looked up in the loaded list; a code
          // missing there is dropped without a call.
          const language = state.value.find((l) => l.code === event.target.value);
          if (language) onChoose(language);
        }}
      >
        {state.value.map((language) => (
          <MenuItem key={language.code} value={language.code}>
            {language.name}
          </MenuItem>
        ))}
      </TextField>
    </Box>
  );
}

/** "Language:" and the drop-down; a choice is handed to the shop layer. */
export function LanguageSelectionWidget({
  onChoose = () => undefined,
}: {
  /**
   * Left out, a choice is discarded by the default handler.
   */
  onChoose?: (language: AppLanguage) => void;
}): ReactNode {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ height: 8 }} />
      <Typography variant="subtitle2">Language:</Typography>
      <Box sx={{ height: 8 }} />
      <LanguageDropdownButtonWidget onChoose={onChoose} />
    </Box>
  );
}
