import type { CSSProperties } from 'react';
import IconButton from '@mui/material/IconButton';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { useHideAmounts } from '../providers/AppServices';
import { RUPEE } from '../format/numbers';
import { en } from '../i18n/en';
import { useTexts } from '../i18n/texts';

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
/** What a screen reader says for a masked figure, in English. */
export const HIDDEN_AMOUNT_LABEL = en.nav.amountHidden;

/**
 * Every rupee figure of a member is drawn through here, so one preference masks them all.
 * Shown, it is the plain text; masked, the eye reads the sign and dots and a screen reader the words.
 */
export function Amount({ text }: { text: string }) {
  const { hidden } = useHideAmounts();
  const t = useTexts();
  if (!hidden) return <>{text}</>;
  return (
    <span data-amount="hidden">
      <span aria-hidden="true">{MASKED_AMOUNT}</span>
      <span style={visuallyHidden}>{t.nav.amountHidden}</span>
    </span>
  );
}

/** The eye in a top bar that masks and shows the figures. */
export function HideAmountsButton() {
  const preference = useHideAmounts();
  const hidden = preference.hidden;
  const t = useTexts();
  return (
    <IconButton
      color="inherit"
      aria-label={t.nav.hideAmounts}
      aria-pressed={hidden}
      title={hidden ? t.nav.showAmounts : t.nav.hideAmounts}
      onClick={() => void preference.toggle()}
    >
      {hidden ? <VisibilityOff /> : <Visibility />}
    </IconButton>
  );
}
