import type { CSSProperties } from 'react';
import IconButton from '@mui/material/IconButton';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { useHideAmounts } from '../providers/AppServices';
import { RUPEE } from '../format/numbers';

// Read by screen readers, drawn nowhere.
const visuallyHidden: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  border: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
};

export const MASKED_AMOUNT = RUPEE + '••••';
export const HIDDEN_AMOUNT_LABEL = 'amount hidden';

/**
 * Every rupee figure of a member is drawn through here, so one preference masks them all.
 * Shown, it is the plain text; masked, the eye reads the sign and dots and a screen reader the words.
 */
export function Amount({ text }: { text: string }) {
  const { hidden } = useHideAmounts();
  if (!hidden) return <>{text}</>;
  return (
    <span data-amount="hidden">
      <span aria-hidden="true">{MASKED_AMOUNT}</span>
      <span style={visuallyHidden}>{HIDDEN_AMOUNT_LABEL}</span>
    </span>
  );
}

/** The eye in a top bar that masks and shows the figures. */
export function HideAmountsButton() {
  const preference = useHideAmounts();
  const hidden = preference.hidden;
  return (
    <IconButton
      color="inherit"
      aria-label="Hide amounts"
      aria-pressed={hidden}
      title={hidden ? 'Show amounts' : 'Hide amounts'}
      onClick={() => void preference.toggle()}
    >
      {hidden ? <VisibilityOff /> : <Visibility />}
    </IconButton>
  );
}
