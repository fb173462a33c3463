/*
 * Shows a fixed list of questions that open and close, beside or above the support contacts. The
 * state holds the set of open positions and the contact values; both layouts draw the same two
 * parts from it and differ only in frame and arrangement. A click on a question goes to the
 * state's toggle, which replaces the set and redraws. The words come from the texts in use, while
 * the contact values come from the settings.
 */
import { useId, type ReactNode } from 'react';
import { Accordion, AccordionDetails, AccordionSummary, Box, Card, Stack, Typography } from '@mui/material';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import EmailIcon from '@mui/icons-material/Email';
import PhoneIcon from '@mui/icons-material/Phone';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import { settings } from '../services/settings';
import { DesktopFrame } from '../components/frames';
import { DrawerFrame } from '../components/DrawerFrame';
import { primaryHeading } from '../components/headings';
import { ScreenState } from './ScreenState';
import { useScreen, type ScreenContext } from './ScreenEntry';
import { en } from '../i18n/en';
import { texts, useTexts } from '../i18n/texts';

/** The questions in English, as the tests pin them; the screen shows the member's language. */
export const faqs: readonly { question: string; answer: string }[] = en.refer.help.faqs;

export interface SupportContacts {
  readonly supportEmail: string;
  readonly supportPhone: string;
  readonly supportAddress: string;
}

/**
 * Which questions are open. Nothing is loaded; the open entries live here rather than in the
 * entries themselves so that a switch between the layouts keeps them open.
 */
export class _HelpSupportScreenState extends ScreenState {
  /**
   * Holds positions in the question list rather than the questions' words, so an entry stays open
   * when the language changes. This relies on the list having the same order in each language.
   */
  private _open: ReadonlySet<number> = new Set();
  readonly contacts: SupportContacts;

  /**
   * The settings serve as default; a caller can pass other contacts, for instance a test that
   * wants fixed values.
   */
  constructor(contacts: SupportContacts = settings) {
    super();
    this.contacts = contacts;
  }

  isOpen(index: number): boolean {
    return this._open.has(index);
  }

  /**
   * Works on a copy, so the set already drawn is not changed under a reader. Set.delete returns
   * true only when the entry was there, which makes one call both test and removal: with 0 and 2
   * open, toggling 2 leaves 0, while toggling 1 gives 0, 1 and 2.
   */
  toggle(index: number): void {
    this.setState(() => {
      const next = new Set(this._open);
      if (!next.delete(index)) next.add(index);
      this._open = next;
    });
  }
}

export function HelpSupportScreen() {
  // The layouts read the texts as they draw: this redraws them when the language changes.
  useTexts();
  return useScreen(() => new _HelpSupportScreenState(), { desktop: _buildDesktopLayout, mobile: _buildMobileLayout });
}

/** A titled section; its title names it for assistive technology. */
function Section({ title, children }: { title: string; children: ReactNode }) {
  // A generated id keeps the two sections of a page from sharing one, which would give both the
  // same accessible name.
  const id = useId();
  return (
    <section aria-labelledby={id}>
      <Typography id={id} variant="h6" component="h3" sx={{ fontWeight: 600, mb: 1, color: 'text.primary' }}>
        {title}
      </Typography>
      {children}
    </section>
  );
}

/**
 * The expansion is controlled from the screen's state, so several questions can be open at once. A
 * closed answer is taken out of the page when its transition ends.
 */
function Questions({ state }: { state: _HelpSupportScreenState }) {
  const t = useTexts().refer.help;
  return (
    <Section title={t.questions}>
      {t.faqs.map(({ question, answer }, i) => (
        <Accordion
          key={i}
          expanded={state.isOpen(i)}
          onChange={() => state.toggle(i)}
          disableGutters
          elevation={0}
          slotProps={{ transition: { unmountOnExit: true } }}
          sx={{ bgcolor: 'transparent', '&::before': { opacity: 1 } }}
        >
          <AccordionSummary expandIcon={<ExpandMoreIcon />} sx={{ px: 1 }}>
            <Typography sx={{ fontWeight: 600 }}>{question}</Typography>
          </AccordionSummary>
          <AccordionDetails sx={{ px: 1, pt: 0 }}>
            <Typography sx={{ color: 'text.secondary' }}>{answer}</Typography>
          </AccordionDetails>
        </Accordion>
      ))}
    </Section>
  );
}

/**
 * The icon is hidden from assistive technology because the words beside it already say what the
 * line is. The top alignment keeps it at the first line when an address runs over several.
 */
function ContactLine({ icon, compact, children }: { icon: ReactNode; compact: boolean; children: ReactNode }) {
  return (
    <Stack direction="row" spacing={compact ? 1 : 1.5} sx={{ alignItems: 'flex-start' }}>
      <Box sx={{ color: 'primary.main', display: 'flex', pt: '1px', '& svg': { fontSize: compact ? 20 : 24 } }} aria-hidden>
        {icon}
      </Box>
      {/* The address keeps its line breaks. */}
      <Typography variant={compact ? 'body2' : 'body1'} sx={{ whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
        {children}
      </Typography>
    </Stack>
  );
}

/** A line's words in the language, its value (an address, a phone) as the platform gives it and marked so. */
function withValue(line: (value: string) => string, value: string): ReactNode {
  const [before, after = ''] = line('\u0000').split('\u0000');
  return (
    <>
      {before}
      <span translate="no">{value}</span>
      {after}
    </>
  );
}

/** `compact` for the narrow desktop column, where the first line of an address should still fit. */
function Contacts({ contacts, compact = false }: { contacts: SupportContacts; compact?: boolean }) {
  // Each line passes its text function uncalled, since withValue has to call it with its own
  // placeholder.
  const t = useTexts().refer.help;
  return (
    <Section title={t.contact}>
      <Stack spacing={2} sx={{ mt: 2 }}>
        <ContactLine compact={compact} icon={<EmailIcon />}>{withValue(t.email, contacts.supportEmail)}</ContactLine>
        <ContactLine compact={compact} icon={<PhoneIcon />}>{withValue(t.phone, contacts.supportPhone)}</ContactLine>
        <ContactLine compact={compact} icon={<LocationOnIcon />}>{withValue(t.address, contacts.supportAddress)}</ContactLine>
      </Stack>
    </Section>
  );
}

/**
 * Splits the card two to one between questions and contacts. The zero minimum widths let the
 * columns shrink below their content, so a long word or address cannot push the ratio out.
 */
export function _buildDesktopLayout({ state }: ScreenContext<_HelpSupportScreenState>) {
  const title = texts().refer.help.title;
  return (
    <DesktopFrame title={title}>
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
        <Card sx={{ width: '100%', maxWidth: 900, p: 4 }}>
          <Typography variant="h4" component="h2" sx={{ fontWeight: 700, mb: 3, color: 'text.primary' }}>
            {title}
          </Typography>
          <Box sx={{ display: 'flex', gap: 3, alignItems: 'flex-start' }}>
            <Box sx={{ flex: 2, minWidth: 0 }}>
              <Questions state={state} />
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Contacts contacts={state.contacts} compact />
            </Box>
          </Box>
        </Card>
      </Box>
    </DesktopFrame>
  );
}

/**
 * Stacks the same two parts in separate cards, with the contacts at their normal size because they
 * have the full width.
 */
export function _buildMobileLayout({ state }: ScreenContext<_HelpSupportScreenState>) {
  const title = texts().refer.help.title;
  return (
    <DrawerFrame title={title}>
      <Stack spacing={2} sx={{ p: 2, maxWidth: 600, mx: 'auto' }}>
        <Typography variant="h5" component="h2" sx={{ color: primaryHeading, fontWeight: 700 }}>
          {title}
        </Typography>
        <Card sx={{ p: 2 }}>
          <Questions state={state} />
        </Card>
        <Card sx={{ p: 2 }}>
          <Contacts contacts={state.contacts} />
        </Card>
      </Stack>
    </DrawerFrame>
  );
}
