import { useRef, type KeyboardEvent } from 'react';
import { Box, Card, IconButton, Typography } from '@mui/material';
import PersonIcon from '@mui/icons-material/Person';
import CommentIcon from '@mui/icons-material/Comment';
import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import type { Api } from '../services/ApiService';
import type { MessageQueue } from '../providers/MessageQueue';
import { palette } from '../providers/themeTokens';
import { FormModel } from '../forms/FormModel';
import type { Rule } from '../forms/FormModel';
import { useGoBack } from '../navigation/DashboardPageScope';
import { DesktopFrame } from '../components/frames';
import { DrawerFrame } from '../components/DrawerFrame';
import { FormField } from '../components/FormField';
import { FormBody } from '../components/FormBody';
import { DataFormScreenState, fieldProps } from './FormScreenState';
import { read } from '../services/reads';
import { readers } from '../services/readers';
import { useScreen, type ScreenContext } from './ScreenEntry';
import { primaryHeading } from '../components/headings';
import { en } from '../i18n/en';
import { texts, useTexts } from '../i18n/texts';

export type ReviewApi = Pick<Api, 'getUserReview' | 'submitReview'>;

type ReviewField = 'name' | 'review';

/** The English messages, as the tests pin them; the screen shows the member's language. */
export const reviewTexts = {
  nameMissing: en.refer.review.nameMissing,
  reviewMissing: en.refer.review.reviewMissing,
  submitted: en.refer.review.submitted,
  updated: en.refer.review.updated,
} as const;

/** Present, or the message in the language in use when the form is checked. */
const filled =
  (message: 'nameMissing' | 'reviewMissing'): Rule<ReviewField> =>
  (text) =>
    text.length > 0 ? null : texts().refer.review[message];

export const STARS = [1, 2, 3, 4, 5] as const;

export class _SubmitReviewScreenState extends DataFormScreenState<ReviewField>() {
  // Name first: the rules run, and the messages show, in the order of the fields.
  protected readonly _form = new FormModel<ReviewField>(
    { name: '', review: '' },
    { name: filled('nameMissing'), review: filled('reviewMissing') },
  );
  _rating = 5;
  _isEditMode = false;
  private readonly api: ReviewApi;
  private readonly messages: Pick<MessageQueue, 'show'>;
  private readonly goBack: () => void;

  constructor(api: ReviewApi, messages: Pick<MessageQueue, 'show'>, goBack: () => void) {
    // Not loading until the first load starts, which it does at once.
    super(false);
    this.api = api;
    this.messages = messages;
    this.goBack = goBack;
  }

  protected override onStart(): void {
    void this.fetchUserReview();
  }

  get title(): string {
    const t = texts().refer.review;
    return this._isEditMode ? t.editTitle : t.submitTitle;
  }

  get heading(): string {
    const t = texts().refer.review;
    return this._isEditMode ? t.editHeading : t.submitHeading;
  }

  get buttonLabel(): string {
    const t = texts().refer.review;
    return this._isEditMode ? t.update : t.submit;
  }

  /** A star tap: position 1 to 5. */
  setRating(position: number): void {
    this.setState(() => (this._rating = position));
  }

  /** The member's review, if there is one, turns the screen into edit mode. */
  async fetchUserReview(): Promise<void> {
    await this.load(
      read(this.api, 'userReview'),
      (answer) => {
        const record = readers.userReview(answer);
        if (record.review == null) return;
        this._form.setText('review', record.review);
        this._form.setText('name', record.name ?? '');
        // A stored rating outside 1 to 5 stays as it is; only a missing or fractional one gives 5.
        this._rating = record.rating != null && Number.isInteger(record.rating) ? record.rating : 5;
        this._isEditMode = true;
      },
    );
  }

  async submitReview(): Promise<void> {
    if (this._isLoading) return;
    if (!this.validateForm()) return;
    const { review, name } = this._form.values;
    await this.send(
      () => this.api.submitReview(review, this._rating, name),
      () => {
        // The flag stays on: the screen goes away, and the bar stays up on the one beneath.
        this.messages.show(this._isEditMode ? texts().refer.review.updated : texts().refer.review.submitted);
        this.goBack();
      },
    );
  }
}

export function SubmitReviewScreen() {
  // Shown as a dashboard page, going back selects Home instead of closing the dashboard.
  const goBack = useGoBack();
  // The layouts read the texts as they draw: this redraws them when the language changes.
  useTexts();
  return useScreen((s) => new _SubmitReviewScreenState(s.api, s.messages, goBack), {
    desktop: _buildDesktopLayout,
    mobile: _buildMobileLayout,
  });
}

/**
 * The five stars as a radio group: a tap or Space sets the rating, the arrow keys move it, and
 * only one star is in the tab order.
 */
function StarRating({ rating, onRate, size }: { rating: number; onRate: (p: number) => void; size: number }) {
  const t = useTexts().refer.review;
  const refs = useRef<(HTMLButtonElement | null)[]>([]);
  const tabStop = rating >= 1 && rating <= 5 ? rating : 1;
  const move = (e: KeyboardEvent, from: number) => {
    const to =
      e.key === 'ArrowRight' || e.key === 'ArrowUp'
        ? Math.min(5, from + 1)
        : e.key === 'ArrowLeft' || e.key === 'ArrowDown'
          ? Math.max(1, from - 1)
          : e.key === 'Home'
            ? 1
            : e.key === 'End'
              ? 5
              : null;
    if (to == null) return;
    e.preventDefault();
    onRate(to);
    refs.current[to - 1]?.focus();
  };
  return (
    <Box role="radiogroup" aria-label={t.rating} sx={{ display: 'flex', justifyContent: 'center', my: 1 }}>
      {STARS.map((p) => (
        <IconButton
          key={p}
          ref={(el) => {
            refs.current[p - 1] = el;
          }}
          role="radio"
          aria-checked={p === rating}
          aria-label={t.stars(p)}
          tabIndex={p === tabStop ? 0 : -1}
          onClick={() => onRate(p)}
          onKeyDown={(e) => move(e, p)}
          sx={{ color: palette.star, p: 0.5 }}
        >
          {p <= rating ? <StarIcon sx={{ fontSize: size }} /> : <StarBorderIcon sx={{ fontSize: size }} />}
        </IconButton>
      ))}
    </Box>
  );
}

function ReviewForm({ state, desktop }: { state: _SubmitReviewScreenState; desktop: boolean }) {
  const t = useTexts().refer.review;
  return (
    <FormBody
      state={state}
      name={state.heading}
      onSubmit={() => void state.submitReview()}
      submitLabel={state.buttonLabel}
      buttonSx={{ mt: 2 }}
    >
      <Typography
        variant="h5"
        component="h2"
        sx={{ mb: 2, textAlign: 'center', ...(desktop ? { color: 'text.primary' } : { color: primaryHeading }) }}
      >
        {state.heading}
      </Typography>
      <FormField
        label={t.name}
        autoComplete="name"
        icon={<PersonIcon />}
        {...fieldProps(state, 'name')}
      />
      <StarRating rating={state._rating} onRate={(p) => state.setRating(p)} size={desktop ? 48 : 36} />
      <FormField
        label={t.review}
        multiline
        minRows={5}
        icon={<CommentIcon />}
        {...fieldProps(state, 'review')}
      />
    </FormBody>
  );
}

function _buildDesktopLayout({ state }: ScreenContext<_SubmitReviewScreenState>) {
  return (
    <DesktopFrame title={state.title}>
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
        <Card sx={{ width: '100%', maxWidth: 700, p: 5 }}>
          <ReviewForm state={state} desktop />
        </Card>
      </Box>
    </DesktopFrame>
  );
}

function _buildMobileLayout({ state }: ScreenContext<_SubmitReviewScreenState>) {
  return (
    <DrawerFrame title={state.title}>
      <Box sx={{ p: 2 }}>
        <Card sx={{ p: 3 }}>
          <ReviewForm state={state} desktop={false} />
        </Card>
      </Box>
    </DrawerFrame>
  );
}
