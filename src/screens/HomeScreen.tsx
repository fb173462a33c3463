/*
 * Loads the wallet, the approved reviews and the current investment one after the other, and draws
 * them as a phone page or a desktop page. The state object keeps two sets of values: those stored
 * at the end of a successful load, and those read so far by a running one. Its view merges them
 * into one snapshot, in which undefined means still awaited and null means there is nothing. Both
 * layouts draw from that snapshot through shared helpers for figures, greeting and actions, but
 * differ in arrangement and in the review fields they show. Once a load has ended, an effect
 * reports it to the app services and, if it succeeded, to the hosting dashboard.
 */
import { useEffect, type ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import AttachMoneyIcon from '@mui/icons-material/AttachMoney';
import PeopleIcon from '@mui/icons-material/People';
import PersonIcon from '@mui/icons-material/Person';
import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import { palette } from '../providers/themeTokens';
import type { Investment } from '../models/Investment';
import type { User } from '../models/User';
import type { Wallet } from '../models/Wallet';
import type { ApprovedReview } from '../models/ApprovedReview';
import { rupees, shortestForm, twoDecimals } from '../format/numbers';
import { DesktopFrame, RefreshButton, ScreenBody } from '../components/frames';
import { DrawerFrame } from '../components/DrawerFrame';
import { pushScreen } from '../components/MuiScope';
import { CustomCard } from '../components/CustomCard';
import { ScrollFade } from '../components/ScrollFade';
import { Amount, HideAmountsButton } from '../components/Amount';
import { postedTextColour } from '../components/headings';
import { DataScreenState } from './ScreenState';
import { useScreen, WIDE_DESKTOP, type ScreenContext } from './ScreenEntry';
import { DailyEarningsScreen } from './DailyEarningsScreen';
import { useServices } from '../providers/AppServices';
import { useDashboardPage } from '../navigation/DashboardPageScope';
import type { RequestCache } from '../providers/RequestCache';
import { read, type ReadApi } from '../services/reads';
import { readers } from '../services/readers';
import { routes } from '../navigation/screenTable';
import { homeReads } from './homeReads';
import type { JsonObject } from '../models/json';
import { texts, useTexts, type Catalogue } from '../i18n/texts';
import { WithdrawalNews } from '../components/WithdrawalNews';

/**
 * The union of names comes from the homeReads list itself, so this type follows when a read is
 * added to or removed from that list.
 */
export type HomeApi = ReadApi<(typeof homeReads)[number]>;

export { homeReads };

/** Where a Home load has got to, as drawn: undefined marks a place whose answer is on its way. */
export interface HomeView {
  /**
   * Has no undefined state, because no view is given out during a load until the wallet has been
   * read. It is null when a load has ended and no wallet was ever stored, as after a failed first
   * load.
   */
  readonly wallet: Wallet | null;
  /**
   * Undefined draws a spinner; null and an empty list both draw the "no reviews" text.
   */
  readonly reviews: readonly ApprovedReview[] | null | undefined;
  /**
   * Undefined draws a spinner in the figure's place, while null is a final answer and draws as
   * 0.00.
   */
  readonly currentInvestment: Investment | null | undefined;
}

/** The reader Home hands its investment answer on as: its own next load asks the backend again. */
const HOME_READER = routes.home;

/**
 * The three stored fields change together, at the end of a load whose answers could all be read.
 * What a running load has read stays apart in _early, so a load that fails halfway leaves the
 * stored values of the previous one untouched.
 */
export class _HomeScreenState extends DataScreenState {
  private _wallet: Wallet | null = null;
  private _reviews: ApprovedReview[] | null = null;
  private _currentInvestment: Investment | null = null;
  /** What the latest load has read so far, drawn before the load ends; null until its wallet is in. */
  private _early: { wallet: Wallet; reviews?: ApprovedReview[] | null } | null = null;
  /**
   * Number of loads started. Each load remembers its own number and compares it with this one to
   * learn whether a newer load has begun.
   */
  private _loads = 0;
  private readonly api: HomeApi;

  constructor(api: HomeApi, requests: RequestCache | null = null) {
    super(true, requests);
    this.api = api;
  }

  get wallet(): Wallet | null {
    return this._wallet;
  }

  get reviews(): readonly ApprovedReview[] | null {
    return this._reviews;
  }

  get currentInvestment(): Investment | null {
    return this._currentInvestment;
  }

  /**
   * What to draw: while a load runs, the wallet figures as soon as its wallet is in and the
   * reviews once they are, the rest on its way; null while there is nothing to draw yet.
   */
  get view(): HomeView | null {
    // The stored fields count only while no load is running. After a failed load they still hold
    // the previous values, or null, and it is the error text handed to ScreenBody that keeps them
    // off the screen. During a refresh they are passed over, so the page waits again until the new
    // wallet is in.
    if (!this._isLoading) return { wallet: this._wallet, reviews: this._reviews, currentInvestment: this._currentInvestment };
    if (this._early == null) return null;
    // The investment is the last of the three calls, so its arrival leads straight to the end of
    // the load. It therefore has no early value and stays undefined here. The reviews are
    // undefined too until the second answer has been read.
    return { wallet: this._early.wallet, reviews: this._early.reviews, currentInvestment: undefined };
  }

  protected override onStart(): void {
    // Nothing waits for this promise here; progress and result reach the screen through the state.
    void this.fetchData();
  }

  /** The three calls one after the other; the first failure stops the load. */
  async fetchData(): Promise<void> {
    // Taken before the first await, so that two overlapping loads hold different numbers.
    const load = ++this._loads;
    this._early = null;
    // Drawn early only when it reads; otherwise the end of the load reports it as it always did.
    const early = (read: () => void) => {
      // Drops early results of an overtaken load. If load 1 is still waiting when a refresh starts
      // load 2, _loads is 2 and the wallet arriving for load 1 no longer matches, so it cannot
      // replace what load 2 shows.
      if (load !== this._loads) return;
      try {
        // The reader runs inside this callback, so an unreadable answer throws here. Without the
        // catch it would end the steps at this point, and the remaining calls would not be made.
        this.setState(read);
      } catch {
        // The load fails on it at its end.
      }
    };
    // The first function makes the calls and returns the raw answers; the second turns them into
    // models and stores them. Early drawing happens between the calls and does not touch the
    // stored fields.
    await this.loadSteps(
      async (step) => {
        // Each step is awaited before the next begins. The wallet goes first because nothing is
        // drawn until it is in.
        const wallet = await step(read(this.api, 'wallet'));
        // The reader runs before the assignment, so a wallet that cannot be read leaves _early
        // null and the page keeps waiting.
        early(() => (this._early = { wallet: readers.wallet(wallet) }));
        const reviews = await step(read(this.api, 'approvedReviews'));
        // Reads before looking at _early, so that a failing reader leaves the reviews undefined,
        // still on their way. When the wallet could not be read there is no early view to add them
        // to, and the result is dropped.
        early(() => {
          const shown = readers.approvedReviews(reviews);
          if (this._early != null) this._early.reviews = shown;
        });
        // Passed as a function of its own rather than as a plain read, since this answer may come
        // from the request cache. The call is made when the step runs, after the reviews.
        const investment = await step(() => this.investmentAnswer());
        // These are the raw answers, not the models made for early drawing. Wallet and reviews are
        // read a second time below, and there a reading error is not swallowed.
        return { wallet, reviews, investment };
      },
      (answers) => {
        // Read everything before storing anything: a bad answer leaves the fields as they were.
        const wallet = readers.wallet(answers.wallet);
        const reviews = readers.approvedReviews(answers.reviews);
        // This reader is also given the investment stored so far, so it has to run before the
        // field is replaced below.
        const current = readers.currentInvestment(answers.investment, this._currentInvestment);
        this._wallet = wallet;
        this._reviews = reviews;
        this._currentInvestment = current;
      },
    );
  }

  /**
   * The investment answer, taken from the request cache when asked for early, and left there for
   * the Investment page opened next: it shows it rather than asking again (once, while fresh; a
   * write forgets it). Home's own next load asks again.
   */
  private investmentAnswer(): Promise<JsonObject> {
    // The name of the read doubles as its cache key, which ties the early request, this load and
    // the next reader to the same entry.
    const { name: key, call } = read(this.api, 'currentInvestment');
    // Without a cache, or when it has nothing to give for this key, the backend is asked directly.
    const answer = this._requests?.take<JsonObject>(key, HOME_READER) ?? call();
    // The promise itself is handed on, before it settles, so a reader that comes while the call is
    // still running can share it. This happens whether the answer came from the cache or from a
    // new call.
    this._requests?.handOn(key, answer, HOME_READER);
    return answer;
  }
}

export function HomeScreen() {
  // The layouts read the texts as they draw: the screen draws again in a language chosen.
  useTexts();
  // Hands over a factory for the state and one builder for each layout. Both builders receive the
  // state through the context, so neither starts a load of its own.
  return useScreen((s) => new _HomeScreenState(s.api, s.requests), { desktop: _buildDesktopLayout, mobile: _buildMobileLayout });
}

// ---- what both layouts show ----

interface Figure {
  readonly title: string;
  readonly icon: ReactNode;
  readonly value: ReactNode;
  /** Only "Earning Balance" reacts to a tap. */
  readonly opensDailyEarnings: boolean;
}

/** Stands in a place whose answer is on its way. */
function OnItsWay({ label, size }: { label: string; size: number }) {
  return <CircularProgress aria-label={label} size={size} />;
}

/**
 * Builds the cards in the order in which they are drawn. Three amounts come from the wallet in
 * their shortest form, so 1500 reads ₹1500.0 and 250.5 reads ₹250.5. The investment balance comes
 * from the current investment with two decimals, so 1500 reads ₹1500.00. The check for undefined
 * has to be strict, or a missing investment would spin forever instead of reading ₹0.00.
 */
function figures(t: Catalogue, wallet: Wallet, current: Investment | null | undefined): Figure[] {
  return [
    { title: t.home.totalBalance, icon: <AccountBalanceWalletIcon />, value: <Amount text={rupees(shortestForm(wallet.totalBalance))} />, opensDailyEarnings: false },
    { title: t.home.referralEarnings, icon: <PeopleIcon />, value: <Amount text={rupees(shortestForm(wallet.referralBalance))} />, opensDailyEarnings: false },
    {
      title: t.home.investmentBalance,
      icon: <TrendingUpIcon />,
      value:
        current === undefined ? (
          <OnItsWay label={t.home.loadingInvestmentBalance} size={20} />
        ) : (
          <Amount text={rupees(current == null ? '0.00' : twoDecimals(current.amount))} />
        ),
      opensDailyEarnings: false,
    },
    { title: t.home.earningBalance, icon: <AttachMoneyIcon />, value: <Amount text={rupees(shortestForm(wallet.profitBalance))} />, opensDailyEarnings: true },
  ];
}

/**
 * The fallbacks replace null and undefined, not empty text: a member whose name is empty is
 * greeted with an empty name, while a missing member is greeted with the general word.
 */
function headerLines(t: Catalogue, user: User | null) {
  return {
    welcome: t.home.welcome(user?.name ?? t.home.someone),
    email: t.home.email(user?.email ?? t.home.notAvailable),
    phone: t.home.phone(user?.phone ?? t.home.notAvailable),
  };
}

/** The picture when the member has one; the person icon otherwise, and when it cannot be loaded. */
function MemberAvatar({ user, size }: { user: User | null; size: number }) {
  // Without a picture both src and alt are left out and Avatar draws its child, the person icon.
  // The icon scales with the circle: 56 gives 33.6 and 72 gives 43.2.
  const picture = user?.profilePicture ?? null;
  const t = useTexts();
  return (
    <Avatar src={picture ?? undefined} alt={picture == null ? undefined : t.home.profilePicture} sx={{ width: size, height: size, flexShrink: 0 }}>
      <PersonIcon sx={{ fontSize: size * 0.6 }} />
    </Avatar>
  );
}

/** The tappable area around the "Earning Balance" card: a real button, so the keyboard reaches it. */
function OpensDailyEarnings({ children, onOpen }: { children: ReactNode; onOpen: () => void }) {
  return (
    <ButtonBase
      onClick={onOpen}
      sx={{
        display: 'block',
        width: '100%',
        height: '100%',
        textAlign: 'inherit',
        borderRadius: '12px',
        // The card fills the area, as high as its neighbours in the row.
        '& > *': { height: '100%', boxSizing: 'border-box' },
      }}
    >
      {children}
    </ButtonBase>
  );
}

/**
 * Shared by both frames. Refresh runs the same fetchData as the start of the screen, so all three
 * answers are gone through again.
 */
function homeActions(state: _HomeScreenState) {
  return (
    <>
      <HideAmountsButton />
      <RefreshButton onRefresh={() => void state.fetchData()} />
    </>
  );
}

/**
 * Tells the start, and the dashboard hosting Home, once a load has ended drawn: the figures with
 * every place filled, or the error view.
 */
function ShownSignal({ state }: { state: _HomeScreenState }) {
  // Draws nothing itself. Both layouts place it beside ScreenBody and not inside, so that it is
  // also mounted while the spinner or the error view stands in for the content.
  const { firstScreen } = useServices();
  const page = useDashboardPage();
  const ended = !state.isLoading;
  const failed = state.errorText != null;
  // Runs after the drawing has been committed, so the signal cannot come before the content. A
  // refresh turns ended to false and back to true, which sends the signals again, so the receivers
  // have to cope with repeated calls. A failed load still counts as shown for the start, but the
  // dashboard is not told. Outside a dashboard there is no page and that call falls away.
  useEffect(() => {
    if (!ended) return;
    firstScreen.shown();
    if (!failed) page?.onHomeShown?.();
  }, [ended, failed, firstScreen, page]);
  return null;
}

// ---- phone ----

function _buildMobileLayout({ state, services, user }: ScreenContext<_HomeScreenState>) {
  // A null view is what counts as loading here, not state.isLoading: the content appears as soon
  // as the wallet is in, while the other calls still run. The content is passed as a function so
  // that it is built when ScreenBody asks for it, and the non-null assertion on view relies on
  // that not happening while the view is null.
  const view = state.view;
  return (
    <DrawerFrame title={texts().home.title} actions={homeActions(state)}>
      <ShownSignal state={state} />
      <ScreenBody isLoading={view == null} errorText={state.errorText}>
        {() => <MobileContent view={view!} user={user} openDailyEarnings={() => pushScreen(services.navigator, DailyEarningsScreen)} />}
      </ScreenBody>
    </DrawerFrame>
  );
}

function MobileContent({ view, user, openDailyEarnings }: { view: HomeView; user: User | null; openDailyEarnings: () => void }) {
  const t = useTexts();
  const lines = headerLines(t, user);
  const wallet = view.wallet;
  // The drawing below tests for undefined before null. The loose null check would match undefined
  // as well, and the page would say there are no reviews while they are still on their way. Phone
  // cards show the review field and the rating text, where the desktop shows the comment field and
  // drawn stars.
  const reviews = view.reviews;
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <WithdrawalNews />
      <Card sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 2 }}>
        <MemberAvatar user={user} size={56} />
        <Box sx={{ minWidth: 0 }}>
          <Typography variant="h5" component="p" sx={{ overflowWrap: 'anywhere' }}>
            {lines.welcome}
          </Typography>
          <Typography variant="body1" sx={{ overflowWrap: 'anywhere' }}>
            {lines.email}
          </Typography>
          <Typography variant="body1">{lines.phone}</Typography>
        </Box>
      </Card>

      <Typography variant="h6" component="h2" sx={{ fontWeight: 700, color: 'text.primary' }}>
        {t.home.walletOverview}
      </Typography>
      {wallet != null && (
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 2 }}>
          {figures(t, wallet, view.currentInvestment).map((f) => {
            // The key stands on the card and on its tappable wrapper, because either of them can
            // be the direct child of the list, depending on the figure.
            const card = <CustomCard key={f.title} title={f.title} value={f.value} icon={f.icon} iconColor="primary.main" />;
            return f.opensDailyEarnings ? (
              <OpensDailyEarnings key={f.title} onOpen={openDailyEarnings}>
                {card}
              </OpensDailyEarnings>
            ) : (
              card
            );
          })}
        </Box>
      )}

      <Typography variant="h6" component="h2" sx={{ fontWeight: 700, color: 'text.primary' }}>
        {t.home.userReviews}
      </Typography>
      {reviews === undefined ? (
        <OnItsWay label={t.home.loadingReviews} size={32} />
      ) : reviews == null || reviews.length === 0 ? (
        <Typography variant="body1">{t.home.noReviews}</Typography>
      ) : (
        <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {reviews.map((r, i) => (
            <Card component="li" key={i} elevation={2} sx={{ p: 2 }}>
              <Typography sx={{ fontWeight: 600, color: 'text.primary', overflowWrap: 'anywhere' }}>{r.name ?? t.home.anonymous}</Typography>
              {/* In the words and language its author wrote it. */}
              <Typography variant="body2" data-member-text sx={{ whiteSpace: 'pre-line', overflowWrap: 'anywhere', mt: 0.5 }}>
                {r.review ?? ''}
              </Typography>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 1 }}>
                <StarIcon sx={{ color: palette.star, fontSize: 20 }} titleAccess={t.home.rating} />
                <Typography variant="body2" component="span">
                  {r.ratingText}
                </Typography>
              </Box>
            </Card>
          ))}
        </Box>
      )}
    </Box>
  );
}

// ---- desktop ----

interface DesktopSizes {
  /**
   * Base size in pixels from which others are derived: amounts add 4, review comments take off 2
   * and dates take off 4. A body of 14 gives 18, 12 and 10.
   */
  readonly body: number;
  readonly heading: number;
  readonly welcome: number;
  /**
   * Used by the card and also by the box around the tappable one, so that all the cards come out
   * equally wide.
   */
  readonly figureWidth: number;
  /** Shares of the width, left column to right column. */
  readonly columns: readonly [number, number];
  /**
   * Fixed height in pixels of the review list; longer lists scroll inside it.
   */
  readonly reviewListHeight: number;
}

/**
 * Equal shares give two columns of the same width; the compact shares of 3 and 2 give the figures
 * about 60 percent.
 */
const WIDE: DesktopSizes = { body: 16, heading: 24, welcome: 28, figureWidth: 200, columns: [2, 2], reviewListHeight: 400 };
const COMPACT: DesktopSizes = { body: 14, heading: 20, welcome: 24, figureWidth: 180, columns: [3, 2], reviewListHeight: 300 };

function desktopSizes(width: number): DesktopSizes {
  // The limit itself counts as wide: with a limit of 1280, a width of 1279 is compact and 1280 is
  // wide.
  return width < WIDE_DESKTOP ? COMPACT : WIDE;
}

/**
 * Works like the phone layout, but also picks the sizes from the current width at each draw.
 * Resizing the window therefore changes the sizes without touching the loaded data.
 */
function _buildDesktopLayout({ state, services, user, width }: ScreenContext<_HomeScreenState>) {
  const view = state.view;
  return (
    <DesktopFrame title={texts().home.desktopTitle} actions={homeActions(state)}>
      <ShownSignal state={state} />
      <ScreenBody isLoading={view == null} errorText={state.errorText}>
        {() => (
          <DesktopContent
            view={view!}
            user={user}
            sizes={desktopSizes(width)}
            openDailyEarnings={() => pushScreen(services.navigator, DailyEarningsScreen)}
          />
        )}
      </ScreenBody>
    </DesktopFrame>
  );
}

function DesktopContent({
  view,
  user,
  sizes,
  openDailyEarnings,
}: {
  view: HomeView;
  user: User | null;
  sizes: DesktopSizes;
  openDailyEarnings: () => void;
}) {
  const t = useTexts();
  const lines = headerLines(t, user);
  const wallet = view.wallet;
  const reviews = view.reviews;
  const heading = { fontSize: sizes.heading, fontWeight: 700, color: 'text.primary' } as const;
  // The row takes the full height of the frame and each column scrolls on its own. The zero
  // minimum width lets a column shrink below the width of its content, so that long names or
  // addresses wrap instead of pushing the other column aside.
  return (
    <Box sx={{ height: '100%', display: 'flex', gap: 3, p: 3, boxSizing: 'border-box' }}>
      <Box data-testid="home-left" sx={{ flex: sizes.columns[0], minWidth: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 3, p: 0.5 }}>
        <WithdrawalNews />
        <Card sx={{ p: 3, display: 'flex', alignItems: 'center', gap: 3, flexShrink: 0 }}>
          <MemberAvatar user={user} size={72} />
          <Box sx={{ minWidth: 0 }}>
            <Typography component="p" sx={{ fontSize: sizes.welcome, fontWeight: 700, color: 'text.primary', overflowWrap: 'anywhere' }}>
              {lines.welcome}
            </Typography>
            <Typography variant="body1" sx={{ fontSize: sizes.body, overflowWrap: 'anywhere' }}>
              {lines.email}
            </Typography>
            <Typography variant="body1" sx={{ fontSize: sizes.body }}>
              {lines.phone}
            </Typography>
          </Box>
        </Card>

        <Typography component="h2" sx={heading}>
          {t.home.walletOverview}
        </Typography>
        {wallet != null && (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2 }}>
            {figures(t, wallet, view.currentInvestment).map((f) => {
              // The tappable area is as wide as its parent, so the earning card gets a box of the
              // figure width around it. The other cards set that width themselves and go into the
              // row directly.
              const card = <DesktopFigure key={f.title} figure={f} sizes={sizes} />;
              return f.opensDailyEarnings ? (
                <Box key={f.title} sx={{ width: sizes.figureWidth }}>
                  <OpensDailyEarnings onOpen={openDailyEarnings}>{card}</OpensDailyEarnings>
                </Box>
              ) : (
                card
              );
            })}
          </Box>
        )}
      </Box>

      <Box sx={{ flex: sizes.columns[1], minWidth: 0, overflowY: 'auto', p: 0.5 }}>
        <Card sx={{ p: 3 }}>
          <Typography component="h2" sx={{ ...heading, mb: 2 }}>
            {t.home.userReviews}
          </Typography>
          {/* A list of texts that scrolls on its own: it takes the focus so that the keyboard can scroll it. */}
          <ScrollFade data-testid="review-list" tabIndex={0} role="region" aria-label={t.home.userReviews} sx={{ height: sizes.reviewListHeight }}>
            {reviews === undefined ? (
              <OnItsWay label={t.home.loadingReviews} size={32} />
            ) : reviews == null || reviews.length === 0 ? (
              <Typography variant="body1" sx={{ fontSize: sizes.body }}>
                {t.home.noReviews}
              </Typography>
            ) : (
              <List disablePadding>
                {reviews.map((r, i) => (
                  <DesktopReview key={i} review={r} sizes={sizes} />
                ))}
              </List>
            )}
          </ScrollFade>
        </Card>
      </Box>
    </Box>
  );
}

/**
 * The icon is hidden from assistive technology, so the button around the earning card is named by
 * its title and amount alone.
 */
function DesktopFigure({ figure, sizes }: { figure: Figure; sizes: DesktopSizes }) {
  return (
    <Paper elevation={4} sx={{ width: sizes.figureWidth, boxSizing: 'border-box', p: 2, borderRadius: '12px', bgcolor: 'background.paper' }}>
      <Box sx={{ color: 'primary.main', display: 'flex', '& svg': { fontSize: 40 } }} aria-hidden>
        {figure.icon}
      </Box>
      <Typography sx={{ fontSize: sizes.body, fontWeight: 700, color: 'text.primary', mt: 1 }}>{figure.title}</Typography>
      <Typography sx={{ fontSize: sizes.body + 4, color: 'text.primary', overflowWrap: 'anywhere' }}>{figure.value}</Typography>
    </Paper>
  );
}

/** Counting from 0, a position is filled while it is below the rating. */
function filledStars(rating: number): number {
  // Equals rounding up, kept within 0 to 5. A rating of 4 fills positions 0 to 3, so four stars;
  // 4.5 also fills position 4, so five. Zero or less fills none, and anything above 4 fills all
  // five.
  return [0, 1, 2, 3, 4].filter((position) => position < rating).length;
}

function DesktopReview({ review, sizes }: { review: ApprovedReview; sizes: DesktopSizes }) {
  // Counted once and used for both the spoken label and the icons, so the two cannot disagree. The
  // date line is left out when there is no date, whereas a missing comment leaves an empty
  // paragraph.
  const filled = filledStars(review.ratingValue);
  const t = useTexts();
  return (
    <ListItem divider sx={{ alignItems: 'flex-start', gap: 2, px: 0 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: sizes.body, fontWeight: 700, color: 'text.primary', overflowWrap: 'anywhere' }}>{review.name ?? t.home.anonymous}</Typography>
        <Typography variant="body2" data-member-text sx={{ fontSize: sizes.body - 2, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
          {review.comment ?? ''}
        </Typography>
        {review.createdAt != null && (
          <Typography sx={{ fontSize: sizes.body - 4, color: postedTextColour, mt: 0.5 }}>{t.home.postedOn(review.createdAt)}</Typography>
        )}
      </Box>
      <Box role="img" aria-label={t.home.stars(filled)} sx={{ display: 'flex', flexShrink: 0, color: palette.star }}>
        {[0, 1, 2, 3, 4].map((i) =>
          i < filled ? (
            <StarIcon key={i} fontSize="small" data-star="filled" />
          ) : (
            <StarBorderIcon key={i} fontSize="small" data-star="outlined" />
          ),
        )}
      </Box>
    </ListItem>
  );
}
