/*
 * Draws an endless progress ring from two stacked circles of the same size.
 */
import CircularProgress from '@mui/material/CircularProgress';
import { styled } from '@mui/material/styles';

/**
 * The box is 24 pixels wide, like the tool icons: a 16 pixel circle with 4 pixels on either side.
 * Both circles are placed absolutely at the same offset, so they coincide.
 */
const Ring = styled('span')({
  position: 'relative',
  display: 'inline-block',
  width: 24,
  height: 24,
  boxSizing: 'border-box',
  padding: 4,
  '& .sync-spinner-ring': { position: 'absolute', top: 4, left: 4 },
  '& .sync-spinner-track': { color: '#d8d8d8' },
  '& .sync-spinner-arc': { color: '#448aff', animationDuration: '550ms' },
});

/** The ring the sync status shows while a sync runs: a grey track under a turning blue arc. */
export function SyncSpinner({ className = '' }: { className?: string }) {
  // The first circle stands still at 100 percent and forms the track; the second has no value and
  // so turns. Their order matters, as the later one is painted on top.
  return (
    <Ring className={className} data-testid="sync-spinner">
      <CircularProgress
        className="sync-spinner-ring sync-spinner-track"
        variant="determinate"
        value={100}
        size={16}
        thickness={4}
      />
      <CircularProgress
        className="sync-spinner-ring sync-spinner-arc"
        disableShrink
        size={16}
        thickness={4}
      />
    </Ring>
  );
}
