import type { ReactNode } from 'react';
import { Box, Card, IconButton, Tab, Tabs, Tooltip, Typography } from '@mui/material';
import ShareIcon from '@mui/icons-material/Share';
import type { Api } from '../services/ApiService';
import { settings } from '../services/settings';
import { ReferralEarning, ReferralInfo, ReferredUser } from '../models/referral';
import { Investment } from '../models/Investment';
import { asObject, type JsonObject, type JsonValue } from '../models/json';
import type { ShareContent, ShareSheet } from '../platform/ShareSheet';
import { devLog } from '../platform/devLog';
import { textForm } from '../format/errorText';
import { rupees, twoDecimals } from '../format/numbers';
import { DrawerFrame } from '../components/DrawerFrame';
import { Amount } from '../components/Amount';
import { ScreenBody } from '../components/frames';
import { DataScreenState } from './ScreenState';
import { read } from '../services/reads';
import { readers } from '../services/readers';
import { useScreen, type ScreenContext } from './ScreenEntry';
import { primaryHeading } from '../components/headings';
import { texts, useTexts } from '../i18n/texts';

/**
 * Narrowed to the four calls made here, so the state can be built with an object that has just
 * these methods.
 */
export type ReferralApi = Pick<Api, 'getReferralInfo' | 'getReferredUsers' | 'getReferralEarnings' | 'getCurrentInvestment'>;

/** The tabs by their texts' keys, in order. */
export const TABS = ['referredUsers', 'earnings'] as const;

/**
 * The message shared with the member's code, in the member's language as of the share; it always
 * ends with the download link.
 */
export function referralMessage(code: string, downloadLink: string): ShareContent {
  const t = texts().refer;
  return { text: t.shareText(code, downloadLink), subject: t.shareSubject };
}

/** An earning's status in the member's language where the app knows it, else as it came. */
export function earningStatusText(status: string): string {
  const known = texts().refer.status;
  return Object.hasOwn(known, status) ? known[status as keyof typeof known] : status;
}

/**
 * The four raw answers, carried as one value from the calls to the apply step, so that parsing
 * begins after the last one is in.
 */
interface Loaded {
  readonly info: JsonObject;
  readonly users: JsonValue[];
  readonly earnings: JsonValue[];
  readonly investment: JsonObject;
}

export class _ReferAndEarnScreenState extends DataScreenState {
  /** The selected tab: 0 "Referred Users", 1 "Earnings". */
  _tabIndex = 0;
  /**
   * Null until a load succeeds; the getters then fall back to 0 and the code to an empty text. A
   * failed reload leaves the earlier value in place.
   */
  _referralInfo: ReferralInfo | null = null;
  _referredUsers: readonly ReferredUser[] = [];
  _earnings: readonly ReferralEarning[] = [];
  /**
   * Null until an answer with a readable investment arrives. It is set apart from the other three
   * fields because its parsing may fail without failing the load.
   */
  _currentInvestment: Investment | null = null;
  private readonly api: ReferralApi;
  /**
   * Null when the platform supplies no share sheet; `_shareReferralCode` then returns without
   * doing anything.
   */
  private readonly shareSheet: ShareSheet | null;
  private readonly downloadLink: string;

  constructor(api: ReferralApi, shareSheet: ShareSheet | null, downloadLink: string = settings.appDownloadLink) {
    super(true);
    this.api = api;
    this.shareSheet = shareSheet;
    this.downloadLink = downloadLink;
  }

  protected override onStart(): void {
    // Nothing has to await this: `load` turns a failed call into the error text and resolves to
    // false instead of rejecting.
    void this._fetchData();
  }

  selectTab(index: number): void {
    // Makes no call, since both lists come with the same load. After dispose `setState` leaves the
    // index as it was.
    this.setState(() => (this._tabIndex = index));
  }

  /** The four reads one after the other; the first failure ends the load with its full text. */
  async _fetchData(): Promise<void> {
    await this.loadSteps(
      async (step): Promise<Loaded> => {
        const info = await step(read(this.api, 'referralInfo'));
        const users = await step(read(this.api, 'referredUsers'));
        const earnings = await step(read(this.api, 'referralEarnings'));
        const investment = await step(read(this.api, 'currentInvestment'));
        return { info, users, earnings, investment };
      },
      (loaded) => {
        // Built whole before anything is kept, so a bad list leaves no half-loaded screen.
        const info = readers.referralInfo(loaded.info);
        const users = readers.referredUsers(loaded.users);
        const earnings = readers.referralEarnings(loaded.earnings);
        this._referralInfo = info;
        this._referredUsers = users;
        this._earnings = earnings;
        this._applyInvestment(loaded.investment);
      },
      { describe: textForm },
    );
  }

  /** Only its amount is shown here, so an investment that cannot be read never fails the load. */
  private _applyInvestment(answer: JsonObject): void {
    try {
      // Another status is not treated as an error: the field stays as it was, which on a first
      // load is null.
      if (answer['status'] !== 'success') return;
      const current = asObject(answer['data'])['current_investment'];
      if (current != null) this._currentInvestment = Investment.fromJson(asObject(current));
    } catch (failure) {
      // Logged and not rethrown: a throw from here would reach the catch in `load` and put an
      // error text over data that was read correctly.
      devLog(`Error loading current investment: ${textForm(failure)}`);
    }
  }

  /**
   * Does nothing until the referral info has loaded. A rejected share goes to the log and not to
   * `errorText`, which would mark the whole screen as failed.
   */
  _shareReferralCode(): void {
    const info = this._referralInfo;
    if (info == null || this.shareSheet == null) return;
    // Whatever the member does with the sheet changes nothing here.
    this.shareSheet.share(referralMessage(info.referralCode, this.downloadLink)).catch((failure: unknown) => {
      devLog(`Share failed: ${textForm(failure)}`);
    });
  }

  get currentInvestmentText(): string {
    return rupees(twoDecimals(this._currentInvestment?.amount ?? 0));
  }

  get referralCountText(): string {
    return String(this._referralInfo?.referralCount ?? 0);
  }

  get totalEarningsText(): string {
    return rupees(twoDecimals(this._referralInfo?.totalEarnings ?? 0));
  }
}

export function ReferAndEarnScreen() {
  // The layout reads the texts as it draws: this redraws it when the language changes.
  useTexts();
  return useScreen((s) => new _ReferAndEarnScreenState(s.api, s.platform.shareSheet ?? null), {
    desktop: _buildLayout,
    mobile: _buildLayout,
  });
}

/**
 * These two ids tie a tab to its panel for assistive technology: for index 1, the panel is
 * labelled by `refer-tab-1` and the tab controls `refer-panel-1`.
 */
const tabId = (i: number) => `refer-tab-${i}`;
const panelId = (i: number) => `refer-panel-${i}`;

/** One layout for every window size. */
function _buildLayout({ state }: ScreenContext<_ReferAndEarnScreenState>) {
  const t = texts().refer;
  return (
    <DrawerFrame
      title={t.title}
      bottom={
        <Tabs
          value={state._tabIndex}
          onChange={(_e, i: number) => state.selectTab(i)}
          variant="fullWidth"
          textColor="inherit"
          aria-label={t.tabs}
          // The bar is amber in the light theme, where an amber indicator would not show.
          slotProps={{ indicator: { sx: { bgcolor: 'currentColor', height: 3 } } }}
        >
          {TABS.map((key, i) => (
            <Tab
              key={key}
              label={t[key]}
              id={tabId(i)}
              // The panel is drawn only once the data has loaded.
              aria-controls={state.isLoading || state.errorText != null ? undefined : panelId(i)}
              sx={{ fontWeight: 600 }}
            />
          ))}
        </Tabs>
      }
    >
      {_buildBody(state)}
    </DrawerFrame>
  );
}

function _buildBody(state: _ReferAndEarnScreenState) {
  // Retry repeats all four calls from the start, not just the one that failed, because nothing is
  // kept from an unfinished load.
  return (
    <ScreenBody isLoading={state.isLoading} errorText={state.errorText} onRetry={() => void state._fetchData()}>
      {() => _buildContent(state)}
    </ScreenBody>
  );
}

function _buildContent(state: _ReferAndEarnScreenState) {
  const t = texts().refer;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', maxWidth: 960, mx: 'auto', p: 2, gap: 2 }}>
      <Card sx={{ p: 2, flexShrink: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Typography component="h2" sx={{ flex: 1, fontWeight: 600, color: 'text.primary' }}>
            {t.yourCode}
          </Typography>
          <Tooltip title={t.share}>
            <IconButton aria-label={t.share} onClick={() => state._shareReferralCode()} sx={{ color: 'primary.main' }}>
              <ShareIcon />
            </IconButton>
          </Tooltip>
        </Box>
        <Typography
          data-testid="referral-code"
          sx={{ fontSize: 28, fontWeight: 700, color: primaryHeading, letterSpacing: 2, minHeight: 42, wordBreak: 'break-all' }}
        >
          {state._referralInfo?.referralCode ?? ''}
        </Typography>
        <Box sx={{ display: 'flex', justifyContent: 'space-around', mt: 2, gap: 1, containerType: 'inline-size' }}>
          {_buildStatItem(t.currentInvestment, <Amount text={state.currentInvestmentText} />)}
          {_buildStatItem(t.totalReferrals, state.referralCountText)}
          {_buildStatItem(t.totalEarnings, <Amount text={state.totalEarningsText} />)}
        </Box>
      </Card>
      <Box
        role="tabpanel"
        id={panelId(state._tabIndex)}
        aria-labelledby={tabId(state._tabIndex)}
        sx={{ flex: 1, minHeight: 200, overflowY: 'auto' }}
      >
        {state._tabIndex === 0 ? _buildReferredUsersList(state) : _buildEarningsList(state)}
      </Box>
    </Box>
  );
}

/**
 * On a phone each stat takes the room its texts need, and the labels' size follows the row's width,
 * so the three labels (23.8 times their size together) stay on one line on the narrowest phones.
 * Label and value sit at the foot: a label that still takes two lines, in a longer language,
 * leaves the values on one line.
 */
function _buildStatItem(label: string, value: ReactNode) {
  return (
    <Box
      sx={{
        textAlign: 'center',
        flex: { xs: '1 1 auto', sm: 1 },
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
      }}
    >
      <Typography variant="body2" component="p" sx={{ fontSize: 'min(14px, 3.9cqi)', overflowWrap: 'break-word' }}>
        {label}
      </Typography>
      {/* Smaller on a phone, so a five-digit amount fits a third of its width without breaking. */}
      <Typography
        variant="h6"
        component="p"
        sx={{ color: 'text.primary', fontWeight: 600, fontSize: { xs: 17, sm: 20 }, overflowWrap: 'anywhere' }}
      >
        {value}
      </Typography>
    </Box>
  );
}

function EmptyText({ text }: { text: string }) {
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Typography>{text}</Typography>
    </Box>
  );
}

/**
 * Draws a list item, so it belongs inside a `ul`. The title side shrinks and wraps, while the
 * trailing text keeps its width.
 */
function EntryCard({ title, subtitle, trailing }: { title: ReactNode; subtitle: string; trailing: string }) {
  return (
    <Card component="li" elevation={2} sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.5, mb: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
        <Typography sx={{ fontWeight: 600, color: 'text.primary', wordBreak: 'break-word' }}>{title}</Typography>
        <Typography variant="body2">{subtitle}</Typography>
      </Box>
      <Typography variant="caption" sx={{ color: 'text.secondary', flexShrink: 0 }}>
        {trailing}
      </Typography>
    </Card>
  );
}

function _buildReferredUsersList(state: _ReferAndEarnScreenState) {
  if (state._referredUsers.length === 0) return <EmptyText text={texts().refer.noUsers} />;
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {state._referredUsers.map((u, i) => (
        <EntryCard key={i} title={u.name} subtitle={u.phone} trailing={u.createdAt} />
      ))}
    </Box>
  );
}

function _buildEarningsList(state: _ReferAndEarnScreenState) {
  if (state._earnings.length === 0) return <EmptyText text={texts().refer.noEarnings} />;
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {state._earnings.map((e, i) => (
        <EntryCard key={i} title={<Amount text={rupees(twoDecimals(e.amount))} />} subtitle={earningStatusText(e.status)} trailing={e.createdAt} />
      ))}
    </Box>
  );
}
