import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { usePlayerHolder } from '../audio_widgets/player_scope';
import { useHolderSelector } from '../builder_base/helpers/use_holder';
import { useMessages } from '../builder_base/widgets/app_language/app_language_scope';

/**
 * "Reconnecting…" over the top of the cover area while the playing track's lost stream is
 * being opened again, "Slow connection" while it waits for a download that advances too
 * slowly; nothing otherwise. A polite status, so a screen reader says it once.
 */
export function ReconnectingNotice() {
  const notice = useHolderSelector(usePlayerHolder(), (state) =>
    !state.isPlayerActive
      ? undefined
      : state.reconnecting
        ? 'reconnecting'
        : state.slowConnection
          ? 'slowConnection'
          : undefined,
  );
  const messages = useMessages();
  return (
    <Box
      role="status"
      aria-live="polite"
      sx={{
        position: 'absolute',
        top: 12,
        left: 0,
        right: 0,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex: 2,
      }}
    >
      {notice && (
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            px: 2,
            py: 0.75,
            borderRadius: 4,
            bgcolor: 'background.paper',
            color: 'text.primary',
            boxShadow: 3,
            border: 1,
            borderColor: 'primary.main',
          }}
        >
          <CircularProgress aria-hidden size={16} thickness={5} color="inherit" />
          <Typography component="span" variant="body2" sx={{ fontWeight: 500 }}>
            {messages.text(notice)}
          </Typography>
        </Box>
      )}
    </Box>
  );
}
